// The SMS-code sign-in dialog: one full-screen view over a transparent barrier, holding the number
// page and the code page side by side; only its state moves between them. Not a routed page: no
// route name, no page analytics, the router's mirror stays as it is while it is open.
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useNavEntry, useNavigator } from '@/platform/navigator/hooks';
import { navigatorKey, NavigatorState, type BuildContext, type NavEntry } from '@/platform/navigator/navigator';
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { LoginResultModel, LoginStatus } from '@/model/user/login_result_model';
import { UserRepository } from '@/modules/user/user_repository';
import { RegExpUtil } from '@/utils/regexp_util';
import { ToastUtil } from '@/utils/toast_util';
import { MyLogUtil, errorKind } from '@/platform/log';
import { UserAgreement, USER_AGREEMENT_ROUTE } from '@/pages/user_agreement';
import { UserPrivacy, USER_PRIVACY_ROUTE } from '@/pages/user_privacy';
import { FocusNode, TextController } from './input_field';
import { InputPhone, PHONE_LENGTH } from './input_phone';
import { EnterVerificationCode } from './enter_verification_code';
import { OtpStatus } from './otp_status';
import styles from './login.module.css';

export { OtpStatus } from './otp_status';
export { TickButton, COUNTDOWN_SECONDS } from './tick_button';
export { InputPhone } from './input_phone';
export { EnterVerificationCode } from './enter_verification_code';
export { InputField, TextController, FocusNode } from './input_field';

const CODE_LENGTH = 4;

/** All sign-in state of the dialog, observable: the dialog's views read what they show. */
export class LoginPageState {
  phone = '';
  agreed = false;
  /** 0 the number page, 1 the code page: the page shown or being slid to. */
  page = 0;
  /** True while the number has fewer than 11 digits. */
  phoneValid = true;
  codes: string[] = ['', '', '', ''];
  readonly codeControllers: readonly TextController[] = [0, 1, 2, 3].map(() => new TextController());
  readonly codeFocusNodes: readonly FocusNode[] = [0, 1, 2, 3].map(() => new FocusNode());
  focusIndex = 0;
  lastFocusIndex = -1;
  otpStatus: OtpStatus = OtpStatus.notGetSms;
  /** Counts the codes sent: each new code starts the countdown at 60 again. */
  codesSent = 0;
  /** The code page is built once it is first slid to (box 1 would take the focus at once). */
  codePageBuilt = false;

  private closed = false;

  /** `close` pops the dialog with a result and answers false when it was closed already. */
  constructor(private readonly close: (result: LoginResultModel) => boolean) {
    // The boxes' controllers observe their own text; the focus nodes hold elements, not state.
    makeAutoObservable<LoginPageState, 'close'>(this, { close: false, codeControllers: false, codeFocusNodes: false });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** One change of the dialog's state, dropped once it is closed. */
  setState(fn: () => void): void {
    if (this.closed) return;
    fn();
  }

  /** The dialog is gone: completions that arrive later change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private finish(status: LoginStatus): void {
    if (this.closed) return;
    this.closed = true;
    this.close(new LoginResultModel(status));
  }

  onNumberChange(text: string): void {
    this.setState(() => {
      this.phone = text;
      this.phoneValid = text.length === PHONE_LENGTH ? RegExpUtil.isChinaPhoneLegal(text) : true;
    });
  }

  toggleAgreed(): void {
    this.setState(() => { this.agreed = !this.agreed; });
  }

  async queryVerificationCode(): Promise<void> {
    let sent: boolean;
    try {
      sent = await UserRepository.getVerificationCode(this.phone);
    } catch (e) {
      // The client has shown the error; the number itself is not logged.
      MyLogUtil.logger.d(`code request failed: ${errorKind(e)}`);
      sent = false;
    }
    if (!sent) {
      this.setState(() => { this.otpStatus = OtpStatus.notGetSms; });
      return;
    }
    this.setState(() => {
      this.otpStatus = OtpStatus.smsEffective;
      this.codesSent += 1;
      if (this.page === 0) {
        this.page = 1;
        this.codePageBuilt = true;
      }
    });
  }

  reSendOtpCode(): Promise<void> {
    for (const c of this.codeControllers) c.clear();
    this.setState(() => {
      this.codes = ['', '', '', ''];
      this.focusIndex = 0;
      // The tap on "重新发送" took the keyboard focus: box 1 gets it back even when it was the target already.
      this.lastFocusIndex = -1;
    });
    return this.queryVerificationCode();
  }

  async onVerificationCodeChange(text: string, index: number, _context?: unknown): Promise<void> {
    if (this.closed) return;
    this.setCode(index, text);
    if (index + 1 <= CODE_LENGTH - 1 && text !== '') {
      this.setState(() => { this.focusIndex = index + 1; });
    } else if (index - 1 >= 0 && text === '') {
      this.setState(() => { this.focusIndex = index - 1; });
    }
    await this.signInWhenFull();
  }

  /**
   * More digits than box `index` holds: a whole code (pasted or filled in by the phone) fills all
   * four boxes; other digits, typed before the focus moved on, go to the next empty boxes.
   */
  async onVerificationCodeOverflow(text: string, index: number): Promise<void> {
    if (this.closed) return;
    const old = this.codes[index];
    let added = text;
    let keepOld = false;
    if (old !== '' && text.startsWith(old)) [added, keepOld] = [text.slice(old.length), true];
    else if (old !== '' && text.endsWith(old)) [added, keepOld] = [text.slice(0, -old.length), true];
    let boxes: number[];
    if (added.length === CODE_LENGTH) {
      boxes = [0, 1, 2, 3];
    } else {
      const empties = [0, 1, 2, 3].filter((b) => b > index && this.codes[b] === '');
      boxes = keepOld ? empties : [index, ...empties];
    }
    const filled = boxes.slice(0, added.length);
    if (filled.length === 0) return; // no room: refused, as a full box refuses a second digit
    filled.forEach((b, k) => this.setCode(b, added[k]));
    this.setState(() => { this.focusIndex = Math.min(filled[filled.length - 1] + 1, CODE_LENGTH - 1); });
    await this.signInWhenFull();
  }

  private setCode(index: number, text: string): void {
    this.codes[index] = text;
    this.codeControllers[index].text = text;
  }

  private async signInWhenFull(): Promise<void> {
    if (this.codes.some((c) => c === '')) return;
    try {
      await UserRepository.zolvanlogin('CODE', { mobileNumber: this.phone, verificationCode: this.codes.join('') });
    } catch (e) {
      // The client has shown the error; the code stays in the boxes for another try.
      MyLogUtil.logger.d(`sign-in with the code failed: ${errorKind(e)}`);
      this.setState(() => { this.otpStatus = OtpStatus.smsValidateError; });
      return;
    }
    this.finish(LoginStatus.success);
  }

  back(): void {
    if (this.page <= 0) return;
    this.setState(() => { this.page -= 1; });
  }

  /** "其他方式登录": one-tap sign-in needs mobile data. */
  async switchLogin(): Promise<void> {
    let mobile: boolean;
    try {
      mobile = await UmengSdk.isMobileNetWork;
    } catch (e) {
      MyLogUtil.logger.d(`mobile network query failed: ${errorKind(e)}`);
      return;
    }
    if (this.closed) return;
    if (mobile) this.finish(LoginStatus.switchLogin);
    else ToastUtil.showToast('请先打开蜂窝网络');
  }

  onCountdownFinished(): void {
    this.setState(() => { this.otpStatus = OtpStatus.notGetSms; });
  }

  recordFocus(index: number): void {
    this.lastFocusIndex = index;
  }
}

/** Pushes a legal page straight onto the dialog's navigator, outside the router. */
function openLegalPage(nav: NavigatorState | null, which: 'agreement' | 'privacy'): void {
  if (!nav) return;
  const name = which === 'agreement' ? USER_AGREEMENT_ROUTE : USER_PRIVACY_ROUTE;
  void nav.push({
    kind: 'page',
    settings: { name },
    build: () => (which === 'agreement'
      ? new UserAgreement({ title: '', backActivity: '', standalone: true })
      : new UserPrivacy({ title: '', backActivity: '', standalone: true })).view(),
  });
}

export const LoginPageView = observer(function LoginPageView(): ReactNode {
  const nav = useNavigator();
  const entry = useNavEntry();
  const [state] = useState(() => new LoginPageState((result) => closeDialog(nav, entry, result)));
  useEffect(() => () => state.dispose(), [state]);

  // A tap outside the fields takes the keyboard away.
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLInputElement) return;
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && e.currentTarget.contains(active)) active.blur();
  };

  return (
    <div
      role="dialog"
      aria-label="手机号登录"
      data-testid="login-dialog"
      onClick={onTap}
      // Above anything the page below lifts with a z-index of its own.
      style={{ position: 'absolute', inset: 0, zIndex: 10, background: '#fff', overflow: 'clip' }}
    >
      <div className={styles.pages} style={{ transform: `translateX(${state.page === 0 ? '0' : '-50%'})` }}>
        <div className={styles.page} inert={state.page !== 0}>
          <InputPhone
            phone={state.phone}
            agreed={state.agreed}
            phoneValid={state.phoneValid}
            onNumberChange={(t) => state.onNumberChange(t)}
            onConsentTap={() => state.toggleAgreed()}
            requestCode={() => void state.queryVerificationCode()}
            otherWay={() => void state.switchLogin()}
            openAgreement={() => openLegalPage(nav, 'agreement')}
            openPrivacy={() => openLegalPage(nav, 'privacy')}
          />
        </div>
        <div className={styles.page} inert={state.page !== 1}>
          {state.codePageBuilt && (
            <EnterVerificationCode
              back={() => state.back()}
              onDigitChange={(t, i, ctx) => void state.onVerificationCodeChange(t, i, ctx)}
              onDigitsOverflow={(t, i) => void state.onVerificationCodeOverflow(t, i)}
              phone={state.phone}
              status={state.otpStatus}
              focusNodes={state.codeFocusNodes}
              controllers={state.codeControllers}
              resend={() => void state.reSendOtpCode()}
              focusIndex={state.focusIndex}
              lastFocusIndex={state.lastFocusIndex}
              recordFocus={(i) => state.recordFocus(i)}
              countdownFinished={() => state.onCountdownFinished()}
              countdownKey={state.codesSent}
            />
          )}
        </div>
      </div>
    </div>
  );
});

/** Closes this dialog's own entry, wherever it sits; false when it is gone already. */
function closeDialog(nav: NavigatorState | null, entry: NavEntry | null, result: LoginResultModel): boolean {
  if (!nav || !entry || !nav.stack.includes(entry)) return false;
  nav.remove(entry, result);
  return true;
}

function navigatorOf(context: unknown): NavigatorState | null {
  if (context instanceof NavigatorState) return context;
  const nav = (context as BuildContext | null | undefined)?.navigator;
  return nav instanceof NavigatorState ? nav : navigatorKey.currentState;
}

export class LoginModal {
  private constructor() {}

  /**
   * Shows the sign-in dialog over the given context's navigator. Completes with what the dialog
   * closes with: `success`, `switchLogin`, or `fail` when it closes without either (the system back).
   */
  static showLoginDialog(context: unknown): Promise<LoginResultModel> {
    const nav = navigatorOf(context);
    if (!nav) return Promise.reject(new Error('navigator is not ready'));
    return nav
      .push<LoginResultModel>({
        kind: 'dialog',
        barrierColor: 'transparent',
        // The system back closes it; the view covers the barrier, so no tap reaches it.
        barrierDismissible: true,
        build: () => <LoginPageView />,
      })
      .then((result) => (result instanceof LoginResultModel ? result : new LoginResultModel(LoginStatus.fail)));
  }
}
