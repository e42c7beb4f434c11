// Opening a web address outside the app: the system browser, an in-app sheet on iOS.
import { Browser } from '@capacitor/browser';
import { MyLogUtil, describeError } from '@/platform/log';
import { isWebAddress } from './web_address';

/** The platform facility itself; tests replace `open`. */
export const externalBrowser = {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  },
};

/** Opens a web address outside the app; anything else a text links to is ignored, and a failure is logged and changes nothing. */
export function openOutside(href: string): void {
  if (!isWebAddress(href)) {
    MyLogUtil.logger.w('link ignored: not a web address');
    return;
  }
  externalBrowser.open(href).catch((e: unknown) => MyLogUtil.logger.e(`open link failed: ${describeError(e)}`));
}
