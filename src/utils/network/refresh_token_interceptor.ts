import { HttpClient } from '@/utils/network/http_client';
import { Interceptor, type ErrorHandler } from '@/utils/network/interceptor';
import { netLog } from '@/utils/network/net_log';
import { installedSession, type SessionPort } from '@/utils/network/session_port';
import {
  isBaseOrigin,
  isJsonObject,
  newRequestOptions,
  type HttpResponse,
  type TransportError,
} from '@/utils/network/transport';
import { errorKind } from '@/platform/log';

export const CODE_TOKEN_INVALID = 401990002;
export const CODE_SIGN_IN_AGAIN = 401990003;
const REFRESH_PATH = '/auth/token/refresh';
const RENEWAL_TIMEOUT_MS = 30000;
// Marks a request that has been repeated after a renewal: it is never renewed again.
const RETRIED = 'tokenRenewalRetried';

function bodyCode(response: HttpResponse | undefined): unknown {
  const body = response?.data;
  return isJsonObject(body) ? body['code'] : undefined;
}

/**
 * Trades the refresh token for a new pair when the backend reports an invalid access token,
 * and repeats the failed request once with the new token. One renewal runs at a time: every
 * request that fails while it runs waits for it and is then repeated with its result.
 */
export class RefreshTokenInterceptor extends Interceptor {
  /** Sends only the renewal request: no interceptors, no pinning, no proxy. */
  readonly renewalClient: HttpClient;
  private renewal: Promise<boolean> | null = null;

  constructor(
    readonly mainClient: HttpClient,
    readonly baseUrl: string,
    /** Where the token pair is read, saved and cleared. */
    readonly session: SessionPort = installedSession,
  ) {
    super();
    this.renewalClient = new HttpClient(baseUrl, RENEWAL_TIMEOUT_MS);
  }

  /** Settles when no renewal is running; requests wait here so they go out with the new token. */
  async whenIdle(): Promise<void> {
    while (this.renewal) await this.renewal.catch(() => false);
  }

  override async onError(error: TransportError, handler: ErrorHandler): Promise<void> {
    const response = error.response;
    if (!response) {
      handler.next(error);
      return;
    }
    const options = error.requestOptions;
    const code = bodyCode(response);

    // Only the backend speaks for the session: another host's 401 renews nothing and signs no one out.
    const fromBackend = isBaseOrigin(options);
    const renewable =
      response.statusCode === 401 &&
      code === CODE_TOKEN_INVALID &&
      fromBackend &&
      !options.path.includes(REFRESH_PATH) &&
      options.extra[RETRIED] !== true;

    if (renewable) {
      const sent = options.headers['Authorization'] ?? '';
      const saved = this.session.token();
      let renewed: boolean;
      if (this.renewal) {
        renewed = await this.renewal;
      } else if (saved !== '' && saved !== sent) {
        // A renewal has already replaced the token this request was sent with.
        renewed = true;
      } else if (this.session.refreshToken() !== '') {
        renewed = await this.startRenewal();
      } else {
        handler.next(error);
        return;
      }
      if (!renewed) {
        handler.reject(error);
        return;
      }
      const headers = { ...options.headers };
      const token = this.session.token();
      if (token !== '') headers['Authorization'] = token;
      try {
        const repeat = await this.mainClient.request({
          ...options,
          headers,
          extra: { ...options.extra, [RETRIED]: true },
        });
        handler.resolve(repeat);
      } catch {
        handler.reject(error);
      }
      return;
    }

    if (fromBackend && response.statusCode === 401 && code === CODE_SIGN_IN_AGAIN) {
      this.session.clear();
    }
    handler.next(error);
  }

  private startRenewal(): Promise<boolean> {
    const run = this.renew().finally(() => {
      if (this.renewal === run) this.renewal = null;
    });
    this.renewal = run;
    return run;
  }

  private async renew(): Promise<boolean> {
    netLog.d('refresh token');
    const refreshToken = this.session.refreshToken();
    this.session.clear();
    try {
      const reply = await this.renewalClient.request(
        newRequestOptions({
          method: 'POST',
          path: REFRESH_PATH,
          baseUrl: this.baseUrl,
          data: { refreshToken },
          timeoutMs: this.renewalClient.timeoutMs,
        }),
      );
      const data = isJsonObject(reply.data) ? reply.data['data'] : undefined;
      if (!isJsonObject(data)) throw new Error('renewal reply without data');
      const token = typeof data['token'] === 'string' ? data['token'] : '';
      const refresh = typeof data['refreshToken'] === 'string' ? data['refreshToken'] : '';
      this.session.save(token, refresh);
      return true;
    } catch (e) {
      netLog.d(`refresh token failed: ${errorKind(e)}`);
      return false;
    }
  }
}
