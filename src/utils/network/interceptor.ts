import { TransportError, type HttpResponse, type RequestOptions } from '@/utils/network/transport';

// Each handler ends its step one way: pass on to the next interceptor, end the request with a
// reply, or end it with an error (the later interceptors of the step do not run).
export type Outcome<T> =
  | { type: 'next'; value: T }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: TransportError };

export interface RequestHandler {
  next(options: RequestOptions): void;
  resolve(response: HttpResponse): void;
  reject(error: TransportError): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
  resolve(response: HttpResponse): void;
  reject(error: TransportError): void;
}

export interface ErrorHandler {
  next(error: TransportError): void;
  resolve(response: HttpResponse): void;
  reject(error: TransportError): void;
}

/** An interceptor of the main client; each hook passes its value on unless it overrides. */
export abstract class Interceptor {
  onRequest(options: RequestOptions, handler: RequestHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(error: TransportError, handler: ErrorHandler): void | Promise<void> {
    handler.next(error);
  }
}

/** Runs one hook and waits for its handler; `onThrow` decides for a hook that throws. */
export function runHook<T>(
  hook: (handler: { next(v: T): void; resolve(r: HttpResponse): void; reject(e: TransportError): void }) => void | Promise<void>,
  value: T,
  onThrow: (e: unknown) => Outcome<T>,
): Promise<Outcome<T>> {
  return new Promise<Outcome<T>>((done) => {
    let settled = false;
    const settle = (o: Outcome<T>) => {
      if (settled) return;
      settled = true;
      done(o);
    };
    const handler = {
      next: (v: T) => settle({ type: 'next', value: v }),
      resolve: (r: HttpResponse) => settle({ type: 'resolve', response: r }),
      reject: (e: TransportError) => settle({ type: 'reject', error: e }),
    };
    // A hook that returns (or whose promise ends) without deciding passes the value on.
    try {
      const r = hook(handler);
      if (r instanceof Promise) {
        r.then(
          () => settle({ type: 'next', value }),
          (e: unknown) => settle(onThrow(e)),
        );
      } else {
        settle({ type: 'next', value });
      }
    } catch (e) {
      settle(onThrow(e));
    }
  });
}
