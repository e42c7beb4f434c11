// Browser back and Android's hardware back go to the navigator instead of leaving the app:
// the navigator is not URL-based, so a history sentinel keeps the browser inside the document.
import { isNativePlatform } from '../native_app';
import { App } from '@capacitor/app';
import { leaveFullscreen } from '../fullscreen';

const SENTINEL = { navigatorSentinel: true };

export function installSystemBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const cleanups: Array<() => void> = [];
  // A video in full screen takes the back for itself, as the platform's players do.
  const back = () => {
    if (!leaveFullscreen()) onBack();
  };

  history.pushState(SENTINEL, '');
  const onPopState = () => {
    history.pushState(SENTINEL, '');
    back();
  };
  window.addEventListener('popstate', onPopState);
  cleanups.push(() => window.removeEventListener('popstate', onPopState));

  // Browsers may let the back button skip entries pushed without a user gesture; one more
  // sentinel pushed on the first gesture keeps a back press inside the app.
  const onFirstGesture = () => {
    history.pushState(SENTINEL, '');
    removeGesture();
  };
  const removeGesture = () => {
    window.removeEventListener('pointerdown', onFirstGesture, true);
    window.removeEventListener('keydown', onFirstGesture, true);
  };
  window.addEventListener('pointerdown', onFirstGesture, true);
  window.addEventListener('keydown', onFirstGesture, true);
  cleanups.push(removeGesture);

  if (isNativePlatform()) {
    const handle = App.addListener('backButton', back);
    cleanups.push(() => { void handle.then((h) => h.remove()); });
  }
  return () => { for (const c of cleanups) c(); };
}
