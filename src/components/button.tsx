import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Tracker } from '@/modules/track/tracker';
import { colorCss, type ColorValue } from '@/platform/color';
import { u } from '@/platform/screen';

export type TapAction = (() => unknown) | null | undefined;
export type TrackParams = Record<string, unknown> | null | undefined;

/** Minimum time between two accepted taps of one button. */
export const DEFAULT_TAP_INTERVAL = 500;

/** Base of the tracked buttons: the event goes out before the action runs. */
export class TrackButton {
  static interceptOnTap(onTap: TapAction, params: TrackParams, event: string | null | undefined): void {
    if (event) Tracker.onEvent(event, params ?? null);
    if (onTap) onTap();
  }
}

/**
 * Drops a tap that follows the last accepted one by `interval` ms or less.
 * The time is kept per mounted button, so a parent re-render does not reset it.
 */
function useTapGuard(interval: number) {
  const last = useRef(0);
  return {
    blocked(): boolean {
      return last.current !== 0 && Date.now() - last.current <= interval;
    },
    // Read after the action returned: an async action counts as returned at its first await.
    accept(): void {
      last.current = Date.now();
    },
  };
}

function onActivateKey(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      run();
    }
  };
}

export interface ButtonCustomProps {
  onTap?: TapAction;
  /** True: takes no taps at all and sends nothing. */
  disable?: boolean;
  children: ReactNode;
  interval?: number;
  /** Analytics event sent on every tap, also on taps the guard drops. */
  event?: string | null;
  params?: TrackParams;
  /** Accessible name when the child has no text of its own (an icon). */
  ariaLabel?: string;
  /**
   * What the tap area is to assistive technology: a button unless it is a menu's item or a tab;
   * null for a tap area around a control of its own (a field), which is then the only one.
   */
  role?: 'button' | 'menuitem' | 'tab' | null;
  /** A tab's selection. */
  selected?: boolean;
  style?: CSSProperties;
  className?: string;
}

export function ButtonCustom({
  onTap, disable = false, children, interval = DEFAULT_TAP_INTERVAL, event, params, ariaLabel, role = 'button', selected, style, className,
}: ButtonCustomProps) {
  const guard = useTapGuard(interval);

  const tap = () => {
    TrackButton.interceptOnTap(() => {
      if (guard.blocked()) return;
      onTap?.();
      guard.accept();
    }, params, event ?? '');
  };

  return (
    <div
      role={role ?? undefined}
      aria-label={ariaLabel}
      aria-disabled={(role !== null && disable) || undefined}
      aria-selected={role === 'tab' ? !!selected : undefined}
      tabIndex={role === null ? undefined : disable ? -1 : 0}
      className={className}
      onClick={disable ? undefined : tap}
      onKeyDown={disable || role === null ? undefined : onActivateKey(tap)}
      style={{
        display: 'inline-block',
        verticalAlign: 'top',
        cursor: disable ? 'default' : 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface CommonButtonProps {
  /** Analytics event id; empty for none. */
  event: string;
  backgroundColor: ColorValue;
  label: string;
  onTap?: TapAction;
  labelColor: ColorValue;
  /** Logical pixels, not scaled; Infinity spans the full width. */
  width?: number;
  /** No taps at all; the look stays as it is (callers pick colours that show the state). */
  disable?: boolean;
  borderColor?: ColorValue;
  /** Logical pixels. */
  borderWidth?: number;
}

export function CommonButton({
  event, backgroundColor, label, onTap, labelColor,
  width = 180, disable = false, borderColor = 0x00000000, borderWidth = 1.0,
}: CommonButtonProps) {
  const cssWidth = Number.isFinite(width) ? `${width}px` : '100%';
  return (
    <ButtonCustom onTap={onTap} disable={disable} event={event} style={{ width: cssWidth, display: 'block' }}>
      <div
        style={{
          boxSizing: 'border-box',
          height: u(64),
          width: '100%',
          background: colorCss(backgroundColor),
          border: `${borderWidth}px solid ${colorCss(borderColor)}`,
          borderRadius: u(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: colorCss(labelColor), fontSize: '22px', fontWeight: 600, WebkitTextSizeAdjust: '100%' }}>
          {label}
        </span>
      </div>
    </ButtonCustom>
  );
}

export interface ElevatedButtonCustomProps {
  onPressed?: TapAction;
  disable?: boolean;
  interval?: number;
  /** Analytics event sent on each accepted press only. */
  event?: string | null;
  /** The raised button's look: colours, minimum size, shape. */
  style?: CSSProperties;
  children: ReactNode;
}

export function ElevatedButtonCustom({
  onPressed, disable = false, interval = DEFAULT_TAP_INTERVAL, event, style, children,
}: ElevatedButtonCustomProps) {
  const guard = useTapGuard(interval);

  const press = () => {
    // Unlike ButtonCustom, a dropped press sends nothing.
    if (guard.blocked()) return;
    TrackButton.interceptOnTap(onPressed, null, event ?? '');
    guard.accept();
  };

  return (
    <button
      type="button"
      disabled={disable}
      onClick={disable ? undefined : press}
      style={{
        boxSizing: 'border-box',
        minWidth: 64,
        minHeight: 36,
        padding: '0 16px',
        border: 'none',
        borderRadius: 4,
        overflow: 'hidden',
        background: disable ? 'rgba(0, 0, 0, 0.12)' : '#2196f3',
        color: disable ? 'rgba(0, 0, 0, 0.38)' : '#ffffff',
        boxShadow: disable ? 'none' : '0 1px 3px rgba(0, 0, 0, 0.3)',
        cursor: disable ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
        // The caller's colours are what a disabled button shows: no fading on top of them.
        ...(disable ? { cursor: 'default' } : null),
      }}
    >
      {children}
    </button>
  );
}
