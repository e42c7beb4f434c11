import { netLog } from '@/utils/network/net_log';
import { isJsonObject, type TransportError } from '@/utils/network/transport';
import { describeError } from '@/platform/log';

export const NO_NETWORK_TEXT = '网络异常，请稍后重试！';
/** Toasted for a failure that carries no text of its own. */
export const UNKNOWN_FAILURE = '未知异常';
const SERVER_TEXT = '服务器异常，请稍后重试！';

/** The backend's own error codes that have a message of their own. */
export const serverCodeMessages: ReadonlyMap<number, string> = new Map([
  [401030001, '登录失败，请重试'],
  [401990002, 'Token无效'],
  [401990003, '请重新登陆'],
  [401030003, '请重新登陆'],
  [401030101, '验证码错误，请输入正确的验证码'],
  [400030102, '请求验证码太频繁，请稍后再试'],
  [400040103, '请提供清晰正脸照'],
  [400010201, '您输入的内容因包含敏感信息或违反法律法规无法显示，请重新输入'],
  [400040201, '您选择的头像因包含敏感信息或违反法律法规无法显示，请重新选择'],
  [400020107, '您发布的动态因包含敏感信息或违反法律法规无法显示'],
]);

/**
 * The value of every failed request; `message` is the text the member sees.
 * `code`: -1 no network, cancellation or time-out; the HTTP status for a refused reply; -99 otherwise.
 */
export class AppException extends Error {
  readonly code?: number;

  constructor(code?: number, message = '') {
    super(message);
    this.name = 'AppException';
    this.code = code;
    // Keeps `instanceof` working for the subclasses whatever the compile target.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }

  /** Describes a transport error; never throws. */
  static create(error: TransportError): AppException {
    switch (error.kind) {
      case 'cancel':
        return new BadRequestException(-1, '请求取消');
      case 'connectTimeout':
      case 'sendTimeout':
        return new BadRequestException(-1, '网络连接超时，请检查网络设置');
      case 'receiveTimeout':
        return new BadRequestException(-1, SERVER_TEXT);
      case 'badResponse':
        return fromResponse(error);
      default: {
        const cause = error.cause;
        const text = cause instanceof Error ? cause.message : cause != null ? String(cause) : error.message;
        return new AppException(-99, text ?? '');
      }
    }
  }
}

function fromResponse(error: TransportError): AppException {
  try {
    const response = error.response;
    const status = response?.statusCode;
    // Only the status counts: HTTP/2 gives every reply an empty status text.
    if (typeof status !== 'number' || !Number.isFinite(status)) throw new Error('reply without a status');
    netLog.d(`error code:${status},error msg:${response?.statusMessage ?? ''}`);
    if (status >= 400 && status <= 499) {
      const body = response?.data ?? {};
      const code = isJsonObject(body) ? body['code'] : undefined;
      const text = typeof code === 'number' ? serverCodeMessages.get(code) : undefined;
      return new ClientException(status, text ?? SERVER_TEXT);
    }
    if (status >= 500 && status <= 599) return new ServerException(status, SERVER_TEXT);
    return new AppException(status, SERVER_TEXT);
  } catch (e) {
    netLog.e(`AppException.create failed: ${describeError(e)}`);
    return new AppException(-99, '未知错误');
  }
}

/** A reply with an HTTP status from 400 to 499. */
export class ClientException extends AppException {
  constructor(code?: number, message = '') {
    super(code, message);
    this.name = 'ClientException';
  }
}

/** A reply with an HTTP status from 500 to 599. */
export class ServerException extends AppException {
  constructor(code?: number, message = '') {
    super(code, message);
    this.name = 'ServerException';
  }
}

/** A cancelled or timed-out request. */
export class BadRequestException extends AppException {
  constructor(code?: number, message = '') {
    super(code, message);
    this.name = 'BadRequestException';
  }
}
