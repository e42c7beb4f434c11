// The transport's own request, reply and error values, independent of the HTTP library below.

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** How the reply body is handed on: decoded by its content type, always as text, or as bytes. */
export type ReplyKind = 'auto' | 'text' | 'blob';

export interface RequestOptions {
  method: HttpMethod;
  /** A path under `baseUrl`, or a full address used unchanged. */
  path: string;
  baseUrl: string;
  query: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
  contentType?: string;
  replyKind: ReplyKind;
  /** The limit of the whole exchange; 0 = none. */
  timeoutMs: number;
  /**
   * For transfers (uploads, downloads): given up once no byte has moved, either way, for this long;
   * 0 = none. A transfer has no overall limit, so a slow uplink may take as long as it needs.
   */
  idleTimeoutMs: number;
  /** Flags that travel with the request through the interceptors. */
  extra: Record<string, unknown>;
}

export function newRequestOptions(init: Partial<RequestOptions> & Pick<RequestOptions, 'method' | 'path' | 'baseUrl'>): RequestOptions {
  return {
    query: {},
    headers: {},
    replyKind: 'auto',
    timeoutMs: 0,
    idleTimeoutMs: 0,
    extra: {},
    ...init,
  };
}

/** The full address of a request. */
export function requestUrl(options: RequestOptions): URL {
  const base = resolveBase(options.baseUrl);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(options.path)) return new URL(options.path);
  const joined = base.href.replace(/\/+$/, '') + '/' + options.path.replace(/^\/+/, '');
  return new URL(joined);
}

/** A base address may be relative to the page (a proxy path); it is resolved against the page's address. */
export function resolveBase(baseUrl: string): URL {
  const here = typeof location !== 'undefined' ? location.href : 'http://localhost/';
  return new URL(baseUrl, here);
}

/** True when the request goes to the origin of the base address (the only origin that gets the token). */
export function isBaseOrigin(options: RequestOptions): boolean {
  try {
    return requestUrl(options).origin === resolveBase(options.baseUrl).origin;
  } catch {
    return false;
  }
}

export interface HttpResponse {
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: unknown;
  requestOptions: RequestOptions;
}

export type TransportErrorKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'other';

/** A failed request as the transport reports it to the interceptors. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  readonly kind: TransportErrorKind;
  readonly requestOptions: RequestOptions;
  readonly response?: HttpResponse;
  /** The underlying failure (a socket error, a refused pinning check). */
  readonly cause?: unknown;
  /** What the interceptors make of the failure; `ErrorInterceptor` puts an `AppException` here. */
  payload: unknown;

  constructor(init: {
    kind: TransportErrorKind;
    requestOptions: RequestOptions;
    response?: HttpResponse;
    cause?: unknown;
    message?: string;
  }) {
    super(init.message ?? (init.cause instanceof Error ? init.cause.message : init.kind));
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.cause = init.cause;
    this.payload = init.cause;
  }

  // Never the address: it may carry a signature.
  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

/** The reply handed to a success callback when its body is empty or is no JSON object. */
export class RawReply {
  constructor(
    readonly statusCode: number,
    readonly headers: Record<string, string>,
    readonly body: unknown,
  ) {}
}

/** A body that is a file or a form: sent as a transfer, bounded by inactivity rather than by time. */
export function isTransferBody(data: unknown): boolean {
  return (typeof Blob !== 'undefined' && data instanceof Blob) || (typeof FormData !== 'undefined' && data instanceof FormData);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(typeof Blob !== 'undefined' && value instanceof Blob);
}
