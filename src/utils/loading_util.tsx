import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import styles from './loading_util.module.css';

/** Fade-in and fade-out time of the overlay. */
export const LOADING_FADE_MS = 200;

/**
 * The overlay's own animation: the indicator turned with the controller and as opaque as its value.
 * It is registered with the overlay but used only under the custom animation style, which nothing selects.
 */
export class CustomAnimation {
  buildWidget(child: ReactNode, controllerValue: number): ReactNode {
    return (
      <div style={{ opacity: controllerValue, transform: `rotate(${controllerValue}turn)` }}>{child}</div>
    );
  }
}

export interface LoadingConfig {
  indicatorType: 'fadingCircle';
  indicatorSize: number;
  loadingStyle: 'dark';
  /** The indicator box: black at 90 %. */
  backgroundColor: string;
  indicatorColor: string;
  textColor: string;
  radius: number;
  /** The mask shown by `show`: black at 50 % over the whole screen. */
  maskColor: string;
  /** False: the overlay takes every touch while shown. */
  userInteractions: boolean;
  dismissOnTap: boolean;
  animationStyle: 'fade' | 'custom';
  customAnimation: CustomAnimation;
}

function defaultConfig(): LoadingConfig {
  return {
    indicatorType: 'fadingCircle',
    indicatorSize: 45,
    loadingStyle: 'dark',
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
    indicatorColor: argb(0xffffffff),
    textColor: argb(0xffffffff),
    radius: 10,
    maskColor: 'rgba(0, 0, 0, 0.5)',
    userInteractions: false,
    dismissOnTap: false,
    animationStyle: 'fade',
    customAnimation: new CustomAnimation(),
  };
}

type Phase = 'hidden' | 'fadingIn' | 'shown' | 'fadingOut';

interface Snapshot {
  phase: Phase;
  config: LoadingConfig;
}

let snapshot: Snapshot = { phase: 'hidden', config: defaultConfig() };
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let pending: { promise: Promise<void>; resolve: () => void } | undefined;

function setPhase(phase: Phase): void {
  snapshot = { ...snapshot, phase };
  listeners.forEach((l) => l());
}

// Runs the fade towards `end`; the returned promise settles when the fade has ended (or was overtaken).
function fadeTo(during: Phase, end: Phase): Promise<void> {
  if (timer !== undefined) clearTimeout(timer);
  pending?.resolve();
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  pending = { promise, resolve };
  setPhase(during);
  timer = setTimeout(() => {
    timer = undefined;
    pending = undefined;
    setPhase(end);
    resolve();
  }, LOADING_FADE_MS);
  return promise;
}

/** The app's one loading overlay. Not counted: the first `dismiss` hides it for every `show`. */
export class LoadingUtil {
  private constructor() {}

  /** Applies the overlay settings; called once at start-up. */
  static configLoading(): void {
    snapshot = { ...snapshot, config: defaultConfig() };
    listeners.forEach((l) => l());
  }

  /** Shows the overlay; a second call while shown keeps the one overlay. */
  static show(): Promise<void> {
    const { phase } = snapshot;
    if (phase === 'shown') return Promise.resolve();
    if (phase === 'fadingIn') return pending!.promise;
    return fadeTo('fadingIn', 'shown');
  }

  /** Hides the overlay with its fade; nothing shown, nothing done. */
  static dismiss(): Promise<void> {
    const { phase } = snapshot;
    if (phase === 'hidden') return Promise.resolve();
    if (phase === 'fadingOut') return pending!.promise;
    return fadeTo('fadingOut', 'hidden');
  }

  /** True from `show` until the fade-out of `dismiss` begins. */
  static get isShowing(): boolean {
    return snapshot.phase === 'fadingIn' || snapshot.phase === 'shown';
  }

  static get config(): LoadingConfig {
    return snapshot.config;
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

const DOTS = 12;
const CYCLE_MS = 1200;

// Each dot's place on the circle and its turn in the cycle; the same for every indicator.
const SLOTS: readonly CSSProperties[] = Array.from({ length: DOTS }, (_, i) => ({ transform: `rotate(${(360 / DOTS) * i}deg)` }));
const DELAYS: readonly CSSProperties[] = Array.from({ length: DOTS }, (_, i) => ({
  animationDelay: `${-CYCLE_MS + (CYCLE_MS / DOTS) * i}ms`,
}));

/** Twelve dots on a circle that light up one after another. */
export function FadingCircleIndicator({ size, color }: { size: number; color: string }) {
  const vars = { '--size': size, '--dot-color': color, '--cycle-ms': `${CYCLE_MS}ms` } as CSSProperties;
  return (
    <div data-testid="fading-circle" className={styles.circle} style={vars}>
      {SLOTS.map((slot, i) => (
        <div key={`dot${i}`} className={styles.slot} style={slot}>
          <div className={styles.dot} style={DELAYS[i]} />
        </div>
      ))}
    </div>
  );
}

function stop(e: { preventDefault(): void; stopPropagation(): void }): void {
  e.stopPropagation();
  e.preventDefault();
}

/** Hosts the one loading overlay above `children` (the navigator), dialogs included. */
export function LoadingOverlay({ children }: { children?: ReactNode }) {
  const { phase, config } = useSyncExternalStore(LoadingUtil.subscribe, () => snapshot, () => snapshot);
  const fade = phase === 'fadingOut' ? styles.fadeOut : styles.fadeIn;
  // Once the request is done the fading overlay lets every tap through to the page.
  const blocking = !config.userInteractions && phase !== 'fadingOut';
  return (
    <>
      {children}
      {phase !== 'hidden' && (
        <div
          role="progressbar"
          aria-busy="true"
          aria-label="加载中"
          data-phase={phase}
          tabIndex={-1}
          // A tap on the overlay neither closes it nor reaches what lies beneath.
          onClick={blocking ? stop : undefined}
          onPointerDown={blocking ? stop : undefined}
          onTouchStart={blocking ? stop : undefined}
          className={`${styles.overlay} ${fade}`}
          style={{
            position: 'fixed',
            background: config.maskColor,
            pointerEvents: blocking ? 'auto' : 'none',
            ['--fade-ms' as string]: `${LOADING_FADE_MS}ms`,
          }}
        >
          <div
            className={styles.box}
            style={{
              borderRadius: u(config.radius),
              background: config.backgroundColor,
              pointerEvents: phase === 'fadingOut' ? 'none' : 'auto',
            }}
          >
            {config.animationStyle === 'custom' ? (
              config.customAnimation.buildWidget(
                <FadingCircleIndicator size={config.indicatorSize} color={config.indicatorColor} />,
                1,
              )
            ) : (
              <FadingCircleIndicator size={config.indicatorSize} color={config.indicatorColor} />
            )}
          </div>
        </div>
      )}
    </>
  );
}
