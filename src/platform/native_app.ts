// What the app asks of the native shell about itself: where it runs, its installed version, and
// sending it to the background.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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

export function minimizeApp(): Promise<void> {
  return App.minimizeApp();
}
