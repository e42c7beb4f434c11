import { MomentsRepository } from '@/modules/moments/moments_repository';
import { OssUtil } from '@/modules/oss/oss_util';
import { TempFiles } from '@/platform/temp_files';
import { AppException } from '@/utils/network/app_exception';
import { readEnv } from '@/utils/network/net_log';
import { RawReply } from '@/utils/network/transport';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function localDate(now: Date): string {
  return `${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

function requiredEnv(key: string): string {
  const value = readEnv(key);
  if (value === undefined || value === '') throw new Error(`environment key ${key} is missing`);
  return value;
}

/** The object-storage token map that the backend hands out. */
export interface OssToken {
  accessKeyId?: unknown;
  accessKeySecret?: unknown;
  securityToken?: unknown;
}

function tokenText(token: OssToken, key: keyof OssToken): string {
  const value = token[key];
  if (typeof value !== 'string') throw new AppException(-99, '图片上传失败，请重试');
  return value;
}

let endpoint: string | undefined;
let uploadFileRoot: string | undefined;

/** Puts a photo into the app's bucket with a signed form post and gives its address. */
export class Oss {
  private constructor() {}

  /** OSS_PROTOCOL + "://" + OSS_BUCKET + OSS_HOST_SUFFIX; fixed at first use. */
  static get endpoint(): string {
    endpoint ??= `${readEnv('OSS_PROTOCOL') || 'https'}://${requiredEnv('OSS_BUCKET')}${requiredEnv('OSS_HOST_SUFFIX')}`;
    return endpoint;
  }

  /** The folder of every upload of this run: the local date of the first one. */
  static get uploadFileRoot(): string {
    uploadFileRoot ??= `family-space/emotions${localDate(new Date())}`;
    return uploadFileRoot;
  }

  static async uploadToOss(filePath: string, token: OssToken): Promise<string> {
    const util = OssUtil.instance;
    const key = util.getImageUploadName(Oss.uploadFileRoot, util.getImageName(filePath));
    const file = await TempFiles.read(filePath);
    const form = new FormData();
    form.append('Filename', key);
    form.append('key', key);
    form.append('policy', util.policy);
    form.append('OSSAccessKeyId', tokenText(token, 'accessKeyId'));
    form.append('success_action_status', '200');
    form.append('signature', util.getSignature(tokenText(token, 'accessKeySecret')));
    form.append('x-oss-security-token', tokenText(token, 'securityToken'));
    form.append('file', file, util.getImageNameByPath(filePath));
    const target = Oss.endpoint;
    const reply = await MomentsRepository.uploadFileToAliyun(target, form);
    const status = reply instanceof RawReply ? reply.statusCode : 200;
    if (status !== 200) throw new AppException(-99, '图片上传失败，请重试');
    return `${target}/${key}`;
  }
}
