// The web view of the hosted pages with the app's five script channels: "Toaster", "Share",
// "SetValue", "ImagePicker" and "AppNavigator". Only pages of H5_URL's origin get the channels.
import { useEffect, useRef } from 'react';
import type { BuildContext } from '@/platform/navigator/navigator';
import { useBuildContext } from '@/platform/navigator/hooks';
import { ShareUtil } from '@/platform/share';
import { TempFiles } from '@/platform/temp_files';
import {
  IframeWebView, originOf, type JavascriptChannel, type WebViewController, type WebViewLoadError, type WebViewSettings,
} from '@/platform/webview_bridge';
import { ZRouter } from '@/router';
import { navigateFromOutside } from '@/router/outside_link';
import { EnvironmentConfig } from '@/utils/env_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { OnWebViewJSValueEvent } from '@/utils/event/webview_event';
import { MyLogUtil, errorKind } from '@/platform/log';
import { ToastUtil } from '@/utils/toast_util';
import styles from './webview.module.css';

export type { WebViewController } from '@/platform/webview_bridge';

const log = (text: string) => MyLogUtil.logger.d(text);

/** A value made later, read by whoever waits for it (the web view's controller). */
export class Completer<T> {
  readonly future: Promise<T>;
  private settle!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => { this.settle = resolve; });
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle(value);
  }
}

export type NavigationDecision = 'navigate' | 'prevent';
export type NavigationDelegate = (request: { url: string }) => NavigationDecision;
export type PageCallback = (url: string) => void;
/** Asks the user for one photo; completes with its file path, or nothing. */
export type ImagePickerFn = (context: BuildContext) => Promise<string | null | undefined>;

/** Fixed for every hosted page; a native web view takes all of them, the browser's frame what it can. */
export const WEBVIEW_SETTINGS: Readonly<WebViewSettings> = {
  debuggingEnabled: import.meta.env.DEV,
  mediaPlaybackRequiresUserGesture: true,
  allowsInlineMediaPlayback: false,
  gestureNavigationEnabled: true,
};

// The page gets no camera or microphone of its own (it asks the app for a photo).
const FRAME_ALLOW = [
  WEBVIEW_SETTINGS.mediaPlaybackRequiresUserGesture ? "autoplay 'none'" : 'autoplay',
  "camera 'none'",
  "microphone 'none'",
].join('; ');

/** The script that makes the page report its title on "SetValue". */
export const TITLE_SCRIPT = 'SetValue.postMessage("title:" + document.title)';

/** The page's answer to "ImagePicker": getImagePath("<standard Base64>"). */
export function imagePathScript(base64: string): string {
  return `getImagePath("${base64}")`;
}

/** What an "AppNavigator" text asks for. */
export type AppNavigatorRequest =
  | { kind: 'open'; route: string; url: string }
  | { kind: 'back' }
  | { kind: 'none' };

/** "route?query" opens route on the family-photo page with that query; "?query" goes back; no "?" does nothing. */
export function parseAppNavigator(text: string, h5Url: string): AppNavigatorRequest {
  const parts = text.split('?');
  if (parts.length < 2) return { kind: 'none' };
  if (parts[0] === '') return { kind: 'back' };
  return { kind: 'open', route: parts[0], url: `${h5Url}/familyPhoto.html?${parts[1]}` };
}

/** The whole file in standard Base64 (padded, no line breaks). */
export async function fileToBase64(path: string): Promise<string> {
  const blob = await TempFiles.read(path);
  // A data URL avoids building a huge string of char codes from the bytes.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

export interface ChannelDeps {
  context: BuildContext;
  controller: Completer<WebViewController>;
  pickImage: ImagePickerFn;
  h5Url: () => string;
}

/** The five channels; each message is one text. */
export function buildChannels({ context, controller, pickImage, h5Url }: ChannelDeps): JavascriptChannel[] {
  return [
    { name: 'Toaster', onMessageReceived: (text) => ToastUtil.showToast(text) },
    {
      name: 'Share',
      onMessageReceived: (text) => {
        ShareUtil.shareText(text).catch((e: unknown) => log(`web view share: ${errorKind(e)}`));
      },
    },
    { name: 'SetValue', onMessageReceived: (text) => EventBusUtil().eventBus.fire(new OnWebViewJSValueEvent(text)) },
    {
      name: 'ImagePicker',
      onMessageReceived: () => {
        void answerImagePick(context, controller, pickImage);
      },
    },
    { name: 'AppNavigator', onMessageReceived: (text) => appNavigate(context, text, h5Url) },
  ];
}

/** Opens the picker and hands the photo to the page; a closed picker or an unreadable file gives the page nothing. */
export async function answerImagePick(context: BuildContext, controller: Completer<WebViewController>, pickImage: ImagePickerFn): Promise<void> {
  try {
    const path = await pickImage(context);
    if (!path) return;
    const web = await controller.future;
    const base64 = await fileToBase64(path);
    await web.runJavaScript(imagePathScript(base64));
  } catch (e) {
    log(`web view image pick: ${errorKind(e)}`);
  }
}

function appNavigate(context: BuildContext, text: string, h5Url: () => string): void {
  let request: AppNavigatorRequest;
  try {
    request = parseAppNavigator(text, h5Url());
  } catch (e) {
    log(`AppNavigator: ${errorKind(e)}`);
    return;
  }
  if (request.kind === 'none') return;
  if (request.kind === 'back') {
    ZRouter.navigateBackByCount(context);
    EventBusUtil().eventBus.fire(new OnRefreshMomentsListEvent(true));
    return;
  }
  // A hosted page is outside the app: its route goes through the links' gate (the address is built
  // on H5_URL and is not logged, it may carry the token).
  navigateFromOutside('AppNavigator', context, request.route, { url: request.url });
}

export interface MyWebViewProps {
  controller: Completer<WebViewController>;
  url: string;
  navigationDelegate?: NavigationDelegate;
  onPageStarted?: PageCallback;
  onPageFinished?: PageCallback;
  onLoadError?: (reason: WebViewLoadError) => void;
  /** The photo picker behind "ImagePicker". */
  pickImage: ImagePickerFn;
  /** Laid out but not shown. */
  offstage?: boolean;
}

const h5UrlOf = () => EnvironmentConfig.require('H5_URL');

export function MyWebView({ controller, url, navigationDelegate, onPageStarted, onPageFinished, onLoadError, pickImage, offstage = false }: MyWebViewProps) {
  const context = useBuildContext();
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The latest handlers, so that the one bridge made per address always calls the current ones.
  const latest = useRef({ onPageStarted, onPageFinished, onLoadError, pickImage, navigationDelegate, context });
  latest.current = { onPageStarted, onPageFinished, onLoadError, pickImage, navigationDelegate, context };

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    let allowed: string | null = null;
    try {
      allowed = originOf(h5UrlOf());
    } catch (e) {
      log(`web view: ${errorKind(e)}`);
    }
    const web = new IframeWebView(allowed, {
      channels: buildChannels({
        context: latest.current.context,
        controller,
        pickImage: (c) => latest.current.pickImage(c),
        h5Url: h5UrlOf,
      }),
      onPageStarted: (u) => latest.current.onPageStarted?.(u),
      onPageFinished: (u) => latest.current.onPageFinished?.(u),
      onLoadError: (reason) => latest.current.onLoadError?.(reason),
    });
    const detach = web.attach(frame);
    controller.complete(web);
    const delegate = latest.current.navigationDelegate;
    if (!delegate || delegate({ url }) === 'navigate') web.loadUrl(url);
    return detach;
  }, [controller, url]);

  return (
    <iframe
      ref={frameRef}
      className={offstage ? `${styles.frame} ${styles.offstage}` : styles.frame}
      title="web"
      allow={FRAME_ALLOW}
      referrerPolicy="no-referrer"
    />
  );
}
