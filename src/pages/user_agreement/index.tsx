// The user agreement page, route "/userAgreement".
import { LegalPage, LegalPageState } from './legal_page';
import { USER_AGREEMENT_HTML } from './document';

export const USER_AGREEMENT_ROUTE = '/userAgreement';

export class UserAgreement extends LegalPage {
  /**
   * LegalPageState compares this with the route's target name to choose between a router back and
   * removing only this page.
   */
  readonly routeName = USER_AGREEMENT_ROUTE;

  createState(): UserAgreementState {
    return new UserAgreementState();
  }
}

class UserAgreementState extends LegalPageState<UserAgreement> {
  readonly document = USER_AGREEMENT_HTML;
}
