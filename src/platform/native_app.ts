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

/** What the browser's stand-in has been asked (test and development builds count). */
export const appStandIn = { minimized: 0 };

export function minimizeApp(): Promise<void> {
  if (isNativePlatform()) return App.minimizeApp();
  // A page cannot send its browser to the background: the stand-in answers, as the native side
  // does once the app has gone.
  if (__TEST_HOOKS__) appStandIn.minimized += 1;
  return Promise.resolve();
}

if (__TEST_HOOKS__) exposeTestSurface('app', appStandIn);
