import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { setNativeMethodHandler } from '@/platform/channel';
import { LoginResultModel, LoginStatus } from '@/model/user/login_result_model';
import { UserModel } from '@/model/user/user_model';
import { UserRepository } from '@/modules/user/user_repository';
import { Tracker } from '@/modules/track/tracker';
import { ZRouter, RouteData } from '@/router';
import { ToastUtil } from '@/utils/toast_util';
import { ClientException } from '@/utils/network/app_exception';
import { LoginModal, LoginPageState, TickButton } from '@/pages/login';
import { applyInputRules } from './input_field';
import { requestCheck } from './input_phone';
import { tickLabel } from './tick_button';

describe('input rules of the sign-in fields', () => {
  it.each([
    ['letters, spaces and signs are dropped', '', '13a8 0-0+1', 11, '138001'],
    ['a paste is filtered first, then cut at the cap', '', '138 0013 8000 99', 11, '13800138000'],
    ['typing at the cap is refused', '13800138000', '138001380001', 11, '13800138000'],
    ['a full code box refuses a second digit', '5', '57', 1, '5'],
    ['erasing is taken', '5', '', 1, ''],
    ['a letter in an empty box leaves it empty', '', 'x', 1, ''],
  ])('%s', (_name, oldText, newText, max, expected) => {
    // No filters are passed, so the default digitsOnly runs. For the paste row it leaves 13
    // digits, and since the old text is empty they are cut to 11 instead of being refused.
    expect(applyInputRules(oldText, newText, max)).toBe(expected);
  });
});

describe('the request check of "获取验证码"', () => {
  // "as const" keeps the last column as literal types, so a misspelt outcome is a type error and
  // not just a failing row.
  it.each([
    ['', true, true, 'invalidNumber'],
    ['', true, false, 'invalidNumber'],
    ['1380013800', true, true, 'invalidNumber'],
    ['12800138000', false, true, 'invalidNumber'],
    ['13800138000', true, false, 'noConsent'],
    ['13800138000', true, true, 'request'],
  ] as const)('number "%s", valid %s, consent %s → %s', (phone, valid, agreed, expected) => {
    expect(requestCheck(phone, valid, agreed)).toBe(expected);
  });
});

describe('the mainland number check', () => {
  // The two refused numbers differ from 13800138000 in one digit each: the first digit in
  // 23800138000, the second in 12800138000.
  it.each([
    ['1380013800', true], // fewer than 11 digits: no error yet
    ['12800138000', false],
    ['23800138000', false],
    ['13800138000', true],
    ['19912345678', true],
  ])('"%s" → valid %s', (phone, valid) => {
    const state = new LoginPageState(() => true);
    state.onNumberChange(phone);
    expect(state.phoneValid).toBe(valid);
  });

  it('erasing one digit of an invalid complete number removes the error', () => {
    const state = new LoginPageState(() => true);
    state.onNumberChange('12800138000');
    expect(state.phoneValid).toBe(false);
    // The start 128 is still wrong, but with ten digits the number is incomplete again, and an
    // incomplete number shows no error.
    state.onNumberChange('1280013800');
    expect(state.phoneValid).toBe(true);
  });
});

describe('digits that do not fit their box', () => {
  it.each([
    ['typed before the move', ['1', '', '', ''], 0, '12', ['1', '2', '', ''], 2, []],
    ['a third key before the move', ['1', '2', '', ''], 0, '13', ['1', '2', '3', ''], 3, []],
    ['typed in front of the digit', ['1', '', '', ''], 0, '21', ['1', '2', '', ''], 2, []],
    ['two pasted into an empty box', ['1', '', '', ''], 1, '23', ['1', '2', '3', ''], 3, []],
    ['the last box filled by a key before the move', ['1', '2', '3', ''], 2, '34', ['1', '2', '3', '4'], 3, ['1234']],
    ['a whole code into an empty box 1', ['', '', '', ''], 0, '1234', ['1', '2', '3', '4'], 3, ['1234']],
    ['a whole code over a rejected one, in box 3', ['5', '6', '7', '8'], 2, '71234', ['1', '2', '3', '4'], 3, ['1234']],
    ['no empty box after it: refused', ['1', '2', '3', '4'], 1, '25', ['1', '2', '3', '4'], 0, []],
  ])('%s', async (_name, before, index, text, after, focus, signIns) => {
    const logins: string[] = [];
    vi.spyOn(UserRepository, 'zolvanlogin').mockImplementation(async (_type, args = {}) => {
      logins.push(args.verificationCode ?? '');
      return UserModel.fromJson({ token: 't', refreshToken: 'r' });
    });
    const state = new LoginPageState(() => true);
    before.forEach((t, i) => { state.codes[i] = t; state.codeControllers[i].text = t; });
    await state.onVerificationCodeOverflow(text, index);
    expect(state.codes).toEqual(after);
    expect(state.codeControllers.map((c) => c.text)).toEqual(after);
    expect(state.focusIndex).toBe(focus);
    expect(logins).toEqual(signIns);
  });
});

describe('TickButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The label reaches 0 after 60 s, yet onFinish waits for one more tick: 1 s + 59 s shows 0 with
  // no call, and the next second makes the call. The extra 5 s prove that the ticking does not
  // call it again.
  it('counts from 60 to 0, finishes on the tick at 61 s, and stops when removed', () => {
    const onFinish = vi.fn();
    const { unmount } = render(<TickButton countdown={60} onFinish={onFinish} />);
    expect(screen.getByText(tickLabel(60))).toBeInTheDocument();
    act(() => { vi.advanceTimersByTime(1000); });
    expect(screen.getByText('59秒后重新发送')).toBeInTheDocument();
    act(() => { vi.advanceTimersByTime(59_000); });
    expect(screen.getByText('0秒后重新发送')).toBeInTheDocument();
    expect(onFinish).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(1000); });
    expect(onFinish).toHaveBeenCalledTimes(1);
    act(() => { vi.advanceTimersByTime(5000); });
    expect(onFinish).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('is a disabled button: a tap sends nothing', () => {
    const onEvent = vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
    render(<TickButton countdown={60} onFinish={() => {}} />);
    fireEvent.click(screen.getByText(tickLabel(60)));
    expect(onEvent).not.toHaveBeenCalled();
  });
});

// ---- the dialog on a navigator -------------------------------------------------------------------

const PHONE = '13800138000';
/**
 * The native handler reads this variable when it is called, so a test may set it after the setup
 * has run.
 */
let mobileData = false;
let codeRequests: string[];
let logins: Array<{ mobileNumber?: string; verificationCode?: string }>;
/**
 * A queue of answers for coming sign-ins, taken from the front; when it is empty, a sign-in
 * succeeds.
 */
let loginAnswers: Array<'ok' | 'reject'>;
let toasts: string[];
let events: string[];

/**
 * Has to run before openDialog, which needs a mounted navigator. The returned state lets a test
 * read the route stack and trigger the system back itself.
 */
function renderApp() {
  render(
    <NavigatorHost
      handleSystemBack={false}
      initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>feed</p> }}
    />,
  );
  return navigatorKey.currentState!;
}

/**
 * Hands back the pending promise without awaiting it: it settles only when the dialog closes, so
 * waiting here would hang. act runs its callback at once, which is why result is set by the
 * return.
 */
function openDialog(): Promise<LoginResultModel> {
  let result!: Promise<LoginResultModel>;
  act(() => { result = LoginModal.showLoginDialog(null); });
  return result;
}

const dialog = () => screen.getByTestId('login-dialog');
const box = (k: number) => screen.getByTestId(`verification-${k}`) as HTMLInputElement;
/**
 * getByText with a string matches the whole text, so '重新发送' does not find the running label
 * '60秒后重新发送'.
 */
const tap = (text: string) => act(() => { fireEvent.click(within(dialog()).getByText(text)); });
/**
 * The async form also lets promise callbacks run between timers, so later(0) is enough to finish a
 * faked request without moving the clock.
 */
const later = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
/**
 * Replaces the whole content of box k; an empty text is an erase. The wait of 0 ms lets a sign-in
 * answer arrive but is too short for the focus move, which tests wait for separately.
 */
const type = async (k: number, text: string) => {
  act(() => { fireEvent.change(box(k), { target: { value: text } }); });
  await later(0);
};

/** Number typed, consent ticked, code requested: the code page is up. */
async function toCodePage() {
  act(() => { fireEvent.change(screen.getByTestId('phoneNumber'), { target: { value: PHONE } }); });
  act(() => { fireEvent.click(screen.getByRole('button', { name: '同意用户协议和用户隐私协议' })); });
  // 600 ms outlasts the 500 ms in which a repeated tap is ignored.
  await later(600);
  tap('获取验证码');
  await later(600);
}

// Stands at the top level, so it also runs before the tests of the plain functions and of
// TickButton above.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // One entry that matches the '/home' page of renderApp, so a test can tell whether opening a
  // page added to the router's list.
  ZRouter.routes = [new RouteData('/home', {})];
  mobileData = false;
  codeRequests = [];
  logins = [];
  loginAnswers = [];
  toasts = [];
  events = [];
  setNativeMethodHandler('umeng_sdk', (method) => (method === 'isMobileNetWork' ? mobileData : null));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Tracker, 'onEvent').mockImplementation((id) => void events.push(id));
  vi.spyOn(UserRepository, 'getVerificationCode').mockImplementation(async (n) => {
    codeRequests.push(n);
    return true;
  });
  vi.spyOn(UserRepository, 'zolvanlogin').mockImplementation(async (_type, args = {}) => {
    // Recorded before the answer is chosen, so a rejected attempt is counted too.
    logins.push({ mobileNumber: args.mobileNumber, verificationCode: args.verificationCode });
    if ((loginAnswers.shift() ?? 'ok') === 'reject') throw new ClientException(401, '验证码错误');
    return UserModel.fromJson({ token: 't', refreshToken: 'r' });
  });
});

afterEach(() => {
  // restoreAllMocks does not know this handler, so it is removed by hand.
  setNativeMethodHandler('umeng_sdk', null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the sign-in dialog', () => {
  it('requests a code only for a complete valid number with consent; otherwise toasts and stops', async () => {
    renderApp();
    void openDialog();
    // Number and consent are both missing here; the toast about the number wins.
    tap('获取验证码');
    expect(toasts).toEqual(['请输入有效的手机号']);

    act(() => { fireEvent.change(screen.getByTestId('phoneNumber'), { target: { value: PHONE } }); });
    const field = screen.getByTestId('phoneNumber') as HTMLInputElement;
    // Focus is given on purpose, so that the check below can see the consent toast take it away.
    field.focus();
    await later(600);
    tap('获取验证码');
    expect(toasts).toEqual(['请输入有效的手机号', '请先勾选用户协议和隐私协议']);
    expect(document.activeElement).not.toBe(field);
    expect(codeRequests).toEqual([]);

    act(() => { fireEvent.click(screen.getByRole('button', { name: '同意用户协议和用户隐私协议' })); });
    await later(600);
    tap('获取验证码');
    await later(0);
    expect(codeRequests).toEqual([PHONE]);
    expect(screen.getByTestId('code-phone')).toHaveTextContent(PHONE);
  });

  it('toggles the consent once for two taps within 500 ms', async () => {
    renderApp();
    void openDialog();
    const mark = screen.getByRole('button', { name: '同意用户协议和用户隐私协议' });
    act(() => { fireEvent.click(mark); });
    await later(200);
    act(() => { fireEvent.click(mark); });
    // Had the second tap counted, the mark would be back to false.
    expect(screen.getByTestId('consent-mark')).toHaveAttribute('data-checked', 'true');
  });

  it.each([
    ['in order', [[1, '1'], [2, '2'], [3, '3'], [4, '4']], '1234'],
    ['box 2 filled last', [[1, '1'], [3, '3'], [4, '4'], [2, '2']], '1234'],
  ] as const)('signs in once when all four boxes are full (%s) and closes with success', async (_n, steps, code) => {
    renderApp();
    const result = openDialog();
    await toCodePage();
    for (const [k, t] of steps) await type(k, t);
    expect(logins).toEqual([{ mobileNumber: PHONE, verificationCode: code }]);
    await expect(result).resolves.toEqual(new LoginResultModel(LoginStatus.success));
    expect(screen.queryByTestId('login-dialog')).not.toBeInTheDocument();
  });

  it('moves the focus 50 ms after each change: forward on a digit, back on an erase, never past the ends', async () => {
    renderApp();
    void openDialog();
    await toCodePage();
    await later(60);
    expect(document.activeElement).toBe(box(1));
    await type(1, '1');
    expect(document.activeElement).toBe(box(1));
    await later(50);
    expect(document.activeElement).toBe(box(2));
    await type(2, '2');
    await type(3, '3');
    // Boxes 2 and 3 were filled with no time between them, so one wait of 50 ms ends at box 4, the
    // target of the later change.
    await later(50);
    expect(document.activeElement).toBe(box(4));
    await type(3, '');
    await later(50);
    expect(document.activeElement).toBe(box(2));
    // Box 1 has no box before it, so erasing it must leave the focus where it is.
    act(() => box(1).focus());
    await type(1, '');
    await later(50);
    expect(document.activeElement).toBe(box(1));
    // Box 4 was never filled, so no sign-in may have started.
    expect(logins).toEqual([]);
  });

  it('keeps a rejected code with the error line; retyping a digit signs in again', async () => {
    renderApp();
    const result = openDialog();
    await toCodePage();
    loginAnswers = ['reject'];
    for (const k of [1, 2, 3, 4]) await type(k, String(k));
    expect(screen.getByRole('alert')).toHaveTextContent('验证失败，请重新填写！');
    expect([1, 2, 3, 4].map((k) => box(k).value)).toEqual(['1', '2', '3', '4']);
    // The countdown started by the request keeps going through the rejection.
    expect(within(dialog()).getByText(/秒后重新发送/)).toBeInTheDocument();

    // A full box refuses a second digit, so the old one is erased first. The queue is empty by
    // now, and the code 1235 is accepted.
    await type(4, '');
    await type(4, '5');
    expect(logins.map((l) => l.verificationCode)).toEqual(['1234', '1235']);
    await expect(result).resolves.toHaveProperty('status', LoginStatus.success);
  });

  it('shows "重新发送" when the countdown runs out; a resend clears the boxes and stays on the code page', async () => {
    renderApp();
    void openDialog();
    await toCodePage();
    // Leaves a digit behind so that the clearing by the resend can be seen.
    await type(1, '7');
    await later(61_000);
    expect(within(dialog()).getByText('重新发送')).toBeInTheDocument();
    tap('重新发送');
    await later(0);
    expect(codeRequests).toEqual([PHONE, PHONE]);
    expect(box(1).value).toBe('');
    expect(within(dialog()).getByText('60秒后重新发送')).toBeInTheDocument();
    // The page out of view is marked inert; finding no inert ancestor means the code page is still
    // the active one.
    expect(screen.getByTestId('login-code-page').closest('[inert]')).toBeNull();
  });

  it.each([
    ['at once', 0],
    // Between the build that starts the focus move and the move itself.
    ['20 ms later', 20],
  ])('gives box 1 the keyboard focus after "重新发送", also when it was the focus target already (answer %s)', async (_when, answerMs) => {
    renderApp();
    void openDialog();
    await toCodePage();
    await later(61_000);
    vi.mocked(UserRepository.getVerificationCode).mockImplementationOnce(
      () => new Promise((resolve) => { setTimeout(() => resolve(true), answerMs); }),
    );
    // A tap moves the focus to the button, which then gives way to the countdown.
    act(() => within(dialog()).getByRole('button', { name: '重新发送' }).focus());
    tap('重新发送');
    // The answer's build is rendered before the focus move is due.
    await later(answerMs);
    expect(within(dialog()).getByText('60秒后重新发送')).toBeInTheDocument();
    await later(50);
    expect(document.activeElement).toBe(box(1));
  });

  it('keeps every digit typed before the focus moved: they go on into the next boxes and sign in once', async () => {
    renderApp();
    const result = openDialog();
    await toCodePage();
    // Four keys into box 1 within 50 ms: it holds "1", the browser offers "12", "13", "14".
    for (const text of ['1', '12', '13', '14']) act(() => { fireEvent.change(box(1), { target: { value: text } }); });
    await later(0);
    expect(logins).toEqual([{ mobileNumber: PHONE, verificationCode: '1234' }]);
    await expect(result).resolves.toHaveProperty('status', LoginStatus.success);
  });

  it('fills all four boxes from a code pasted or filled in anywhere, and signs in', async () => {
    renderApp();
    const result = openDialog();
    await toCodePage();
    act(() => { fireEvent.change(box(1), { target: { value: '98 76' } }); });
    await later(0);
    expect(logins.map((l) => l.verificationCode)).toEqual(['9876']);
    await expect(result).resolves.toHaveProperty('status', LoginStatus.success);
  });

  it('goes back to the number page with "closeResendOTP", and slides to the code page again on a new request', async () => {
    renderApp();
    void openDialog();
    await toCodePage();
    act(() => { fireEvent.click(screen.getByRole('button', { name: '返回' })); });
    expect(events).toContain('closeResendOTP');
    // After going back the code page stays mounted and is only made inert. Number and consent are
    // kept too, so the next tap can request a code straight away.
    expect(screen.getByTestId('login-code-page').closest('[inert]')).not.toBeNull();
    await later(600);
    tap('获取验证码');
    await later(0);
    expect(screen.getByTestId('login-code-page').closest('[inert]')).toBeNull();
  });

  it('a failed code request leaves the number page with no code pending', async () => {
    // Overrides the faked answer for one call only, and must be set before toCodePage makes that
    // call.
    vi.mocked(UserRepository.getVerificationCode).mockRejectedValueOnce(new ClientException(400, '发送失败'));
    renderApp();
    void openDialog();
    await toCodePage();
    expect(screen.queryByTestId('login-code-page')).not.toBeInTheDocument();
  });

  it.each([
    [false, 'stays open with "请先打开蜂窝网络"'],
    [true, 'closes with switchLogin'],
  ])('"其他方式登录" with mobile data %s %s', async (onMobile) => {
    mobileData = onMobile;
    renderApp();
    const result = openDialog();
    let settled: LoginResultModel | undefined;
    // Copies the result out when it comes, so the test can also show that the dialog is still
    // pending; awaiting the promise would hang in that case.
    void result.then((r) => { settled = r; });
    tap('其他方式登录');
    await later(0);
    if (onMobile) {
      expect(settled?.status).toBe(LoginStatus.switchLogin);
      expect(toasts).toEqual([]);
    } else {
      expect(settled).toBeUndefined();
      expect(toasts).toEqual(['请先打开蜂窝网络']);
      expect(screen.getByTestId('login-dialog')).toBeInTheDocument();
    }
  });

  it('closes with fail on the system back, and a sign-in finishing later changes nothing', async () => {
    const nav = renderApp();
    const result = openDialog();
    await toCodePage();
    let finish!: () => void;
    // Holds the sign-in open: finish is set when the fourth digit starts the call, and the test
    // decides when it succeeds.
    vi.mocked(UserRepository.zolvanlogin).mockImplementationOnce(
      () => new Promise((resolve) => { finish = () => resolve(UserModel.fromJson({ token: 't', refreshToken: 'r' })); }),
    );
    for (const k of [1, 2, 3, 4]) await type(k, String(k));
    act(() => { nav.handleSystemBack(); });
    await expect(result).resolves.toEqual(new LoginResultModel(LoginStatus.fail));
    await act(async () => { finish(); await Promise.resolve(); });
    // The dialog is already gone, so a late success must not pop another route; '/home' has to
    // remain.
    expect(nav.stack.map((e) => e.settings.name ?? e.route.kind)).toEqual(['/home']);
    expect(screen.getByText('feed')).toBeInTheDocument();
  });

  it.each([
    ['《用户协议》', '/userAgreement'],
    ['《用户隐私协议》', '/userPrivacy'],
  ])('opens %s on the navigator outside the router; its back returns to the dialog as it was', async (link, name) => {
    const nav = renderApp();
    void openDialog();
    // An unfinished number serves as a marker that the dialog kept its state behind the opened
    // page.
    act(() => { fireEvent.change(screen.getByTestId('phoneNumber'), { target: { value: '1380013' } }); });
    tap(link);
    // The dialog's route has no name, so its kind stands in the list instead.
    expect(nav.stack.map((e) => e.settings.name ?? e.route.kind)).toEqual(['/home', 'dialog', name]);
    expect(ZRouter.routes.map((r) => r.targetRouteName)).toEqual(['/home']);
    // Several back buttons may be mounted at once; the last one in the document is taken as that
    // of the page on top.
    act(() => { fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!); });
    expect(nav.stack.map((e) => e.settings.name ?? e.route.kind)).toEqual(['/home', 'dialog']);
    expect(ZRouter.routes.map((r) => r.targetRouteName)).toEqual(['/home']);
    expect((screen.getByTestId('phoneNumber') as HTMLInputElement).value).toBe('1380013');
  });

});
