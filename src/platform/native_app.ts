// What the app asks of the native shell about itself: where it runs, its installed version, and
// sending it to the background.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exposeTestSurface } from './native/test_surface';

/** "ios", "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** False in a browser, where the stand-ins answer in place of the native side. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The installed package's version (native platforms only). */
export async function installedVersion(): Promise<string> {
  return (await App.getInfo()).version;
}

/**
 * The browser's side of the app calls: a page cannot send its browser to the background, so the
 * request is counted and answered, as the native side answers it once the app has gone.
 */
export const appStandIn = {
  minimized: 0,
  async minimizeApp(): Promise<void> {
    appStandIn.minimized += 1;
  },
};

const appSide: Pick<typeof App, 'minimizeApp'> = Capacitor.isNativePlatform() ? App : appStandIn;

export function minimizeApp(): Promise<void> {
  return appSide.minimizeApp();
}

if (__TEST_HOOKS__) exposeTestSurface('app', appStandIn);
