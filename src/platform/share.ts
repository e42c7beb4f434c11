// The system share sheet. On a phone: @capacitor/share. In a browser: the Web Share API with files
// where it exists, otherwise a small sheet of our own (headless and desktop browsers have none).
// Every routine resolves when the sheet has closed; a cancelled sheet is not an error.
import { createElement as h, useEffect, useState, type ReactNode } from 'react';
import { isNativePlatform } from '@/platform/native_app';
import { Share } from '@capacitor/share';
import { navigatorKey } from '@/platform/navigator/navigator';
import { TempFiles } from '@/platform/temp_files';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { MyLogUtil, errorKind, errorMessage } from '@/platform/log';
import { exposeTestSurface } from '@/platform/native/test_surface';

/** Where the sheet is anchored (iPad popovers); logical pixels in page coordinates. */
export interface ShareRect { left: number; top: number; width: number; height: number }

/**
 * One share attempt, written down just before its sheet opens, so a share that is then cancelled
 * or fails is listed too. `via` tells which of the three ways was taken.
 */
export interface ShareRecord {
  kind: 'files' | 'text';
  paths: string[];
  text: string | null;
  rect: ShareRect | null;
  via: 'native' | 'web' | 'sheet';
  at: number;
}

const records: ShareRecord[] = [];

/**
 * Does nothing without __TEST_HOOKS__, so `records` stays empty there. Otherwise it stamps the
 * time and keeps the newest 50, oldest first: the 51st push drops the first entry.
 */
function record(r: Omit<ShareRecord, 'at'>): void {
  if (!__TEST_HOOKS__) return;
  records.push({ ...r, at: Date.now() });
  if (records.length > 50) records.shift();
}

/**
 * The Web Share API rejects with an AbortError when its sheet is dismissed; other cancellations
 * are told by their message alone. The pattern takes both "canceled" and "cancelled", and also any
 * other error whose text contains "cancel".
 */
function isCancel(e: unknown): boolean {
  const name = e instanceof Error ? e.name : '';
  const message = errorMessage(e);
  return name === 'AbortError' || /cancel/i.test(message);
}

/**
 * Reads the files side by side, yet Promise.all keeps the order of `paths`. One path that cannot
 * be read rejects the whole share before it is recorded or a sheet opens. A blob's own type wins;
 * the type from the name serves only a blob without one.
 */
async function filesOf(paths: readonly string[]): Promise<File[]> {
  return Promise.all(paths.map(async (p) => {
    const blob = await TempFiles.read(p);
    return new File([blob], TempFiles.basename(p), { type: blob.type || TempFiles.mimeType(p) });
  }));
}

type WebShareNavigator = Navigator & { canShare?: (data: ShareData) => boolean };

export class ShareUtil {
  private constructor() {}

  /** Shares files of the temporary store. */
  static async shareFiles(paths: readonly string[], options: { rect?: ShareRect | null; text?: string } = {}): Promise<void> {
    const rect = options.rect ?? null;
    // Decided before filesOf, because the plugin takes paths: on a phone the bytes are not loaded
    // here at all.
    if (isNativePlatform()) {
      record({ kind: 'files', paths: [...paths], text: options.text ?? null, rect, via: 'native' });
      // The native file store hands the same paths to the plugin.
      await ShareUtil.native(() => Share.share({ files: [...paths], text: options.text }));
      return;
    }
    const files = await filesOf(paths);
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WebShareNavigator | undefined;
    // A browser may have share() and still refuse files, so canShare is asked about these very
    // files. A missing method or a "no" leads on to the in-app sheet.
    if (nav?.share && nav.canShare?.({ files })) {
      record({ kind: 'files', paths: [...paths], text: options.text ?? null, rect, via: 'web' });
      await ShareUtil.native(() => nav.share({ files, text: options.text }));
      return;
    }
    record({ kind: 'files', paths: [...paths], text: options.text ?? null, rect, via: 'sheet' });
    await showSheet({ files, text: options.text ?? null });
  }

  /** Shares a text (an invitation link). */
  static async shareText(text: string, rect?: ShareRect | null): Promise<void> {
    if (isNativePlatform()) {
      record({ kind: 'text', paths: [], text, rect: rect ?? null, via: 'native' });
      await ShareUtil.native(() => Share.share({ text }));
      return;
    }
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WebShareNavigator | undefined;
    // Unlike files, a text needs no canShare question: the presence of share() alone decides.
    if (nav?.share) {
      record({ kind: 'text', paths: [], text, rect: rect ?? null, via: 'web' });
      await ShareUtil.native(() => nav.share({ text }));
      return;
    }
    record({ kind: 'text', paths: [], text, rect: rect ?? null, via: 'sheet' });
    await showSheet({ files: [], text });
  }

  /** The shares made so far (test and development builds only). */
  static get records(): readonly ShareRecord[] {
    // This is the live array, read-only by type alone: later shares show up in a reference already
    // held.
    return records;
  }

  /**
   * Runs the plugin's share or the browser's and turns a cancellation into a normal return, which
   * is how shareFiles and shareText resolve on a closed sheet. Other failures are logged by kind
   * and thrown on to the caller. `run` is called inside the try, so an error thrown before it
   * returns a promise is handled the same way.
   */
  private static async native(run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (e) {
      if (isCancel(e)) return;
      MyLogUtil.logger.d(`share failed: ${errorKind(e)}`);
      throw e;
    }
  }
}

// ---- the in-app sheet --------------------------------------------------------------------------

function showSheet(content: { files: File[]; text: string | null }): Promise<void> {
  // With no navigator mounted yet, the share fails through the returned promise and not by a
  // synchronous throw.
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('navigator is not ready'));
  return nav.push<void>({
    kind: 'sheet',
    barrierDismissible: true,
    // Each build passes the same `content`, so `files` keeps its identity and the effect in
    // ShareSheet does not remake its object URLs on a rebuild.
    build: () => h(ShareSheet, content),
  }).then(() => undefined);
}

function ShareSheet({ files, text }: { files: File[]; text: string | null }): ReactNode {
  const [urls, setUrls] = useState<string[]>([]);
  // An object URL holds its file in memory until revoked, so the cleanup revokes the ones this run
  // made, on unmount or when `files` changes. The first render comes before the effect: `urls` is
  // still empty then, and the images get their src on the render that setUrls causes. urls[i]
  // belongs to files[i].
  useEffect(() => {
    const made = files.map((f) => URL.createObjectURL(f));
    setUrls(made);
    return () => made.forEach((x) => URL.revokeObjectURL(x));
  }, [files]);
  // Popping the route is what settles the promise showSheet gave its caller.
  const close = () => navigatorKey.currentState?.pop();
  const button = (label: string, onClick: () => void, primary = false) => h('button', {
    type: 'button',
    onClick,
    style: {
      flex: 1, height: u(52), borderRadius: u(26), border: 'none', fontSize: u(18), fontWeight: 500,
      background: primary ? argb(0xfffd2843) : argb(0xfff2f3f5), color: primary ? '#fff' : argb(0xff2d2f33),
    },
  }, label);
  return h('div', {
    role: 'dialog',
    'aria-label': '分享',
    style: {
      position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', pointerEvents: 'auto',
      borderTopLeftRadius: u(12), borderTopRightRadius: u(12), padding: u(20), boxSizing: 'border-box',
      display: 'flex', flexDirection: 'column', gap: u(16),
    },
  },
  h('div', { style: { fontSize: u(20), fontWeight: 600, color: argb(0xff2d2f33) } }, '分享'),
  files.length > 0
    ? h('div', { style: { display: 'flex', gap: u(10), overflowX: 'auto' } },
      files.map((f, i) => (f.type.startsWith('image/')
        ? h('img', { key: f.name, alt: f.name, src: urls[i], style: { height: u(160), borderRadius: u(8) } })
        : h('div', { key: f.name, style: { fontSize: u(16), color: argb(0xff2d2f33) } }, f.name))))
    : null,
  text ? h('div', { style: { fontSize: u(16), color: argb(0xff2d2f33), wordBreak: 'break-all' } }, text) : null,
  h('div', { style: { display: 'flex', gap: u(12) } },
    files.length > 0
      ? button('保存', () => {
        // One click on a detached link per file: `download` makes the browser save it under the
        // file's name instead of opening the address. The sheet stays open afterwards.
        files.forEach((f, i) => {
          const a = document.createElement('a');
          a.href = urls[i];
          a.download = f.name;
          a.click();
        });
      })
      : button('复制', () => { void navigator.clipboard?.writeText(text ?? '').catch(() => undefined); }),
    button('完成', close, true)));
}

if (__TEST_HOOKS__) {
  exposeTestSurface('share', {
    // Copies the entries and their path lists, so a test cannot alter the log through what it
    // gets.
    records: () => records.map((r) => ({ ...r, paths: [...r.paths] })),
    // Emptied in place, since the getter on ShareUtil hands out this same array.
    clear: () => { records.length = 0; },
    /** A shared file as a data URL, for pixel checks. */
    fileDataUrl: async (path: string) => {
      const blob = await TempFiles.read(path);
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
    },
  });
}
