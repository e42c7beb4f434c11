// The privacy policy page, route "/userPrivacy".
import type { CSSProperties } from 'react';
import { LegalPage, LegalPageState } from '@/pages/user_agreement/legal_page';
import { u } from '@/platform/screen';
import { USER_PRIVACY_HTML } from './document';

export const USER_PRIVACY_ROUTE = '/userPrivacy';

export class UserPrivacy extends LegalPage {
  /**
   * Must equal the route's target name, or back treats the page as pushed outside the router.
   */
  readonly routeName = USER_PRIVACY_ROUTE;

  createState(): UserPrivacyState {
    return new UserPrivacyState();
  }
}

class UserPrivacyState extends LegalPageState<UserPrivacy> {
  readonly document = USER_PRIVACY_HTML;
  /**
   * Spread before the shared text style, so line height, colour and font size set here would be
   * overridden.
   */
  protected readonly contentStyle: CSSProperties = { padding: `${u(20)} ${u(10)}` };
}
