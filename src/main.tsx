// Start-up, strictly in order; a step that awaits is finished before the next begins.
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { App } from '@/app';
import { Global } from '@/common/global';
import { StoreProvider } from '@/store';
import { EnvironmentConfig, REQUIRED_ENV_KEYS } from '@/utils/env_util';
import { MyLogUtil, errorMessage } from '@/platform/log';
import { MySpUtil, preferencesSession } from '@/utils/sp_util';
import { setSessionPort } from '@/utils/network/session_port';
import { LoadingUtil } from '@/utils/loading_util';
import { Tracker } from '@/modules/track/tracker';
import { installGuardedZone } from '@/modules/track/report_error';
import { isNativePlatform } from '@/platform/native_app';
import { installNativeStandInsLazily, loadNativeStandIns } from '@/platform/native/standin_loader';
import { exposeShellSurface } from '@/platform/native/test_surface';
import { installHealthStandInLazily } from '@/modules/health/standin/health_standin_loader';

/** The steps start-up has finished, in order (read by the browser tests). */
export const startupSteps: string[] = [];

type FrameworkErrorHandler = (error: unknown, info: ErrorInfo) => void;
let frameworkErrorHandler: FrameworkErrorHandler = (error) => console.error(error);

function onFrameworkError(error: unknown, info: ErrorInfo): void {
  frameworkErrorHandler(error, info);
}

/** Errors the view toolkit catches while rendering or running callbacks. */
function installFrameworkErrorHandler(): void {
  frameworkErrorHandler = Global.inProduction
    ? (error, info) => console.error('Framework error:', error, info.componentStack ?? '')
    // Development builds hand it on as an uncaught error of the current (unguarded) scope.
    : (error) => {
        const g = globalThis as { reportError?: (e: unknown) => void };
        if (typeof g.reportError === 'function') g.reportError(error);
        else console.error(error);
      };
}

/** A failed start-up shows its reason as plain text in place of the app. */
function showStartupFailure(container: HTMLElement, error: unknown): void {
  const message = errorMessage(error);
  console.error(`Start-up stopped: ${message}`);
  MyLogUtil.logger.e(`Start-up stopped: ${message}`);
  container.textContent = '';
  const text = document.createElement('pre');
  text.setAttribute('role', 'alert');
  text.style.cssText = 'margin:16px;white-space:pre-wrap;font:14px/1.5 monospace;color:#000';
  text.textContent = `Start-up stopped: ${message}`;
  container.appendChild(text);
}

function step(name: string): void {
  startupSteps.push(name);
}

export async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // The browser's native side answers the channels before anything calls them.
  if (!isNativePlatform()) {
    installNativeStandInsLazily();
    installHealthStandInLazily();
  }
  if (__TEST_HOOKS__) {
    exposeShellSurface('__shellStartup', startupSteps);
    if (!isNativePlatform()) await loadNativeStandIns();
    const { installShellFixture } = await import('@/test/shell_fixture');
    installShellFixture();
    const { installPhotoLibraryHooks } = await import('@/platform/photo_library/test_hooks');
    installPhotoLibraryHooks();
  }

  try {
    await EnvironmentConfig.load();
    EnvironmentConfig.requireAll(REQUIRED_ENV_KEYS);
  } catch (e) {
    showStartupFailure(container, e);
    return;
  }
  step('environment');

  const root = createRoot(container, {
    onUncaughtError: onFrameworkError,
    onCaughtError: onFrameworkError,
  });
  step('toolkit');

  installFrameworkErrorHandler();
  step('frameworkErrors');

  await MySpUtil.init();
  // The transport keeps and renews the session through the saved token pair.
  setSessionPort(preferencesSession);
  step('preferences');

  if (Global.inProduction) installGuardedZone();
  // The store providers above the root view: pages get the registry's own stores and notifier.
  root.render(<StoreProvider><App /></StoreProvider>);
  step('viewTree');

  LoadingUtil.configLoading();
  step('loading');
  Tracker.start();
  step('tracker');
  MyLogUtil.setLevel();
  step('logLevel');
}

void main();
