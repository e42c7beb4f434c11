// The start screen: the first page of the navigator. It shows the start image for a second, has
// the user accept the legal terms once, tells the native side the app starts, and then hands its
// place on the navigator to the feed home page. A plain page: no analytics, no deep links.
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { minimizeApp } from '@/platform/native_app';
import { useBuildContext } from '@/platform/navigator/hooks';
import { navigatorKey, type NavEntry, type NavigatorState } from '@/platform/navigator/navigator';
import { assetUrl } from '@/platform/assets';
import { DialogUtil } from '@/utils/dialog_util';
import { EnvironmentConfig } from '@/utils/env_util';
import { FeedPrefetch } from '@/modules/moments/feed_prefetch';
import { FIRST_PAGE_SIZE } from '@/store/moments_store';
import { MySpUtil } from '@/utils/sp_util';
import { ZolvanPlugin } from '@/zolvan_plugin/zolvan_plugin';
import { u } from '@/platform/screen';
import { bootPaint } from '@/platform/boot_paint';
import { FontWarmUp } from '@/components/font_warm_up';
import { decodeAhead } from '@/platform/decode_ahead';
import { FEED_FIRST_SCREEN_FACES, FEED_FIRST_SCREEN_PICTURES, FEED_FIRST_SCREEN_TEXT } from '@/components/first_screen';
import { HOME_ROUTE } from '@/router/route_names';

if (__TEST_HOOKS__ && typeof window !== 'undefined') {
  void import('./test_hooks').then((m) => m.installEntryTestHooks());
}

export const SPLASH_DELAY_MS = 1000;
export const CONSENT_TITLE = '用户协议和用户隐私协议';
// The start image as index.html shows it before the script runs (the same picture, small), so the
// take-over changes nothing on screen.
export const SPLASH_IMAGE = 'assets/images/splash_screen.webp';

/** The consent paragraph: the two links point at the hosted copies of the legal documents. */
export function consentHtml(h5Url: string): string {
  return '<p style="text-align: left;">请您审慎阅读并充分理解<a style="color: red;" href=\''
    + h5Url
    + '/userAgreement.html\'>《用户协议》</a>和<a style="color: red;" href=\''
    + h5Url
    + '/userPrivacy.html\'>《用户隐私协议》</a>的全部条款，包括但不限于：为了向您提供登录、内容分享等服务，我们需要收集您的手机号码、健康数据、地理位置、设备信息等个人信息。'
    + '\n'
    + '如您同意，点击“同意”开始使用我们的服务。</p>';
}

// The platform's side of the start screen: moving the app to the background, and where a start
// failure goes (the app's uncaught-error handler).
export const splashPlatform = {
  minimizeApp(): Promise<void> {
    return minimizeApp();
  },
  reportUncaught(error: unknown): void {
    queueMicrotask(() => { throw error; });
  },
};

export type HomeView = ReactNode | (() => ReactNode);

/** Runs the start step: the native start signal, then the feed home page takes the splash's place. */
async function startStep(nav: NavigatorState, home: HomeView): Promise<void> {
  await ZolvanPlugin.startApp();
  // The speed figures count the feed's first moment from here.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('splash:handover');
  // The router's mirror already starts with its "/home" entry, so it is not touched.
  nav.pushReplacement({
    kind: 'page',
    settings: { name: HOME_ROUTE },
    build: () => (typeof home === 'function' ? home() : home),
  });
}

// Only a first start shows the consent, so its text view loads with it (it waits for its sanitiser anyway).
const HtmlText = lazy(() => import('@/pages/user_agreement/html_text').then((m) => ({ default: m.HtmlText })));

function showConsent(nav: NavigatorState, home: HomeView): void {
  let agreed = false;
  const content = (
    <Suspense fallback={null}>
      <HtmlText
        html={consentHtml(EnvironmentConfig.require('H5_URL'))}
        style={{ whiteSpace: 'pre-line', fontSize: u(14), lineHeight: 1.5, color: '#333', marginTop: u(8) }}
      />
    </Suspense>
  );
  const disagree = () => {
    // The dialog stays up, so the user meets it again on return.
    splashPlatform.minimizeApp().catch((e: unknown) => console.error('Error: ', e));
  };
  const agree = () => {
    if (agreed) return;
    agreed = true;
    if (dialog) nav.remove(dialog);
    void MySpUtil.setIsFirstInstalled()
      .then(() => startStep(nav, home))
      .catch((e: unknown) => splashPlatform.reportUncaught(e));
  };
  void DialogUtil.showDialogWithTwoOptions(null, CONSENT_TITLE, '不同意', disagree, '同意', agree, {
    content,
    isDismiss: false,
  });
  // The dialog is the entry the call just pushed.
  const dialog: NavEntry | undefined = nav.top;
}

/** The start sequence, run once a second after the start screen first appears (index.html's paint). */
export function runStartSequence(nav: NavigatorState, home: HomeView): void {
  if (MySpUtil.getIsFirstInstalled() !== true) {
    // A failed start signal leaves the start screen up.
    startStep(nav, home).catch((e: unknown) => splashPlatform.reportUncaught(e));
    return;
  }
  showConsent(nav, home);
}

export interface SplashProps {
  /** The page shown after the start screen: the feed home page. */
  home: HomeView;
}

export function Splash({ home }: SplashProps): ReactNode {
  const { navigator } = useBuildContext();
  const homeRef = useRef(home);
  homeRef.current = home;
  useLayoutEffect(() => {
    // Before the start screen's first frame: a signed-in member's feed data is asked for, and the
    // feed's packaged pictures, so they arrive while that frame lays out the feed's fonts (below).
    if (MySpUtil.getIsFirstInstalled() !== true && MySpUtil.isLogined()) FeedPrefetch.start(FIRST_PAGE_SIZE);
    for (const picture of FEED_FIRST_SCREEN_PICTURES) decodeAhead(assetUrl(picture));
  }, []);
  useEffect(() => {
    // Rounded up: a timer drops the fraction of its delay, which would end the second early.
    const timer = setTimeout(() => {
      const nav = navigator ?? navigatorKey.currentState;
      if (nav) runStartSequence(nav, homeRef.current);
    }, Math.max(0, Math.ceil(SPLASH_DELAY_MS - bootPaint.shownForMs())));
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <div
      data-testid="splash"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src={assetUrl(SPLASH_IMAGE)} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} />
      {/* The feed's first frame then finds its fonts loaded. */}
      <FontWarmUp faces={FEED_FIRST_SCREEN_FACES} text={FEED_FIRST_SCREEN_TEXT} />
    </div>
  );
}
