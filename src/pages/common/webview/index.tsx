// The web view page ("/webview"): one hosted page in a MyWebView, under a white cover for its first
// 300 ms and the loading overlay while it loads; the title is the page's own.
import type { ReactNode } from 'react';
import { ZPage, ZPageState } from '@/common/zpage';
import {
  Completer, MyWebView, TITLE_SCRIPT, type ImagePickerFn, type NavigationDelegate, type PageCallback, type WebViewController,
} from '@/components/webview';
import { LoadingUtil } from '@/utils/loading_util';
import { MyLogUtil, errorKind } from '@/utils/log_util';
import { HtmlTitle } from './components/title';
import styles from './webview.module.css';

export const COVER_MS = 300;
export const LOAD_FAILED_TEXT = '页面加载失败';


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
  pickImage: ImagePickerFn = pickFamilyPhoto;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onLoad(): void {
    const params = this.route?.params ?? {};
    this.url = typeof params.url === 'string' ? params.url : '';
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

  private readonly onLoadError = (): void => {
    // Without the page's finish the overlay would stay and block every touch, the back control too.
    void LoadingUtil.dismiss();
    this.setState(() => { this.loadFailed = true; });
  };

  buildEntry(): ReactNode {
    return (
      <div className={styles.stack}>
        {this.cover && <div className={styles.cover} data-testid="webview-cover" />}
        <MyWebView
          controller={this.controller}
          url={this.url}
          navigationDelegate={this.navigationDelegate}
          onPageStarted={this.onPageStart}
          onPageFinished={this.onPageFinished}
          onLoadError={this.onLoadError}
          pickImage={this.pickImage}
          offstage={this.cover}
        />
        {this.loadFailed && (
          <div className={styles.error} role="alert">
            <span>{LOAD_FAILED_TEXT}</span>
            <button type="button" className={styles.errorButton} onClick={() => this.back()}>返回</button>
          </div>
        )}
      </div>
    );
  }
}
