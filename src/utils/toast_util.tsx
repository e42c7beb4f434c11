import { useEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { platformName } from '@/platform/native_app';
import { u } from '@/platform/screen';
import { argb } from '@/platform/color';

/** The platform's long toast duration; iOS shows a toast for 1 s. */
export const TOAST_LONG_MS = 3500;
export const TOAST_IOS_MS = 1000;

export interface ToastState {
  readonly id: number;
  readonly text: string;
}

let current: ToastState | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
// Hosts mounted by the view tree; the self-mounted fallback renders only while there is none.
let mountedHosts = 0;
let fallbackRoot: Root | undefined;

function notify(): void {
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function toastDuration(): number {
  return platformName() === 'ios' ? TOAST_IOS_MS : TOAST_LONG_MS;
}

function ensureHost(): void {
  if (mountedHosts > 0 || fallbackRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.dataset.toastHost = 'fallback';
  document.body.appendChild(el);
  fallbackRoot = createRoot(el);
  fallbackRoot.render(<ToastView fallback />);
}

export class ToastUtil {
  private constructor() {}

  /** Shows `text` at the bottom of the screen for the long duration; a newer toast replaces the one shown. */
  static showToast(text: string): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    current = { id: nextId++, text };
    ensureHost();
    notify();
    const id = current.id;
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      if (current?.id === id) {
        current = null;
        notify();
      }
    }, toastDuration());
  }

  /** The toast on screen, if any. */
  static get current(): ToastState | null {
    return current;
  }

  static cancel(): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
    current = null;
    notify();
  }
}

function ToastView({ fallback = false }: { fallback?: boolean }) {
  const toast = useSyncExternalStore(subscribe, () => current, () => current);
  const hosts = useSyncExternalStore(subscribe, () => mountedHosts, () => mountedHosts);
  if (!toast || (fallback && hosts > 0)) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: u(64),
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2147483600,
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        style={{
          maxWidth: '80%',
          padding: `${u(8)} ${u(16)}`,
          borderRadius: u(20),
          background: argb(0xdd000000),
          color: argb(0xffffffff),
          fontSize: u(16),
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

/** The toast host of the root view. Without one mounted, the first toast mounts its own host on the body. */
export function ToastHost() {
  useEffect(() => {
    mountedHosts += 1;
    notify();
    return () => {
      mountedHosts -= 1;
      notify();
    };
  }, []);
  return <ToastView />;
}
