import { BuildFlags } from '@/platform/build_flags';
import { Reachability } from '@/platform/reachability';
import { TempFiles } from '@/platform/temp_files';
import { LoadingUtil } from '@/utils/loading_util';
import { describeError } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import { AppException, NO_NETWORK_TEXT } from '@/utils/network/app_exception';
import { CertificatePinningInterceptor, parseFingerprints } from '@/utils/network/certificate_pinning';
import { ErrorInterceptor } from '@/utils/network/error_interceptor';
import { HttpClient } from '@/utils/network/http_client';
import { HttpLogInterceptor } from '@/utils/network/http_log_interceptor';
import { netLog, readEnv } from '@/utils/network/net_log';
import { RefreshTokenInterceptor } from '@/utils/network/refresh_token_interceptor';
import { installedSession, type SessionPort } from '@/utils/network/session_port';
import {
  RawReply,
  TransportError,
  isBaseOrigin,
  isJsonObject,
  isTransferBody,
  newRequestOptions,
  type HttpMethod,
  type HttpResponse,
  type ReplyKind,
} from '@/utils/network/transport';
import { ZolvanResponse } from '@/utils/network/zolvan_response';

/** What a success callback receives: the envelope, a body without "code", or the raw reply. */
export type ReplyValue = ZolvanResponse | RawReply | Record<string, unknown>;
export type SuccessCallback = (value: ReplyValue) => void;
export type ErrorCallback = (error: AppException) => void;

export const TIMEOUT_MS = 30000;
export const UPLOAD_FAILED_TEXT = '文件上传失败，请重试';
// Uploads and downloads have no overall time-out, but one that stops moving for this long is given up.
export const TRANSFER_IDLE_MS = 30000;

/** Per-request options of a post (only the object-storage form post passes them). */
export interface PerRequestOptions {
  /** "text" hands the reply body on as text whatever its content type. */
  replyKind?: Exclude<ReplyKind, 'blob'>;
  headers?: Record<string, string>;
  contentType?: string;
}

export interface GetOptions {
  params?: Record<string, unknown>;
  withLoading?: boolean;
  alwaysShowToast?: boolean;
  errorCallback?: ErrorCallback;
  /**
   * Told of every failure so the caller's future ends, while the failure is reported as for a
   * request without an error callback: toasted, also without a network.
   */
  onFailure?: ErrorCallback;
}

export interface PostOptions extends GetOptions {
  data?: unknown;
  options?: PerRequestOptions;
}

export interface PutOptions {
  withLoading?: boolean;
  /** Told of the failure as well; a failed put is toasted either way, also without a network. */
  onFailure?: ErrorCallback;
}

/** Who hears of a failed request: the error callback, a toast, or both. */
interface FailureReport {
  callback?: ErrorCallback;
  /** Toast a failed request (with a network). */
  toast: boolean;
  /** Toast "no network". */
  toastOffline: boolean;
}

function failureReport(errorCallback: ErrorCallback | undefined, alwaysShowToast: boolean, onFailure?: ErrorCallback): FailureReport {
  if (onFailure) return { callback: onFailure, toast: true, toastOffline: true };
  return { callback: errorCallback, toast: alwaysShowToast || !errorCallback, toastOffline: !errorCallback };
}

/** One get, post or put of `HttpManager`, with the overlay shown unless `withLoading` is false. */
interface ManagedRequest {
  method: HttpMethod;
  path: string;
  success: SuccessCallback;
  report: FailureReport;
  options?: PerRequestOptions;
  query?: Record<string, unknown>;
  data?: unknown;
  withLoading?: boolean;
}

/** Options of a blob upload: the blob PUT passes its method, headers and content type. */
export interface UploadOptions {
  method?: 'PUT' | 'POST';
  headers?: Record<string, string>;
  contentType?: string;
}

function isEmptyBody(body: unknown): boolean {
  if (body === undefined || body === null || body === '') return true;
  if (Array.isArray(body)) return body.length === 0;
  if (isJsonObject(body)) return Object.keys(body).length === 0;
  return false;
}

/** What the success callback gets for a 2xx reply. */
export function replyValue(response: HttpResponse): ReplyValue {
  const body = response.data;
  if (isEmptyBody(body)) return new RawReply(response.statusCode, response.headers, body);
  if (isJsonObject(body)) {
    const code = body['code'];
    if (code === undefined || code === null) return body;
    if (typeof code === 'number') return ZolvanResponse.fromJson(body);
    return body;
  }
  // A list or a text is no envelope: handed on raw so the caller can still end its work.
  return new RawReply(response.statusCode, response.headers, body);
}

function exceptionOf(error: unknown): AppException {
  const payload = error instanceof TransportError ? error.payload : undefined;
  if (payload instanceof AppException) {
    // The same kind (ClientException, ServerException …) with the same text and code.
    const Kind = payload.constructor as new (code?: number, message?: string) => AppException;
    return new Kind(payload.code, payload.message);
  }
  return new AppException(undefined, NO_NETWORK_TEXT);
}

function flagOn(value: string | undefined): boolean {
  return (value ?? '').toLowerCase() === 'true';
}

function required(key: string, read: (key: string) => string | undefined): string {
  const value = read(key);
  if (value === undefined) throw new Error(`environment key ${key} is missing`);
  return value;
}

export interface MainClientSetup {
  client: HttpClient;
  session: SessionPort;
  refresh: RefreshTokenInterceptor;
  baseUrl: string;
  pinning: boolean;
  /** The debugging proxy was asked for; a browser cannot route through it, so it is not used. */
  proxyRequested: boolean;
}

/** Builds the main client and its interceptor chain from the environment. */
export function createMainClient(
  read: (key: string) => string | undefined,
  inProduction: boolean,
  session: SessionPort = installedSession,
): MainClientSetup {
  const baseUrl = required('BASE_URL', read);
  const pinning = flagOn(required('ENABLE_SSLPIN', read));
  const proxyRequested = !pinning && flagOn(required('ENABLE_PROXY', read));
  const client = new HttpClient(baseUrl, TIMEOUT_MS, TRANSFER_IDLE_MS);
  const refresh = new RefreshTokenInterceptor(client, baseUrl, session);
  client.interceptors.push(refresh, new ErrorInterceptor());
  // A release bundle never dumps requests: the build-time flag lets it leave the dump's code out.
  if (!inProduction && !import.meta.env.PROD) client.interceptors.push(new HttpLogInterceptor());
  if (pinning) {
    client.interceptors.push(new CertificatePinningInterceptor(baseUrl, parseFingerprints(read('PEM_ARRAY') ?? '')));
  } else if (proxyRequested) {
    netLog.d(`PROXY ${read('PROXY_IP') ?? ''}:${read('PROXY_PORT') ?? ''} does not apply in a browser and is ignored`);
  }
  return { client, session, refresh, baseUrl, pinning, proxyRequested };
}

type Facade = 'get' | 'post' | 'put' | 'upload' | 'download';

// Looked up on each call, so the instance is made at the first request.
function viaInstance<K extends Facade>(name: K): HttpManager[K] {
  return ((...args: unknown[]) => {
    const manager = HttpManager.instance;
    return (manager[name] as (...a: unknown[]) => unknown).apply(manager, args);
  }) as HttpManager[K];
}

/**
 * The app's one HTTP client. `get`, `post` and `put` return once the request has started; each
 * ends in exactly one success callback or one error report (the error callback and/or a toast).
 */
export class HttpManager {
  private static _instance: HttpManager | undefined;

  readonly mainClient!: HttpClient;
  readonly session!: SessionPort;
  readonly refreshInterceptor!: RefreshTokenInterceptor;
  readonly baseUrl!: string;
  readonly pinning!: boolean;

  /** Hands out the one instance. */
  constructor() {
    if (HttpManager._instance) return HttpManager._instance;
    const setup = createMainClient(readEnv, BuildFlags.inProduction);
    this.mainClient = setup.client;
    this.session = setup.session;
    this.refreshInterceptor = setup.refresh;
    this.baseUrl = setup.baseUrl;
    this.pinning = setup.pinning;
    HttpManager._instance = this;
  }

  static get instance(): HttpManager {
    return HttpManager._instance ?? new HttpManager();
  }

  // The static calls go to the one instance.
  static readonly get = viaInstance('get');
  static readonly post = viaInstance('post');
  static readonly put = viaInstance('put');
  static readonly upload = viaInstance('upload');
  static readonly download = viaInstance('download');

  get(success: SuccessCallback, path: string, opts: GetOptions = {}): Promise<void> {
    const report = failureReport(opts.errorCallback, opts.alwaysShowToast ?? false, opts.onFailure);
    this.start({ method: 'GET', path, success, report, query: opts.params, withLoading: opts.withLoading });
    return Promise.resolve();
  }

  post(success: SuccessCallback, path: string, opts: PostOptions = {}): Promise<void> {
    const report = failureReport(opts.errorCallback, opts.alwaysShowToast ?? false, opts.onFailure);
    const { options, params: query, data, withLoading } = opts;
    this.start({ method: 'POST', path, success, report, options, query, data, withLoading });
    return Promise.resolve();
  }

  /** A failed put is always toasted. */
  put(data: unknown, success: SuccessCallback, path: string, opts: PutOptions = {}): Promise<void> {
    const report = failureReport(undefined, true, opts.onFailure);
    this.start({ method: 'PUT', path, success, report, data, withLoading: opts.withLoading });
    return Promise.resolve();
  }

  // Ordinary requests have the one overall time-out; transfers only the inactivity limit.
  private limits(transfer: boolean): { timeoutMs: number; idleTimeoutMs: number } {
    const c = this.mainClient;
    return transfer ? { timeoutMs: 0, idleTimeoutMs: c.idleTimeoutMs } : { timeoutMs: c.timeoutMs, idleTimeoutMs: 0 };
  }

  private start(request: ManagedRequest): void {
    this._request(request).catch((e: unknown) => netLog.d(`未知异常出错：${describeError(e, true)}`));
  }

  private async _request({
    method,
    path,
    success,
    report,
    options,
    query,
    data,
    withLoading = true,
  }: ManagedRequest): Promise<void> {
    const errorCallback = report.callback;
    if ((await Reachability.getStatus()) === 'none') {
      const exception = new AppException(-1, NO_NETWORK_TEXT);
      if (errorCallback) callSafely(() => errorCallback(exception));
      if (report.toastOffline) ToastUtil.showToast(NO_NETWORK_TEXT);
      netLog.d('请求网络异常，请稍后重试！');
      return;
    }
    if (withLoading) void LoadingUtil.show();
    // A renewal in flight has removed the token; wait for the new one.
    await this.refreshInterceptor.whenIdle();
    const opts = newRequestOptions({
      method,
      path,
      baseUrl: this.baseUrl,
      query: { ...(query ?? {}) },
      data,
      headers: { ...(options?.headers ?? {}) },
      contentType: options?.contentType,
      replyKind: options?.replyKind ?? 'auto',
      // A form with a file (the object-storage post) is a transfer, bounded by inactivity.
      ...this.limits(isTransferBody(data)),
    });
    const token = this.session.token();
    // The token is the backend's: never sent to the storages or any other host.
    if (token && isBaseOrigin(opts)) opts.headers['Authorization'] = token;

    let response: HttpResponse;
    try {
      response = await this.mainClient.request(opts);
    } catch (e) {
      netLog.d(`未知异常出错：${describeError(e, true)}`);
      if (withLoading) void LoadingUtil.dismiss();
      const exception = exceptionOf(e);
      if (errorCallback) callSafely(() => errorCallback(exception));
      if (report.toast) ToastUtil.showToast(exception.message);
      return;
    }
    if (withLoading) void LoadingUtil.dismiss();
    try {
      success(replyValue(response));
    } catch (e) {
      netLog.d(`未知异常出错：${describeError(e, true)}`);
    }
  }

  /**
   * Sends a file to a full address (the blob PUT). No overlay, no token, no toast. Completes with
   * the reply object when it carries "statusCode" "0", with the raw reply for an empty 2xx body,
   * and with nothing otherwise; `errorCallback` learns why.
   */
  async upload(
    file: Blob,
    options: UploadOptions | null,
    success: (reply: unknown) => void,
    url: string,
    errorCallback?: ErrorCallback,
  ): Promise<unknown> {
    if (await offline(errorCallback)) return undefined;
    const opts = newRequestOptions({
      method: options?.method ?? 'POST',
      path: url,
      baseUrl: this.baseUrl,
      data: file,
      headers: { ...(options?.headers ?? {}) },
      contentType: options?.contentType,
      ...this.limits(true),
    });
    let response: HttpResponse;
    try {
      response = await this.mainClient.request(opts);
    } catch (e) {
      netLog.v(`${e instanceof TransportError ? '请求出错：' : '未知异常出错：'}${describeError(e, true)}`);
      if (errorCallback) callSafely(() => errorCallback(exceptionOf(e)));
      return undefined;
    }
    const body = response.data;
    let result: unknown;
    if (isJsonObject(body) && body['statusCode'] === '0') result = body;
    // The blob store answers a stored file with an empty 2xx body: handed on so the status can be read.
    else if (isEmptyBody(body)) result = new RawReply(response.statusCode, response.headers, body);
    if (result === undefined) {
      const desc = isJsonObject(body) ? body['statusDesc'] : undefined;
      netLog.v(`请求服务器出错：${desc ?? ''}`);
      if (errorCallback) callSafely(() => errorCallback(new AppException(-99, UPLOAD_FAILED_TEXT)));
      return undefined;
    }
    callSafely(() => success(result));
    return result;
  }

  /**
   * Saves a full address into a temporary file. No overlay, no token, no toast; the success
   * callback gets the body once the file is written, `errorCallback` learns of a failure.
   */
  async download(
    savePath: string,
    success: (body: unknown) => void,
    url: string,
    errorCallback?: ErrorCallback,
  ): Promise<void> {
    if (await offline(errorCallback)) return;
    const opts = newRequestOptions({
      method: 'GET',
      path: url,
      baseUrl: this.baseUrl,
      replyKind: 'blob',
      ...this.limits(true),
    });
    let body: unknown;
    try {
      const response = await this.mainClient.request(opts);
      body = response.data;
      const blob = body instanceof Blob ? body : new Blob([typeof body === 'string' ? body : JSON.stringify(body)]);
      await TempFiles.write(savePath, blob);
    } catch (e) {
      netLog.v(`${e instanceof TransportError ? '请求出错：' : '未知异常出错：'}${describeError(e, true)}`);
      if (errorCallback) callSafely(() => errorCallback(exceptionOf(e)));
      return;
    }
    callSafely(() => success(body));
  }
}

function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    netLog.d(`未知异常出错：${describeError(e, true)}`);
  }
}

// Uploads and downloads without a connection: only the error callback hears of it (no toast).
async function offline(errorCallback?: ErrorCallback): Promise<boolean> {
  if ((await Reachability.getStatus()) !== 'none') return false;
  netLog.d('请求网络异常，请稍后重试！');
  if (errorCallback) callSafely(() => errorCallback(new AppException(-1, NO_NETWORK_TEXT)));
  return true;
}
