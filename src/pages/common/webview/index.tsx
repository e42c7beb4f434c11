// The web view page ("/webview"): one hosted page in a MyWebView, under a white cover for its first
// 300 ms and the loading overlay while it loads; the title is the page's own.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import {
  Completer, MyWebView, TITLE_SCRIPT, type ImagePickerFn, type NavigationDelegate, type PageCallback, type WebViewController,
} from '@/components/webview';
import { webAddressOf } from '@/platform/web_address';
import { originOf, type WebViewLoadError } from '@/platform/webview_bridge';
import type { RouteData } from '@/router';
import { EnvironmentConfig } from '@/utils/env_util';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, errorKind } from '@/platform/log';
import { HtmlTitle } from './components/title';
import styles from './webview.module.css';

export const COVER_MS = 300;
export const LOAD_FAILED_TEXT = '页面加载失败';
export const CANNOT_OPEN_TEXT = '无法打开此页面';


type CameraModule = { CameraModal: { showCameraDialog: ImagePickerFn } };
// The family-photo camera loads with the first photo request.
const cameraModules = import.meta.glob<CameraModule>('/src/pages/moments/components/camera_modal/index.tsx');

const pickFamilyPhoto: ImagePickerFn = async (context) => {
  const load = Object.values(cameraModules)[0];
  if (!load) throw new Error('the camera is not part of this build');
  const { CameraModal } = await load();
  return CameraModal.showCameraDialog(context);
};

export class WebViewPage extends ZPage {
  constructor() {
    super({ title: '', backActivity: '', centerTitle: true });
  }

  createState(): WebViewPageState {
    return new WebViewPageState();
  }
}

/**
 * The address the page may load, or null: only http: and https:, and one that a link from outside
 * the app carried only on H5_URL's origin (the app's own callers may open other web pages).
 */
export function loadableAddress(route: RouteData | undefined): string | null {
  const url = route?.params.url;
  const address = typeof url === 'string' ? webAddressOf(url) : null;
  if (!address) return null;
  if (route?.fromOutside) {
    let hosted: string | null = null;
    try {
      hosted = originOf(EnvironmentConfig.require('H5_URL'));
    } catch {
      // No hosted pages' origin: nothing from outside may load.
    }
    if (address.origin !== hosted) return null;
  }
  return address.href;
}

function fnArg<T>(value: unknown, fallback: T): T {
  return typeof value === 'function' ? (value as T) : fallback;
}

export class WebViewPageState extends ZPageState<WebViewPage> {
  readonly controller = new Completer<WebViewController>();
  url = '';
  navigationDelegate: NavigationDelegate = () => 'navigate';
  onPageStarted: PageCallback = () => { void LoadingUtil.show(); };
  onPageFinished: PageCallback = () => {
    void this.controller.future
      .then((web) => web.runJavaScript(TITLE_SCRIPT))
      .catch((e: unknown) => MyLogUtil.logger.d(`web view title: ${errorKind(e)}`));
    void LoadingUtil.dismiss();
  };
  /** While true the white cover shows and the web view loads offstage. */
  cover = true;
  /** The page did not load: the overlay goes and the page says so, with a way back. */
  loadFailed = false;
  /** The address may not load here: nothing is loaded, the page says so, with a way back. */
  refused = false;
  pickImage: ImagePickerFn = pickFamilyPhoto;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onLoad(): void {
    const params = this.route?.params ?? {};
    const address = loadableAddress(this.route);
    // The address is not logged: it may carry the token.
    if (address === null) MyLogUtil.logger.e(`web view: address refused${this.route?.fromOutside ? ' (from outside the app)' : ''}`);
    this.refused = address === null;
    this.url = address ?? '';
    this.navigationDelegate = fnArg(params.navigationDelegate, this.navigationDelegate);
    this.onPageStarted = fnArg(params.onPageStarted, this.onPageStarted);
    this.onPageFinished = fnArg(params.onPageFinished, this.onPageFinished);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setState(() => { this.cover = false; });
    }, COVER_MS);
    super.onLoad();
  }

  override onUnload(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.onUnload();
  }

  override buildTitle(): ReactNode {
    return <HtmlTitle />;
  }

  private readonly onPageStart: PageCallback = (url) => {
    if (this.loadFailed) this.setState(() => { this.loadFailed = false; });
    this.onPageStarted(url);
  };

  private readonly onLoadError = (reason: WebViewLoadError): void => {
    // Without the page's finish the overlay would stay and block every touch, the back control too.
    void LoadingUtil.dismiss();
    this.setState(() => {
      if (reason === 'refused') this.refused = true;
      else this.loadFailed = true;
    });
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.stack}>
        {this.cover && <div className={styles.cover} data-testid="webview-cover" />}
        {!this.refused && <MyWebView
          controller={this.controller}
          url={this.url}
          navigationDelegate={this.navigationDelegate}
          onPageStarted={this.onPageStart}
          onPageFinished={this.onPageFinished}
          onLoadError={this.onLoadError}
          pickImage={this.pickImage}
          offstage={this.cover}
        />}
        {(this.refused || this.loadFailed) && (
          <div className={styles.error} role="alert">
            <span>{this.refused ? CANNOT_OPEN_TEXT : LOAD_FAILED_TEXT}</span>
            <button type="button" className={styles.errorButton} onClick={() => this.back()}>返回</button>
          </div>
        )}
      </div>
    );
  }
}
