// The app's lifecycle as base pages see it. On phones it comes from @capacitor/app; in a browser
// from page visibility (one "paused" per trip to the background, then "resumed").
import { isNativePlatform } from '../native_app';
import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  if (isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => AppLifecycle.emit(isActive ? 'resumed' : 'inactive'));
    void App.addListener('pause', () => AppLifecycle.emit('paused'));
  } else {
    document.addEventListener('visibilitychange', () => {
      AppLifecycle.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
  }
}

export const AppLifecycle = {
  subscribe(listener: Listener): () => void {
    install();
    listeners.add(listener);
    return () => { listeners.delete(listener); };
  },
  /** Delivers a lifecycle change to every subscriber (the platform listeners above call it). */
  emit(state: AppLifecycleState): void {
    for (const l of [...listeners]) l(state);
  },
};
