import { BuildFlags } from '@/platform/build_flags';
import { Tracker } from '@/modules/track/tracker';
import { MyLogUtil, describeError } from '@/platform/log';


/** Reports the uncaught errors of release builds to analytics. */
export class ReportError {
  private constructor() {}

  static get isInDebugMode(): boolean {
    return !BuildFlags.inProduction;
  }

  static async init(error: unknown, stack?: unknown): Promise<void> {
    const logger = MyLogUtil.logger;
    logger.d(`捕获异常: ${describeError(error)}`);
    const stackText = stack === undefined || stack === null || String(stack) === '' ? describeError(error) : String(stack);
    if (ReportError.isInDebugMode) {
      logger.d('开发模式不上报');
      logger.d(stackText);
      return;
    }
    logger.d('开始上报...');
    await Tracker.reportError(stackText);
  }
}

let reporting = false;

/**
 * Release builds' guarded scope: every uncaught error, also of asynchronous work, goes to
 * ReportError. An error raised while reporting is dropped so that reporting cannot loop.
 */
export function installGuardedZone(target: Window = window): () => void {
  const report = (error: unknown, stack: unknown) => {
    if (reporting) return;
    reporting = true;
    try {
      // An error thrown by the report itself lands here (its synchronous part) or in catch (the send).
      ReportError.init(error, stack).catch((e: unknown) => console.error('Error: error report failed', e));
    } finally {
      reporting = false;
    }
  };
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    const error: unknown = e.error ?? e.message;
    report(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    const reason: unknown = e.reason;
    report(reason, reason instanceof Error ? reason.stack : undefined);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
