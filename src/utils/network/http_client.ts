import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { runHook, type Interceptor } from '@/utils/network/interceptor';
import {
  TransportError,
  requestUrl,
  type HttpResponse,
  type RequestOptions,
  type TransportErrorKind,
} from '@/utils/network/transport';

/**
 * A transport over axios with its own interceptor chain: request hooks in order, then the
 * reply hooks or, for a failure, the error hooks in order. A hook that rejects ends the step.
 */
export class HttpClient {
  readonly axios: AxiosInstance;
  readonly interceptors: Interceptor[] = [];

  constructor(
    readonly baseUrl: string,
    /** Connect and receive time-out of every request that does not set its own. */
    public timeoutMs: number,
    /** How long a transfer may stand still before it is given up (uploads and downloads). */
    public idleTimeoutMs = timeoutMs,
  ) {
    this.axios = axios.create({
      // Bodies are decoded here by their content type, not by axios's guess.
      transformResponse: [(data: unknown) => data],
      validateStatus: (s) => s >= 200 && s < 300,
    });
  }

  async request(options: RequestOptions): Promise<HttpResponse> {
    let opts = options;
    let failure: TransportError | undefined;

    for (const ic of this.interceptors) {
      const o = await runHook<RequestOptions>((h) => ic.onRequest(opts, h), opts, (e) => ({
        type: 'reject',
        error: otherError(e, opts),
      }));
      if (o.type === 'next') opts = o.value;
      else if (o.type === 'resolve') return o.response;
      else {
        failure = o.error;
        break;
      }
    }

    if (!failure) {
      let response: HttpResponse | undefined;
      try {
        response = await this.send(opts);
      } catch (e) {
        failure = e instanceof TransportError ? e : otherError(e, opts);
      }
      if (response) {
        let reply: HttpResponse = response;
        for (const ic of this.interceptors) {
          const o = await runHook<HttpResponse>((h) => ic.onResponse(reply, h), reply, () => ({
            type: 'next',
            value: reply,
          }));
          if (o.type === 'next') reply = o.value;
          else if (o.type === 'resolve') return o.response;
          else throw o.error;
        }
        return reply;
      }
    }

    let error = failure!;
    for (const ic of this.interceptors) {
      const current = error;
      const o = await runHook<TransportError>((h) => ic.onError(current, h), current, () => ({
        type: 'next',
        value: current,
      }));
      if (o.type === 'next') error = o.value;
      else if (o.type === 'resolve') return o.response;
      else throw o.error;
    }
    throw error;
  }

  private async send(opts: RequestOptions): Promise<HttpResponse> {
    const headers: RawAxiosRequestHeaders = { ...opts.headers };
    if (opts.contentType) headers['Content-Type'] = opts.contentType;
    const idle = opts.idleTimeoutMs > 0 ? new IdleGuard(opts.idleTimeoutMs, opts.data != null) : null;
    let res: AxiosResponse;
    try {
      res = await this.axios.request({
        url: requestUrl(opts).href,
        method: opts.method,
        params: opts.query,
        data: opts.data,
        headers,
        timeout: idle ? 0 : opts.timeoutMs,
        responseType: opts.replyKind === 'blob' ? 'blob' : 'text',
        signal: idle?.signal,
        onUploadProgress: idle ? (e) => idle.sent(e) : undefined,
        onDownloadProgress: idle ? () => idle.received() : undefined,
      });
    } catch (e) {
      if (idle?.stalled) {
        const kind = idle.sending ? 'sendTimeout' : 'receiveTimeout';
        throw new TransportError({ kind, requestOptions: opts, cause: e, message: `no progress for ${opts.idleTimeoutMs}ms` });
      }
      throw fromAxiosError(e, opts);
    } finally {
      idle?.stop();
    }
    const response = toResponse(res, opts);
    try {
      response.data = decodeBody(response, opts);
    } catch (e) {
      throw new TransportError({ kind: 'other', requestOptions: opts, cause: e, response });
    }
    return response;
  }
}

/** Aborts a transfer once no byte has moved for `ms`; every progress report starts the wait again. */
class IdleGuard {
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  stalled = false;

  constructor(
    private readonly ms: number,
    /** True until the whole body has been sent. */
    public sending: boolean,
  ) {
    this.moved();
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  sent(e: AxiosProgressEvent): void {
    if (e.total !== undefined && e.loaded >= e.total) this.sending = false;
    this.moved();
  }

  // Reply bytes: the body is out.
  received(): void {
    this.sending = false;
    this.moved();
  }

  moved(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.stalled = true;
      this.abort.abort();
    }, this.ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function toResponse(res: AxiosResponse, opts: RequestOptions): HttpResponse {
  const raw = (res.headers as { toJSON?: () => Record<string, unknown> }).toJSON?.() ?? (res.headers as Record<string, unknown>);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw ?? {})) {
    if (v == null) continue;
    headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return { statusCode: res.status, statusMessage: res.statusText ?? '', headers, data: res.data, requestOptions: opts };
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}

// A JSON reply becomes a JSON value unless the request asked for text; anything else stays text.
function decodeBody(response: HttpResponse, opts: RequestOptions): unknown {
  const data = response.data;
  if (opts.replyKind !== 'auto' || typeof data !== 'string') return data;
  if (data.trim() === '' || !isJsonType(response.headers['content-type'])) return data;
  return JSON.parse(data);
}

function fromAxiosError(e: unknown, opts: RequestOptions): TransportError {
  if (axios.isAxiosError(e)) {
    if (e.response) {
      const response = toResponse(e.response, opts);
      try {
        response.data = decodeBody(response, opts);
      } catch {
        // An error reply that claims JSON but is none stays text.
      }
      return new TransportError({ kind: 'badResponse', requestOptions: opts, response, cause: e, message: e.message });
    }
    let kind: TransportErrorKind = 'other';
    if (e.code === 'ERR_CANCELED' || axios.isCancel(e)) kind = 'cancel';
    // The browser does not tell a connect time-out from a receive time-out: both count as connect.
    else if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') kind = 'connectTimeout';
    return new TransportError({ kind, requestOptions: opts, cause: e, message: e.message });
  }
  return otherError(e, opts);
}

export function otherError(e: unknown, opts: RequestOptions): TransportError {
  if (e instanceof TransportError) return e;
  return new TransportError({ kind: 'other', requestOptions: opts, cause: e });
}
