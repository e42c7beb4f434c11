// The web view of the hosted pages. On a phone a native web view with named script channels would
// sit behind this interface; in a browser it is an <iframe> whose page includes the hosted pages'
// bridge script: channel messages come up as {channel, message}, page signals as {type:
// "pageStarted" | "pageFinished"}, and scripts go down as {type: "eval", script}.
//
// Only our own frame's window, showing a document of the allowed origin, is listened to, and
// scripts are posted to that origin alone: a page of any other origin gets no channel and never
// sees an answer (the photo answer holds the user's picture). Only http: and https: addresses load:
// any other scheme in an <iframe> (javascript:, data:, blob:, file:) would run or show in the app.
import { webAddressOf } from './web_address';

/** A named script channel: the page calls Name.postMessage(text). */
export interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: string): void;
}

/** What the web view's owner can do with a loaded page. */
export interface WebViewController {
  /** Runs the script in the page shown (when that page is of the allowed origin). */
  runJavaScript(script: string): Promise<void>;
  /** Loads another address; one that is not http: or https: is refused ("refused" load error). */
  loadUrl(url: string): void;
}

export interface WebViewSettings {
  /** Web-content debugging: development builds only (the page addresses carry the token). */
  debuggingEnabled: boolean;
  /** Media start only on a user action. */
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
  gestureNavigationEnabled: boolean;
}

export interface WebViewCallbacks {
  channels: readonly JavascriptChannel[];
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The page did not load (network failure, an error page, a page without the bridge, or a refused address). */
  onLoadError?: (reason: WebViewLoadError) => void;
}

export type WebViewLoadError = 'timeout' | 'no-bridge' | 'refused';

/** A page that has not signalled by then counts as failed. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;
/** After the frame's load event, how long the page's own signal may still take to arrive. */
export const BRIDGE_GRACE_MS = 1_500;

/** The origin of an address, or null when it has none (about:blank, a malformed text). */
export function originOf(url: string): string | null {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/** Strips the query and fragment: a page address may carry credentials. */
export function pageAddress(url: string): string {
  return url.split(/[?#]/)[0];
}

type UpMessage =
  | { channel: string; message: string }
  | { type: 'pageStarted' | 'pageFinished'; url: string };

function readUp(data: unknown): UpMessage | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (typeof d.channel === 'string' && typeof d.message === 'string') return { channel: d.channel, message: d.message };
  if ((d.type === 'pageStarted' || d.type === 'pageFinished') && typeof d.url === 'string') return { type: d.type, url: d.url };
  return null;
}

/**
 * Drives one <iframe>: loads addresses, hands the allowed page's channel messages to the channels,
 * reports page start, finish and failure, and posts scripts down.
 */
export class IframeWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private channels = new Map<string, JavascriptChannel>();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page shown has signalled (its bridge runs). */
  private signalled = false;
  /** A start was reported and no finish or failure since. */
  private loading = false;

  constructor(
    /** Only this origin's pages get channels and scripts. */
    readonly allowedOrigin: string | null,
    private readonly callbacks: WebViewCallbacks,
    private readonly win: Window = window,
  ) {
    for (const c of callbacks.channels) this.channels.set(c.name, c);
  }

  /** Binds the frame element; returns the unbinding. */
  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    this.win.addEventListener('message', this.onMessage);
    return () => {
      frame.removeEventListener('load', this.onFrameLoad);
      this.win.removeEventListener('message', this.onMessage);
      this.clearTimers();
      if (this.frame === frame) this.frame = null;
    };
  }

  loadUrl(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    const address = webAddressOf(url);
    if (!address) {
      this.clearTimers();
      this.loading = false;
      this.callbacks.onLoadError?.('refused');
      return;
    }
    // What was checked is what loads.
    this.startLoad(address.href);
    frame.src = address.href;
  }

  runJavaScript(script: string): Promise<void> {
    const target = this.frame?.contentWindow;
    if (!target || !this.allowedOrigin) return Promise.reject(new Error('no page to run the script in'));
    // Delivered only if the frame still shows a page of the allowed origin.
    target.postMessage({ type: 'eval', script }, this.allowedOrigin);
    return Promise.resolve();
  }

  private startLoad(url: string): void {
    this.clearTimers();
    this.signalled = false;
    this.loading = true;
    this.callbacks.onPageStarted?.(url);
    this.loadTimer = setTimeout(() => this.fail('timeout'), PAGE_LOAD_TIMEOUT_MS);
  }

  private fail(reason: WebViewLoadError): void {
    this.clearTimers();
    if (!this.loading) return;
    this.loading = false;
    this.callbacks.onLoadError?.(reason);
  }

  private clearTimers(): void {
    clearTimeout(this.loadTimer);
    clearTimeout(this.graceTimer);
    this.loadTimer = undefined;
    this.graceTimer = undefined;
  }

  private readonly onFrameLoad = (): void => {
    // about:blank before the first address, or a page that already said it is there.
    if (!this.loading || this.signalled) return;
    clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      if (!this.signalled) this.fail('no-bridge');
    }, BRIDGE_GRACE_MS);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    if (!this.allowedOrigin || event.origin !== this.allowedOrigin) return;
    const up = readUp(event.data);
    if (!up) return;
    if ('channel' in up) {
      this.channels.get(up.channel)?.onMessageReceived(up.message);
      return;
    }
    if (up.type === 'pageStarted') {
      // A navigation inside the frame starts a new page; the first one we started ourselves.
      if (!this.loading) {
        this.loading = true;
        this.callbacks.onPageStarted?.(up.url);
      }
      // The page is there: from now on only its finish ends the load.
      this.signalled = true;
      this.clearTimers();
      return;
    }
    this.signalled = true;
    this.clearTimers();
    this.loading = false;
    this.callbacks.onPageFinished?.(up.url);
  };
}
