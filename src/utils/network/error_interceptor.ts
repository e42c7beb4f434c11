/*
 * Translates each transport failure into an `AppException` during the error step of the chain,
 * then lets the failure travel on.
 */
import { AppException } from '@/utils/network/app_exception';
import { Interceptor, type ErrorHandler } from '@/utils/network/interceptor';
import { netLog } from '@/utils/network/net_log';
import type { TransportError } from '@/utils/network/transport';

/** Puts the `AppException` that describes each failure into the error's payload. */
export class ErrorInterceptor extends Interceptor {
  override onError(error: TransportError, handler: ErrorHandler): void {
    const exception = AppException.create(error);
    netLog.d(`请求异常：${exception.toString()}`);
    // Set before `next`, because later error hooks such as `HttpLogInterceptor` read the code from
    // it.
    error.payload = exception;
    handler.next(error);
  }
}
