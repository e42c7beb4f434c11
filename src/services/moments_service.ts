/*
 * Turns each family-space operation, and the token, emotion and storage calls that go with it,
 * into one HTTP request. Nothing is kept between calls: a method builds a path and options and
 * hands both callbacks to HttpManager, so the reply reaches the caller through success and not
 * through the returned promise. Ids placed in a path go through segment first. The blob upload is
 * the exception: it takes no error callback and reports failure by rejecting its promise.
 */
import type { MomentsModel } from '@/model/moments/moments_model';
import { blobUpload } from '@/services/blob_upload';
import { segment } from '@/services/reply';
import { HttpManager, type ErrorCallback, type SuccessCallback } from '@/utils/network/http_manager';

/** Request builders of the family-space side of the backend. */
export class MomentsService {
  /**
   * Nothing here needs an instance, so the private constructor keeps the class to its static
   * methods.
   */
  private constructor() {}

  /**
   * The query is sent as given, so page size, order and bounds are the caller's to choose. Passing
   * alwaysShowToast as false overrides the default of true.
   */
  static getMomentsList(
    query: Record<string, unknown>,
    success: SuccessCallback,
    errorCallback: ErrorCallback,
    { alwaysShowToast = true }: { alwaysShowToast?: boolean } = {},
  ): Promise<void> {
    return HttpManager.get(success, '/family-space/posts', { params: query, withLoading: false, alwaysShowToast, errorCallback });
  }

  static postMoments(model: MomentsModel, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/family-space/posts', { data: model.toJson(), withLoading: false, alwaysShowToast: true, errorCallback });
  }

  /**
   * The flag travels in the body, so one route serves both setting and withdrawing a like. An id
   * such as "a/b" becomes "a%2Fb" and stays one path segment.
   */
  static like(postId: string, like: boolean, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, `/family-space/posts/${segment(postId)}/like`, { data: { like }, alwaysShowToast: true, errorCallback });
  }

  static shareCount(postId: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, `/family-space/posts/${segment(postId)}/shared`, { alwaysShowToast: true, errorCallback });
  }

  static sendBirthdayWish(postId: string, content: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, `/family-space/posts/${segment(postId)}/comments`, { data: { content }, alwaysShowToast: true, errorCallback });
  }

  static getSpaceList(success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.get(success, '/family-space/spaces', { withLoading: false, alwaysShowToast: true, errorCallback });
  }

  /**
   * Takes no name from the caller: each space is requested under the same fixed name.
   */
  static addSpace(success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/family-space/spaces', { data: { name: 'my space' }, alwaysShowToast: true, errorCallback });
  }

  /**
   * excludeMe goes out as a query parameter; the reply is not filtered here.
   */
  static getMembersList(spaceId: string, excludeMe: boolean, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.get(success, `/family-space/spaces/${segment(spaceId)}/members`, {
      params: { excludeMe },
      withLoading: false,
      alwaysShowToast: true,
      errorCallback,
    });
  }

  /**
   * The arguments come user first, but the path puts the space first. Both are plain strings, so
   * the compiler does not notice a swap.
   */
  static getPersonsMobile(userId: string, spaceId: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.get(success, `/family-space/spaces/${segment(spaceId)}/members/${segment(userId)}/`, { alwaysShowToast: true, errorCallback });
  }

  static createInviteCode(spaceId: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, `/family-space/spaces/${segment(spaceId)}/invite-codes`, { alwaysShowToast: true, errorCallback });
  }

  static inviteMember(spaceId: string, inviteCode: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, `/family-space/spaces/${segment(spaceId)}/members/invite`, {
      data: { inviteCode },
      alwaysShowToast: true,
      errorCallback,
    });
  }

  /**
   * The file type is fixed to image, so url has to point to a picture. No toast option is passed,
   * which leaves that choice to HttpManager's default.
   */
  static detectEmotion(url: string, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/content-mgmt/storages/detect-emotion', {
      data: { url, fileType: 'image' },
      withLoading: false,
      errorCallback,
    });
  }

  static getH5AccessToken(
    success: SuccessCallback,
    errorCallback: ErrorCallback,
    { alwaysShowToast = true, withLoading = true }: { alwaysShowToast?: boolean; withLoading?: boolean } = {},
  ): Promise<void> {
    return HttpManager.post(success, '/auth/token/codes', { withLoading, alwaysShowToast, errorCallback });
  }

  static getSasUrlAndToken(success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/auth/sas', { params: { type: 'family-space' }, withLoading: false, alwaysShowToast: true, errorCallback });
  }

  /**
   * Uses the same route as getSasUrlAndToken; only the query parameters tell the two requests
   * apart.
   */
  static getAliyunToken(success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, '/auth/sas', {
      params: { storageType: 'ALIYUN', type: 'user-profile' },
      withLoading: false,
      alwaysShowToast: true,
      errorCallback,
    });
  }

  /** The signed form post to object storage; the reply is asked for as text. */
  static uploadFileToAliyun(endpoint: string, form: FormData, success: SuccessCallback, errorCallback: ErrorCallback): Promise<void> {
    return HttpManager.post(success, endpoint, { data: form, options: { replyKind: 'text' }, withLoading: false, errorCallback });
  }

  /**
   * Failure arrives only as a rejection of the returned promise, also when the transfer ends with
   * an undefined reply. A caller that passes success and ignores the promise would miss it.
   */
  static uploadMeida(file: Blob, filePath: string, success: (reply: unknown) => void, url: string): Promise<unknown> {
    return blobUpload(file, filePath, success, url);
  }
}
