import { clearNativeCallLog, nativeCallLog } from '@/platform/channel';
import { installGuardedZone, ReportError } from '@/modules/track/report_error';

const build = vi.hoisted(() => ({ inProduction: false }));
vi.mock('@/platform/build_flags', () => ({ BuildFlags: build }));

const reports = () => nativeCallLog().filter((c) => c.channel === 'umeng_sdk' && c.method === 'reportError');

afterEach(() => {
  build.inProduction = false;
  clearNativeCallLog();
});

describe('ReportError', () => {
  it('in a release build sends an asynchronous error\'s stack through the analytics bridge', async () => {
    build.inProduction = true;
    const uninstall = installGuardedZone(window);
    const error = new Error('lost in a callback');
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: error });
    window.dispatchEvent(event);
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('second'), cancelable: true }));
    uninstall();
    await vi.waitFor(() => expect(reports().map((c) => c.args)).toEqual([[error.stack], [expect.stringContaining('TypeError: second')]]));
    expect(event.defaultPrevented).toBe(true);
  });

  it('in a development build sends nothing', async () => {
    build.inProduction = false;
    expect(ReportError.isInDebugMode).toBe(true);
    await ReportError.init(new Error('dev'), 'stack text');
    expect(reports()).toEqual([]);
  });

  it('keeps credentials out of the report', async () => {
    build.inProduction = true;
    await ReportError.init(new Error('x'), 'Error: GET /webview?token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln failed');
    expect(reports()[0].args).toEqual(['Error: GET /webview?token=[redacted] failed']);
  });
});
