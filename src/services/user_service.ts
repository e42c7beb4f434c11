/*
 * Sends the account requests: verification code, login, profile, device token, storage access,
 * opinions, feedback and file uploads. No state is held, so whatever a reply brings must be kept
 * by the success callback. Failures leave by different ways: through errorCallback, through
 * onFailure, through a rejected promise for uploads, or with no hook for the caller at all.
 */
import type { LoginParams } from '@/model/moments/login_params';
import type { FeedbackModel } from '@/model/user/feedback_model';
import type { OpinionModel } from '@/model/user/opinion_model';
import type { UserProfileRequstModel } from '@/model/user/user_profile_requst_model';
import { blobUpload } from '@/services/blob_upload';
import { HttpManager, type ErrorCallback, type SuccessCallback } from '@/utils/network/http_manager';
import { netLog } from '@/utils/network/net_log';

/**
 * Request builders of the account side of the backend. Routines whose failure the client would
 * only toast are also told of it (`onFailure`), so that their futures end; the toast still shows
 * once, also without a network.
 */
export class UserService {
  private constructor() {}

  /**
   * No user id is passed; the path ends in me, so the backend has to tell from the request whose
   * profile is meant.
   */
  static getUserProfile(success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.get(success, '/user-profile/users/me', { onFailure: errorCallback });
  }

  /**
   * HttpManager.put takes the body before the success callback, whereas get and post take the
   * callback first.
   */
  static updateDeviceToken(deviceToken: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.put({ deviceToken }, success, '/auth/devices', { withLoading: false, onFailure: errorCallback });
  }

  static getSasUrlAndToken(success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/auth/sas', { params: { type: 'user-profile' }, withLoading: false, onFailure: errorCallback });
  }

  /**
   * Shares its path and body shape with saveUserProfile; only the verb differs, PUT here and POST
   * there.
   */
  static updateUserProfile(model: UserProfileRequstModel, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.put(model.toJson(), success, '/user-profile/users', { onFailure: errorCallback });
  }

  static saveUserProfile(model: UserProfileRequstModel, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    const body = model.toJson();
    netLog.d(JSON.stringify(body));
    return HttpManager.post(success, '/user-profile/users', { data: body, onFailure: errorCallback });
  }

  /** Without an error callback: a failure is toasted and `success` does not run. */
  static postOpinion(model: OpinionModel, success: SuccessCallback): Promise<void> {
    return HttpManager.post(success, '/user-profile/feedback', { data: { answers: model.toJson() } });
  }

  /**
   * Sends the model's fields unwrapped, while postOpinion nests them under answers. Code that
   * waits for success alone would never continue after a failure.
   */
  static postFeedback(model: FeedbackModel, success: SuccessCallback): Promise<void> {
    return HttpManager.post(success, '/profile/feedback', { data: model.toJson() });
  }

  /**
   * The number is sent exactly as given, so any formatting or checking belongs before this call.
   */
  static getVerificationCode(mobileNumber: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/auth/verification-code/send', {
      data: { channel: 'SMS', sms: { mobileNumber } },
      alwaysShowToast: true,
      errorCallback,
    });
  }

  static login(params: LoginParams, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/auth/login', { data: params.toJson(), alwaysShowToast: true, errorCallback });
  }

  /**
   * A resolved promise means a reply arrived, because blobUpload turns an undefined reply into a
   * rejection.
   */
  static uploadMeida(file: Blob, filePath: string, success: (reply: unknown) => void, url: string): Promise<unknown> {
    return blobUpload(file, filePath, success, url);
  }
}
