import { Interceptor, type RequestHandler } from '@/utils/network/interceptor';
import { netLog } from '@/utils/network/net_log';
import { TransportError, type RequestOptions } from '@/utils/network/transport';
import { describeError } from '@/platform/log';

/** Answers whether the server of `baseUrl` presents one of the pinned certificates. */
export type PinningCheck = (baseUrl: string, fingerprints: readonly string[]) => Promise<boolean>;

let warned = false;

// A page cannot see the server's certificate, so the browser build cannot check it and refuses.
const browserCheck: PinningCheck = async () => {
  if (!warned) {
    warned = true;
    netLog.e('certificate pinning cannot be checked in a browser: requests are refused');
  }
  return false;
};

let check: PinningCheck = browserCheck;

/** The native build installs a real check here. */
export function setPinningCheck(next: PinningCheck | null): void {
  check = next ?? browserCheck;
}

/** Fingerprints from "PEM_ARRAY": separated by "|", hexadecimal, colons ignored. */
export function parseFingerprints(pemArray: string): string[] {
  return pemArray
    .split('|')
    .map((s) => s.replace(/:/g, '').trim().toLowerCase())
    .filter((s) => s !== '');
}

/** Lets a request go only when the base address's server passes the pinning check. */
export class CertificatePinningInterceptor extends Interceptor {
  constructor(
    readonly baseUrl: string,
    readonly fingerprints: readonly string[],
  ) {
    super();
  }

  override async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    let secure = false;
    try {
      secure = await check(this.baseUrl, this.fingerprints);
    } catch (e) {
      netLog.e(`certificate pinning check failed: ${describeError(e)}`);
    }
    if (secure) handler.next(options);
    else
      handler.reject(
        new TransportError({ kind: 'other', requestOptions: options, message: 'certificate pinning check failed' }),
      );
  }
}
