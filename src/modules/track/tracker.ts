import { UmengSdk } from '@/analytics_bridge/umeng_sdk';

/** The app's only front to analytics; every routine returns at once. */
export class Tracker {
  private constructor() {}

  /** Pages report their own starts and ends from now on. */
  static start(): void {
    UmengSdk.setPageCollectionModeManual();
  }

  /** A missing or empty params map is sent as {"key": "default"}; the caller's map is left as it is. */
  static onEvent(id: string, params?: Record<string, unknown> | null): void {
    const sent = params && Object.keys(params).length > 0 ? params : { key: 'default' };
    UmengSdk.onEvent(id, sent);
  }

  static onPageStart(name: string): void {
    UmengSdk.onPageStart(name);
  }

  static onPageEnd(name: string): void {
    UmengSdk.onPageEnd(name);
  }

  /**
   * Credentials are stripped here, since error texts may quote addresses and headers; the redactor
   * loads with the first report (the first screen does not need it). Settles once it is sent.
   */
  static reportError(text: string): Promise<void> {
    return import('@/platform/redact').then(({ redactSecrets }) => UmengSdk.reportError(redactSecrets(text)));
  }

  static onProfileSignIn(id: string): void {
    UmengSdk.onProfileSignIn(id);
  }
}
