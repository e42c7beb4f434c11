/*
 * Turns the callback-style account services into promises and runs the sign-in flow. login picks
 * one-tap or the SMS dialog from the network status, and loginEntrance alternates between the two
 * until one ends with something other than a switch. One-tap gets a carrier token and passes it to
 * zolvanlogin, which stores the signed-in user and then reports it to analytics. The class keeps
 * no state of its own; the session lives in MySpUtil.
 */
import { UmengSdk } from '@/analytics_bridge/umeng_sdk';
import { Code, LoginParams, Token, type LoginType } from '@/model/moments/login_params';
import { SasModel } from '@/model/moments/sas_model';
import type { FeedbackModel } from '@/model/user/feedback_model';
import { LoginResultModel, LoginStatus, UmengtModel } from '@/model/user/login_result_model';
import type { OpinionModel } from '@/model/user/opinion_model';
import { UserModel } from '@/model/user/user_model';
import { UserProfileModel } from '@/model/user/user_profile_model';
import type { UserProfileRequstModel } from '@/model/user/user_profile_requst_model';
import { showLoginDialog } from '@/modules/user/login_modal_seam';
import { Tracker } from '@/modules/track/tracker';
import { Reachability } from '@/platform/reachability';
import { TempFiles } from '@/platform/temp_files';
import { dataOf, extensionOf, requestFuture } from '@/services/reply';
import { UserService } from '@/services/user_service';
import { MySpUtil } from '@/utils/sp_util';
import { ToastUtil } from '@/utils/toast_util';
import { AppException } from '@/utils/network/app_exception';
import { netLog } from '@/utils/network/net_log';
import { describeError, errorKind } from '@/platform/log';

export type { LoginType } from '@/model/moments/login_params';
/** One sign-in method, given the calling page's context. */
export type LoginMethod = (context: unknown) => Promise<LoginResultModel | null | undefined>;

/**
 * What an avatar upload leaves the caller with; the parts are given separately so that nobody has
 * to parse the address.
 */
export interface AvatarUpload {
  /** The blob address, with its shared-access token: never log it. */
  url: string;
  type: string;
  /** The new file name without extension. */
  filePath: string;
}


/** The account routines callers use; every future settles. */
export class UserRepository {
  /**
   * Everything is static, and the flow names the class instead of `this`, so its methods can be
   * passed around as plain functions.
   */
  private constructor() {}

  /**
   * requestFuture hands over a success and a failure callback and converts the successful value. A
   * reply whose data is null is read as an empty object, giving a profile without values instead
   * of an error.
   */
  static getUserProfile(): Promise<UserProfileModel> {
    return requestFuture(
      (ok, fail) => UserService.getUserProfile(ok, fail),
      (v) => UserProfileModel.fromJson(dataOf(v) ?? {}),
    );
  }

  /**
   * The reply's content is ignored. The converter yields true and nothing else, so callers must
   * handle a rejection rather than test for false.
   */
  static updateDeviceToken(deviceToken: string): Promise<boolean> {
    return requestFuture((ok, fail) => UserService.updateDeviceToken(deviceToken, ok, fail), () => true);
  }

  /**
   * The data goes to SasModel as it is, without the empty-object fallback that getUserProfile has.
   */
  static getSasUrlAndToken(): Promise<SasModel> {
    return requestFuture((ok, fail) => UserService.getSasUrlAndToken(ok, fail), (v) => SasModel.fromJson(dataOf(v)));
  }

  static updateUserProfile(model: UserProfileRequstModel): Promise<void> {
    return requestFuture((ok, fail) => UserService.updateUserProfile(model, ok, fail), () => undefined);
  }

  static saveUserProfile(model: UserProfileRequstModel): Promise<void> {
    return requestFuture((ok, fail) => UserService.saveUserProfile(model, ok, fail), () => undefined);
  }

  /** `callback` runs after a 2xx reply; a failure is toasted by the client. */
  static postOpinion(model: OpinionModel, callback: () => void): void {
    // Started without waiting, and no failure callback is passed, so the caller hears of success
    // alone.
    void UserService.postOpinion(model, () => callback());
  }

  static postFeedback(model: FeedbackModel, callback: () => void): void {
    void UserService.postFeedback(model, () => callback());
  }

  static getVerificationCode(mobileNumber: string): Promise<boolean> {
    return requestFuture((ok, fail) => UserService.getVerificationCode(mobileNumber, ok, fail), () => true);
  }

  /** The backend sign-in; saves the token pair and tells analytics who signed in. */
  static async zolvanlogin(
    type: LoginType,
    { mobileNumber, token, verificationCode }: { mobileNumber?: string; token?: string | null; verificationCode?: string } = {},
  ): Promise<UserModel> {
    const deviceToken = await MySpUtil.getPushDeviceToken();
    // One of `token` and `code` is filled and the other is null, depending on the type. A value
    // missing from the chosen one is sent as an empty string.
    const params = new LoginParams({
      type,
      deviceToken,
      token: type === 'TOKEN' ? new Token({ umengToken: token ?? '' }) : null,
      code: type === 'TOKEN' ? null : new Code({ mobileNumber: mobileNumber ?? '', verificationCode: verificationCode ?? '' }),
    });
    const model = await requestFuture(
      (ok, fail) => UserService.login(params, ok, fail),
      (v) => {
        const signedIn = UserModel.fromJson(dataOf(v));
        // Saving inside the converter means the session is stored before the promise resolves; a
        // caller that continues after `await` can read the token at once.
        MySpUtil.setUserModel(signedIn);
        return signedIn;
      },
    );
    // Comes after the save and cannot undo it, because _saveUmengLogin catches its own errors. An
    // empty token is not reported.
    if (model.token) await UserRepository._saveUmengLogin(model.token);
    return model;
  }

  /** Uploads an avatar picture; rejects when the blob store did not take it. */
  static async uploadMeida(serverPath: string, filePath: string, sas: string): Promise<AvatarUpload> {
    const name = (await import('@/utils/uuid_util')).UuidUtil.generateUniqueId();
    const ext = extensionOf(filePath);
    // The picture's own name is dropped and its extension kept: avatar.edit.png becomes
    // `<serverPath>/<new id>.png?<sas>`. The new id keeps uploads from overwriting one another.
    const url = `${serverPath}/${name}.${ext}?${sas}`;
    const file = await TempFiles.read(filePath);
    // Awaited so that a refused upload rejects here, before an address is returned that leads to
    // no picture.
    await UserService.uploadMeida(file, filePath, () => undefined, url);
    return { url, type: ext, filePath: name };
  }

  /** One-tap sign-in on mobile data, the SMS dialog on Wi-Fi; nothing without a network. */
  static async login(context: unknown): Promise<LoginResultModel | undefined> {
    const status = await Reachability.getStatus();
    // The methods are passed as bare references, not wrapped in arrows, because loginEntrance
    // compares them by identity.
    if (status === 'mobile') return UserRepository.loginEntrance(context, UserRepository.umengLogin);
    if (status === 'wifi') return UserRepository.loginEntrance(context, UserRepository.otpLogin);
    ToastUtil.showToast('请连接网络');
    return undefined;
  }

  /** Runs `method`, and the other one whenever the member asks to switch. */
  static async loginEntrance(context: unknown, method: LoginMethod): Promise<LoginResultModel> {
    const result = await method(context);
    // No result means the dialog was closed without an answer. It rejects, so callers can tell it
    // from a failed attempt.
    if (!result) throw new Error('sign-in dismissed');
    if (result.status === LoginStatus.switchLogin) {
      // Anything that is not umengLogin itself counts as the SMS method. A wrapped umengLogin
      // would therefore switch to umengLogin again instead of to the dialog.
      const other = method === UserRepository.umengLogin ? UserRepository.otpLogin : UserRepository.umengLogin;
      // There is no limit on switching: dialog, one-tap, dialog and so on, until a method
      // succeeds, fails or is dismissed.
      return UserRepository.loginEntrance(context, other);
    }
    return result;
  }

  static async otpLogin(context: unknown): Promise<LoginResultModel | undefined> {
    let result: LoginResultModel | null | undefined;
    try {
      result = await UserRepository.getOtpCode(context);
    } catch (e) {
      netLog.d(`sign-in dialog failed: ${describeError(e)}`);
      // A dialog that cannot open becomes a fail result, which ends the flow in loginEntrance. A
      // dismissal takes the other path and stays undefined.
      return new LoginResultModel(LoginStatus.fail);
    }
    if (result?.status === LoginStatus.switchLogin) Tracker.onEvent('pressSwitchMethod', {});
    return result ?? undefined;
  }

  static getOtpCode(context: unknown): Promise<LoginResultModel | null | undefined> {
    return showLoginDialog(context);
  }

  static async umengLogin(_context: unknown): Promise<LoginResultModel> {
    try {
      const umengt = await UserRepository.getUmengToken();
      netLog.d(`one-tap sign-in answered: ${umengt.status}`);
      if (umengt.status !== LoginStatus.switchLogin) {
        // Sent once the carrier has given a token and before the backend is asked, so it is
        // counted even if the backend then refuses.
        Tracker.onEvent('pressOneClickLogin', {});
        // The returned user is not needed here, since zolvanlogin has already stored it.
        await UserRepository.zolvanlogin('TOKEN', { token: umengt.token });
        return new LoginResultModel(LoginStatus.success);
      }
      Tracker.onEvent('pressSwitchMethod', {});
      return new LoginResultModel(LoginStatus.switchLogin);
    } catch (e) {
      // A backend or network error brings its own message. Other errors, such as the carrier's
      // plain Error from getUmengToken, get the hint to turn on mobile data.
      ToastUtil.showToast(e instanceof AppException ? e.message : '请打开蜂窝网络，稍后重试');
      return new LoginResultModel(LoginStatus.fail);
    }
  }

  /**
   * Maps the kit's three callbacks onto one promise. A switch resolves with a status and no token;
   * an error rejects. A promise settles once, so a later callback has no effect.
   */
  static getUmengToken(): Promise<UmengtModel> {
    return new Promise<UmengtModel>((resolve, reject) => {
      UmengSdk.oneKeyLogin(
        (token) => resolve(new UmengtModel(LoginStatus.success, token)),
        (errMessage) => reject(new Error(errMessage)),
        () => resolve(new UmengtModel(LoginStatus.switchLogin)),
      );
    });
  }

  /**
   * Reports the token's "sub" claim as the signed-in user. Analytics never fails its caller: a
   * token that cannot be read is logged (without the token) and the sign-in stands.
   */
  static async _saveUmengLogin(token: string): Promise<void> {
    try {
      // The decoder comes with the first sign-in; a member who is signed in already never needs it.
      const { jwtDecode } = await import('jwt-decode');
      // The stored token has the header prefix "Bearer ", which is not part of the JWT and would
      // break the decoding.
      const raw = token.startsWith('Bearer ') ? token.slice('Bearer '.length) : token;
      const sub = jwtDecode<{ sub?: unknown }>(raw).sub;
      // Thrown for the catch below, so a token without the claim is logged just like one that
      // cannot be decoded.
      if (sub === undefined || sub === null) throw new Error('the token has no "sub" claim');
      Tracker.onProfileSignIn(String(sub));
    } catch (e) {
      netLog.d(`sign-in not reported to analytics: ${errorKind(e)}`);
    }
  }
}
