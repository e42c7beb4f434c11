import { JsonFormatError } from '@/model/json_read';
import { UnreadablePost, feedMomentFromJson, type FeedItem } from '@/model/moments/feed_moment';
import { MemberMobile } from '@/model/moments/member_mobile';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { momentsKindCodes, MomentsKind } from '@/model/moments/moments_kind';
import { LikeCount, ShareCount } from '@/model/moments/moment_counts';
import { MomentsMember } from '@/model/moments/moments_member';
import { Attachments, Emotion, MomentsModel } from '@/model/moments/moments_model';
import { MomentsSpace } from '@/model/moments/moments_space';
import { SasModel } from '@/model/moments/sas_model';
import { UploadData } from '@/modules/moments/upload_data';
import { TempFiles } from '@/platform/temp_files';
import { MomentsService } from '@/services/moments_service';
import { dataList, dataMap, dataOf, dataText, extensionOf, requestFuture } from '@/services/reply';
import type { AppException } from '@/utils/network/app_exception';
import { HttpManager, type ReplyValue } from '@/utils/network/http_manager';
import { netLog } from '@/utils/network/net_log';
import { describeError, errorKind } from '@/platform/log';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Today's date in UTC as yyyyMMdd: the date folder of a family-space upload. */
export function utcDateFolder(now: Date = new Date()): string {
  return `${pad(now.getUTCFullYear(), 4)}${pad(now.getUTCMonth() + 1)}${pad(now.getUTCDate())}`;
}


export interface PublishAlbumArgs {
  emotion?: Emotion | null;
  filePath: string;
  sourcePostId?: string | null;
  /** None for a member without a family space: the post then carries no space id. */
  spaceId?: string | null;
  title: string;
}

/** What a publish tells its caller on the way. */
export interface PublishWatch {
  /** The file is stored and its post is about to be sent. */
  posting?(upload: UploadData): void;
}

/** Whether a feed item shows the uploaded file (its address, signed or not, ends in the upload's path). */
function showsUpload(item: FeedItem, upload: UploadData): boolean {
  if (!(item instanceof MomentsDetailsModel)) return false;
  const tail = `/${upload.folder}/${upload.name}.${upload.type}`;
  return (item.details?.attachments ?? []).some((a) => {
    try {
      return a.url !== null && new URL(a.url).pathname.endsWith(tail);
    } catch {
      return false;
    }
  });
}

function readFeedItem(item: unknown): FeedItem {
  try {
    return feedMomentFromJson(item);
  } catch (e) {
    const left = UnreadablePost.fromJson(item);
    // Named by kind and postId (and the field's path), never by content.
    const why = e instanceof JsonFormatError ? e.message : errorKind(e);
    netLog.d(`post ${left.postId ?? '(no postId)'} of type ${left.type ?? '(none)'} left out: ${why}`);
    return left;
  }
}

/** The family-space routines callers use; every future settles. */
export class MomentsRepository {
  private constructor() {}

  /**
   * Puts "types" into the caller's map, then reads one feed model per item, in reply order. An item
   * its reader refuses stays in its place as an `UnreadablePost`: one bad post does not cost the page.
   */
  static getMomentsList(query: Record<string, unknown>, { alwaysShowToast = true }: { alwaysShowToast?: boolean } = {}): Promise<FeedItem[]> {
    query['types'] = momentsKindCodes.join(',');
    return requestFuture(
      (ok, fail) => MomentsService.getMomentsList(query, ok, fail, { alwaysShowToast }),
      (v) => dataList(v).map(readFeedItem),
    );
  }

  /**
   * Whether a moment holding this upload is among the space's newest: a post whose answer was
   * lost may have been stored all the same. Quiet; a failed look rejects.
   */
  static async isPublished(spaceId: string | null | undefined, upload: UploadData): Promise<boolean> {
    const query: Record<string, unknown> = { size: 10 };
    if (spaceId) query['spaceId'] = spaceId;
    const newest = await MomentsRepository.getMomentsList(query, { alwaysShowToast: false });
    return newest.some((item) => showsUpload(item, upload));
  }

  static postMoments(model: MomentsModel): Promise<string> {
    return requestFuture((ok, fail) => MomentsService.postMoments(model, ok, fail), (v) => dataText(v, 'postId'));
  }

  static like(postId: string, like: boolean): Promise<LikeCount> {
    return requestFuture((ok, fail) => MomentsService.like(postId, like, ok, fail), (v) => LikeCount.fromJson(dataOf(v)));
  }

  static shareCount(postId: string): Promise<ShareCount> {
    return requestFuture((ok, fail) => MomentsService.shareCount(postId, ok, fail), (v) => ShareCount.fromJson(dataOf(v)));
  }

  static sendBirthdayWish(postId: string, content: string): Promise<unknown> {
    return requestFuture((ok, fail) => MomentsService.sendBirthdayWish(postId, content, ok, fail), dataOf);
  }

  static getSpaceList(): Promise<MomentsSpace[]> {
    return requestFuture(
      (ok, fail) => MomentsService.getSpaceList(ok, fail),
      (v) => dataList(v).map((item) => MomentsSpace.fromJson(item)),
    );
  }

  static addSpace(): Promise<string> {
    return requestFuture((ok, fail) => MomentsService.addSpace(ok, fail), (v) => dataText(v, 'spaceId'));
  }

  static getMembersList(spaceId: string, excludeMe: boolean): Promise<MomentsMember[]> {
    return requestFuture(
      (ok, fail) => MomentsService.getMembersList(spaceId, excludeMe, ok, fail),
      (v) => dataList(v).map((item) => MomentsMember.fromJson(item)),
    );
  }

  static getPersonsMobile(userId: string, spaceId: string): Promise<MemberMobile> {
    return requestFuture(
      (ok, fail) => MomentsService.getPersonsMobile(userId, spaceId, ok, fail),
      (v) => MemberMobile.fromJson(dataOf(v)),
    );
  }

  static createInviteCode(spaceId: string | null | undefined): Promise<string> {
    if (!spaceId) return Promise.reject(new Error('createInviteCode: a space id is required'));
    return requestFuture((ok, fail) => MomentsService.createInviteCode(spaceId, ok, fail), (v) => dataText(v, 'inviteCode'));
  }

  static inviteMember(spaceId: string, inviteCode: string): Promise<boolean> {
    return requestFuture((ok, fail) => MomentsService.inviteMember(spaceId, inviteCode, ok, fail), () => true);
  }

  /** "data" read as the photo's `Emotion`. Not toasted here. */
  static detectEmotion(url: string): Promise<Emotion> {
    return requestFuture((ok, fail) => MomentsService.detectEmotion(url, ok, fail), (v) => Emotion.fromJson(dataOf(v)));
  }

  /** A one-time code for the hosted web pages. */
  static getH5AccessToken({ alwaysShowToast = true, withLoading = true }: { alwaysShowToast?: boolean; withLoading?: boolean } = {}): Promise<string> {
    return requestFuture(
      (ok, fail) => MomentsService.getH5AccessToken(ok, fail, { alwaysShowToast, withLoading }),
      (v) => dataText(v, 'code'),
    );
  }

  static getSasUrlAndToken(): Promise<SasModel> {
    return requestFuture((ok, fail) => MomentsService.getSasUrlAndToken(ok, fail), (v) => SasModel.fromJson(dataOf(v)));
  }

  /** The object-storage token map: "accessKeyId", "accessKeySecret", "securityToken". */
  static getAliyunToken(): Promise<Record<string, unknown>> {
    return requestFuture((ok, fail) => MomentsService.getAliyunToken(ok, fail), dataMap);
  }

  /** The form post to a full object-storage address; yields the raw reply. Not toasted here. */
  static uploadFileToAliyun(endpoint: string, form: FormData): Promise<ReplyValue> {
    return requestFuture((ok, fail) => MomentsService.uploadFileToAliyun(endpoint, form, ok, fail), (v) => v);
  }

  /** Uploads a file into today's UTC date folder; rejects when the blob store did not take it. */
  static async uploadMeida(serverPath: string, filePath: string, sas: string): Promise<UploadData> {
    const folder = utcDateFolder();
    const name = (await import('@/utils/uuid_util')).UuidUtil.generateUniqueId();
    const type = extensionOf(filePath);
    const url = `${serverPath}/${folder}/${name}.${type}?${sas}`;
    const file = await TempFiles.read(filePath);
    await MomentsService.uploadMeida(file, filePath, () => undefined, url);
    return new UploadData(name, folder, type);
  }

  /** Uploads the file and posts it as a general moment; false after any failure. */
  static async publishAblum({ emotion, filePath, sourcePostId, spaceId, title }: PublishAlbumArgs, watch: PublishWatch = {}): Promise<boolean> {
    try {
      const sas = await MomentsRepository.getSasUrlAndToken();
      const serverPath = sas.serverPath ?? '';
      const upload = await MomentsRepository.uploadMeida(serverPath, filePath, sas.sas.create ?? '');
      const container = serverPath.slice(serverPath.lastIndexOf('/') + 1);
      watch.posting?.(upload);
      await MomentsRepository.postMoments(
        new MomentsModel({
          spaceId: spaceId ?? null,
          title,
          type: MomentsKind.GENERAL,
          sourcePostId: sourcePostId ?? null,
          attachments: [
            new Attachments({
              type: upload.type,
              name: upload.name,
              folder: upload.folder,
              container,
              storageType: 'AZURE',
              emotion: emotion ?? null,
            }),
          ],
        }),
      );
      return true;
    } catch (e) {
      netLog.d(`publish error: ${describeError(e)}`);
      return false;
    }
  }

  /**
   * Downloads a photo or video for sharing into the temporary directory and completes at once;
   * `callback` gets the saved path later. `onError` (ours) learns of a failed download, so the
   * caller can take its overlay down.
   */
  static downloadMeida(
    callback: (path: string) => void,
    extension: string,
    url: string,
    onError?: (error: AppException) => void,
  ): Promise<void> {
    return import('@/utils/uuid_util').then(({ UuidUtil }) => {
      const path = `${TempFiles.dir}/${UuidUtil.generateUniqueId()}.${extension}`;
      void HttpManager.download(path, () => callback(path), url, onError);
    });
  }
}
