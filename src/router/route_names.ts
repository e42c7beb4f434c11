// Route names the base page needs at start, apart from the links' gate, which loads with the
// first link from outside.
import { splitUrl } from '@/router';

export const HOME_ROUTE = '/home';
// The start screen opens once, at start, and replaces itself by the feed home page.
export const START_SCREEN_ROUTE = '/';

/** The route name of a link's address, or null when its query cannot be read. */
export function linkRouteName(url: string): string | null {
  try {
    return splitUrl(url).name;
  } catch {
    return null;
  }
}
