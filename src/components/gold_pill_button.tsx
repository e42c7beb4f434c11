// The gold pill button of the feed's cards and dialogs (wish, send, join, AI family photo).
import { useMemo, type CSSProperties } from 'react';
import { ButtonCustom, type TapAction, type TrackParams } from './button';
import styles from './gold_pill_button.module.css';

/** Lengths in design units. */
export interface GoldPillSize {
  width: number;
  height: number;
  /** Gap between the outer pill and the ringed inner pill, on every side. */
  inset: number;
  labelSize: number;
  labelWeight: number;
  shadow?: boolean;
}

/** The birthday card's wish button and the wish dialog's send button. */
export const GOLD_PILL_WISH: GoldPillSize = { width: 300, height: 64, inset: 6, labelSize: 20, labelWeight: 600 };
/** The campaign card's join button. */
export const GOLD_PILL_CAMPAIGN: GoldPillSize = { width: 262, height: 60, inset: 7, labelSize: 20, labelWeight: 500, shadow: true };
/** The AI family photo card's button. */
export const GOLD_PILL_FAMILY_PHOTO: GoldPillSize = { width: 212, height: 64, inset: 6, labelSize: 24, labelWeight: 600 };

/** The gold gradient alone, for other gold shapes (the birthday portrait's ring). */
export const goldFillClass = styles.gold;

export interface GoldPillButtonProps {
  label: string;
  size: GoldPillSize;
  onTap?: TapAction;
  /** Analytics event sent on every tap (none when absent). */
  event?: string | null;
  params?: TrackParams;
  className?: string;
}

function sizeVars(size: GoldPillSize): CSSProperties {
  return {
    '--pill-w': size.width,
    '--pill-h': size.height,
    '--pill-inset': size.inset,
    '--pill-label': size.labelSize,
    fontWeight: size.labelWeight,
  } as CSSProperties;
}

export function GoldPillButton({ label, size, onTap, event, params, className }: GoldPillButtonProps) {
  const vars = useMemo(() => sizeVars(size), [size]);
  return (
    <ButtonCustom onTap={onTap} event={event} params={params} className={className}>
      <div className={size.shadow ? `${styles.pill} ${styles.shadow}` : styles.pill} style={vars}>
        <div className={styles.inner}>
          <span className={styles.label}>{label}</span>
        </div>
      </div>
    </ButtonCustom>
  );
}
