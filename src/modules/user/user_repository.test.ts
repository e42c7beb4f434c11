/*
 * Exercises UserRepository against a test backend, replacing the carrier kit, the sign-in dialog
 * and the analytics calls. oneTapAnswers and dialogAnswers queue the answers of the two sign-in
 * methods, and the cases then check the result, the events sent, the toasts and the stored
 * session. Reachability decides which method login starts with, so cases about one-tap sign-in
 * override it first. The later groups check that profile requests end on failure and that an
 * avatar upload builds its address correctly.
 */
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { LoginResultModel, LoginStatus } from '@/model/user/login_result_model';
import { registerLoginDialog } from '@/modules/user/login_modal_seam';
import { UserRepository } from '@/modules/user/user_repository';
import { UserProfileRequstModel } from '@/model/user/user_profile_requst_model';
import { Tracker } from '@/modules/track/tracker';
import { Reachability } from '@/platform/reachability';
import { TempFiles } from '@/platform/temp_files';
import { MySpUtil } from '@/utils/sp_util';
import { ClientException } from '@/utils/network/app_exception';
import { HttpManager } from '@/utils/network/http_manager';
import {
  hook,
  requests,
  signIn,
  withTestBackend,
} from '@/test/test_backend';

const { b, ui, prefs } = withTestBackend();
let events: string[];
let signedInAs: string[];

beforeEach(async () => {
  events = [];
  signedInAs = [];
  // `push` returns the new length; `void` drops it so that the stub returns undefined.
  vi.spyOn(Tracker, 'onEvent').mockImplementation((id) => void events.push(id));
  vi.spyOn(Tracker, 'onProfileSignIn').mockImplementation((id) => void signedInAs.push(id));
  // The registration is module state and would carry over from the previous case. Clearing it also
  // sets up the case in which opening the dialog fails.
  registerLoginDialog(null);
  // A leftover device token would show up in the login body, where the SMS case expects an empty
  // string.
  await prefs.remove('push_device_token');
});

/**
 * The three ways the carrier page can end: a token, a wish to use the other method, or an error
 * text.
 */
type OneTap = { token: string } | 'switch' | { error: string };

/**
 * Each call of oneKeyLogin takes the next answer from the queue. Once the queue is empty the error
 * callback gets 'no answer', so an unexpected extra attempt ends in a failure rather than hanging.
 */
function oneTapAnswers(...answers: OneTap[]) {
  vi.spyOn(UmengSdk, 'oneKeyLogin').mockImplementation((success, error, switchLogin) => {
    const a = answers.shift();
    queueMicrotask(() => {
      if (a === 'switch') switchLogin();
      else if (a && 'token' in a) success(a.token);
      else error(a?.error ?? 'no answer');
    });
  });
}

/**
 * An exhausted queue yields undefined, which the repository treats as a dismissed dialog. The mock
 * is returned so that a case can count the openings.
 */
function dialogAnswers(...answers: Array<LoginResultModel | undefined>) {
  const opened = vi.fn(async () => answers.shift());
  registerLoginDialog(opened);
  return opened;
}

/**
 * Needs a spy on axios.request to be in place before the request is made. It returns the first
 * matching call's body, so the moment of installing the spy decides which request is seen.
 */
function sentBody(path: string): unknown {
  const spy = vi.mocked(HttpManager.instance.mainClient.axios.request);
  const call = spy.mock.calls.find(([c]) => String(c.url).endsWith(path));
  return call?.[0].data;
}

describe('sign-in', () => {
  it('on Wi-Fi opens the dialog, and switching runs the other method until one finishes', async () => {
    const dialog = dialogAnswers(new LoginResultModel(LoginStatus.switchLogin), new LoginResultModel(LoginStatus.success));
    oneTapAnswers('switch');
    const result = await UserRepository.login({});
    expect(result?.status).toBe(LoginStatus.success);
    // The dialog switches, one-tap switches back, and the second dialog succeeds: two openings and
    // one event for each switch.
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['pressSwitchMethod', 'pressSwitchMethod']);
  });

  it('on mobile data signs in with the carrier token, saves the pair and reports the user', async () => {
    Reachability.setOverride('mobile');
    oneTapAnswers({ token: 'carrier:13800138002' });
    vi.spyOn(HttpManager.instance.mainClient.axios, 'request');
    await prefs.set('push_device_token', 'push-1');
    const result = await UserRepository.login({});
    expect(result?.status).toBe(LoginStatus.success);
    expect(events).toEqual(['pressOneClickLogin']);
    expect(signedInAs).toEqual(['u-zhangmin']);
    expect(MySpUtil.getRefreshToken()).not.toBe('');
    // With type TOKEN the carrier token sits in the nested `token` object, `code` is null and the
    // stored push token goes along.
    expect(sentBody('/auth/login')).toEqual({ token: { umengToken: 'carrier:13800138002' }, type: 'TOKEN', deviceToken: 'push-1', code: null });
  });

  // A carrier error comes before the press event, so nothing is sent and one toast appears. A
  // refusal by the backend comes after it, and the text appears twice: umengLogin toasts the
  // exception's message on top of the toast already shown for the failed request.
  it.each<[string, () => void, string[], string[]]>([
    ['the carrier fails', () => oneTapAnswers({ error: 'carrier down' }), [], ['请打开蜂窝网络，稍后重试']],
    ['the backend refuses the carrier token', () => oneTapAnswers({ token: 'invalid' }), ['pressOneClickLogin'], ['登录失败，请重试', '登录失败，请重试']],
  ])('one-tap ends with fail when %s', async (_n, arrange, sent, toasts) => {
    Reachability.setOverride('mobile');
    arrange();
    const result = await UserRepository.login({});
    expect(result?.status).toBe(LoginStatus.fail);
    expect(events).toEqual(sent);
    expect(ui.toasts).toEqual(toasts);
    expect(MySpUtil.isLogined()).toBe(false);
  });

  it('fails when the dialog is dismissed, and does nothing without a network', async () => {
    dialogAnswers(undefined);
    // Dismissing rejects, unlike a failed dialog, which comes back as a result with status fail.
    await expect(UserRepository.login({})).rejects.toThrow('dismissed');
    expect(MySpUtil.isLogined()).toBe(false);

    Reachability.setOverride('none');
    expect(await UserRepository.login({})).toBeUndefined();
    expect(ui.toasts).toEqual(['请连接网络']);
  });

  it('turns a dialog that fails into a fail result', async () => {
    // No dialog is registered here, so showLoginDialog rejects and otpLogin has to turn that into
    // a result.
    expect((await UserRepository.otpLogin({}))?.status).toBe(LoginStatus.fail);
  });

  it('signs in with an SMS code; a wrong code rejects with its message, toasted once', async () => {
    const mobile = '13900001111';
    expect(await UserRepository.getVerificationCode(mobile)).toBe(true);
    // Reads the code that the backend issued for this number, since no message is delivered in a
    // test.
    const { code } = await hook<{ code: string }>(b, 'GET', `sms/${mobile}`);

    // Guarantees a mismatch even if the issued code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    const e = await UserRepository.zolvanlogin('CODE', { mobileNumber: mobile, verificationCode: wrong }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ClientException);
    expect(ui.toasts).toEqual(['验证码错误，请输入正确的验证码']);

    // Installed after the wrong attempt on purpose: sentBody returns the first match and would
    // otherwise find the refused request.
    vi.spyOn(HttpManager.instance.mainClient.axios, 'request');
    const model = await UserRepository.zolvanlogin('CODE', { mobileNumber: mobile, verificationCode: code });
    expect(model.token).toMatch(/^Bearer /);
    expect(MySpUtil.getToken()).toBe(model.token);
    expect(sentBody('/auth/login')).toEqual({ token: null, type: 'CODE', deviceToken: '', code: { mobileNumber: mobile, verificationCode: code } });
    // The refused attempt must not have been reported, so one entry remains after both calls.
    expect(signedInAs).toHaveLength(1);
  });

  it('a token that is no JSON Web Token is not reported, and does not fail the sign-in', async () => {
    await expect(UserRepository._saveUmengLogin('not-a-jwt')).resolves.toBeUndefined();
    expect(signedInAs).toEqual([]);
  });
});

describe('profile requests without an error callback of their own', () => {
  it('still end: a failure rejects and is toasted once', async () => {
    await signIn(b);
    // Makes the backend answer this one path with status 500, so the failure passes through the
    // normal client code.
    await hook(b, 'POST', 'fail', { method: 'GET', path: '/user-profile/users/me', status: 500 });
    await expect(UserRepository.getUserProfile()).rejects.toMatchObject({ code: 500 });
    expect(ui.toasts).toEqual(['服务器异常，请稍后重试！']);
  });

  const profile = () => new UserProfileRequstModel({ fullName: '王磊', dateOfBirth: '1980-01-02', mobileNumber: '13800138001', gender: 0 });
  // The routines are wrapped in functions so that they start inside the case, after the network
  // has been switched off, and not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['getUserProfile', () => UserRepository.getUserProfile()],
    ['updateDeviceToken', () => UserRepository.updateDeviceToken('device-1')],
    ['getSasUrlAndToken', () => UserRepository.getSasUrlAndToken()],
    ['updateUserProfile', () => UserRepository.updateUserProfile(profile())],
    ['saveUserProfile', () => UserRepository.saveUserProfile(profile())],
  ])('%s without a network: rejects, and the member is told once', async (_name, routine) => {
    Reachability.setOverride('none');
    await expect(routine()).rejects.toMatchObject({ code: -1 });
    // Comparing the whole list also catches a second toast for the same failure.
    expect(ui.toasts).toEqual(['网络异常，请稍后重试！']);
  });

  it('read a profile with "data" null from an empty object', async () => {
    await signIn(b);
    await hook(b, 'POST', 'fail', { method: 'GET', path: '/user-profile/users/me', status: 200, code: 200 });
    const profile = await UserRepository.getUserProfile();
    expect(profile.id ?? null).toBeNull();
  });
});

describe('avatar upload', () => {
  it('names the file anew, keeps the last extension, and rejects when the store refuses it', async () => {
    await signIn(b);
    // The name has two dots to show that the text after the last one, "png", becomes the
    // extension.
    const path = await TempFiles.write('/tmp/avatar.edit.png', new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
    const sas = await UserRepository.getSasUrlAndToken();
    const serverPath = `${sas.serverPath}/avatar`;
    const up = await UserRepository.uploadMeida(serverPath, path, sas.sas.create ?? '');
    expect(up.type).toBe('png');
    expect(up.filePath).toMatch(/^[0-9a-f-]{36}$/);
    expect(up.url).toBe(`${serverPath}/${up.filePath}.png?${sas.sas.create}`);
    const [put] = await requests(b, { port: 'blob', method: 'PUT' });
    // The recorded path has no query, so the signature is checked through `up.url` above instead.
    expect(put.path).toBe(`/user-profile/avatar/${up.filePath}.png`);

    await expect(UserRepository.uploadMeida(serverPath, path, 'sig=forged')).rejects.toBeInstanceOf(ClientException);
  });
});
