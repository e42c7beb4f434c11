// The capture button: a ring with a progress arc around an inner disc that holds the label.
import { colorCss, type ColorValue } from '@/platform/color';
import { ScreenUtil } from '@/platform/screen';
import styles from './take_ar.module.css';

export const PROGRESS_RED = 0xfff44336;
/** Screen pixels kept free around the ring (not design units). */
const RING_INSET_PX = 5;

export interface RingGeometry {
  /** Radius of the ring's stroke centre line, in the same unit as the box. */
  radius: number;
  /** Fraction of a full turn the progress arc covers, 0 to 1. */
  sweep: number;
}

/** The ring inside a box of width x height: the arc starts at the top and runs clockwise. */
export function ringGeometry(width: number, height: number, strokeWidth: number, percentage: number): RingGeometry {
  const radius = Math.max(0, Math.min((width - strokeWidth - RING_INSET_PX) / 2, (height - strokeWidth - RING_INSET_PX) / 2));
  const sweep = Math.min(1, Math.max(0, percentage / 100));
  return { radius, sweep };
}

/** Diameter of the inner disc. */
export function innerDiameter(width: number, strokeWidth: number, gap: number): number {
  return width - 2 * strokeWidth - 2 * gap;
}

export interface GenericCircleProps {
  ringColor: ColorValue;
  progressColor: ColorValue;
  percentage: number;
  /** Screen pixels. */
  strokeWidth: number;
  /** Screen pixels of the area painted on. */
  width: number;
  height: number;
}

/** The ring and its progress arc. */
export function GenericCircle({ ringColor, progressColor, percentage, strokeWidth, width, height }: GenericCircleProps) {
  const { radius, sweep } = ringGeometry(width, height, strokeWidth, percentage);
  const circumference = 2 * Math.PI * radius;
  const cx = width / 2;
  const cy = height / 2;
  return (
    <svg className={styles.ring} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <circle cx={cx} cy={cy} r={radius} fill="none" stroke={colorCss(ringColor)} strokeWidth={strokeWidth} />
      {sweep > 0 && (
        <circle
          data-testid="progress-arc"
          data-sweep={sweep}
          cx={cx}
          cy={cy}
          r={radius}
          fill="none"
          stroke={colorCss(progressColor)}
          strokeWidth={strokeWidth}
          strokeDasharray={sweep >= 1 ? undefined : `${sweep * circumference} ${circumference}`}
          transform={`rotate(-90 ${cx} ${cy})`}
        />
      )}
    </svg>
  );
}

export interface CircularLoaderProps {
  percentage: number;
  /** Design units. */
  width: number;
  height: number;
  strokeWidth: number;
  ringColor: ColorValue;
  progressColor: ColorValue;
  label: string;
  /** Design units for the size. */
  labelStyle: { fontSize: number; fontWeight: number; color: ColorValue };
  innerColor: ColorValue;
  gap: number;
}

export function CircularLoader({
  percentage, width, height, strokeWidth, ringColor, progressColor, label, labelStyle, innerColor, gap,
}: CircularLoaderProps) {
  const w = ScreenUtil.w(width);
  const h = ScreenUtil.w(height);
  const stroke = ScreenUtil.w(strokeWidth);
  const inner = innerDiameter(w, stroke, ScreenUtil.w(gap));
  return (
    <div className={styles.loader} style={{ width: w, height: h }}>
      <GenericCircle ringColor={ringColor} progressColor={progressColor} percentage={percentage} strokeWidth={stroke} width={w} height={h} />
      <div
        className={styles.inner}
        data-testid="inner-disc"
        style={{ width: inner, height: inner, background: colorCss(innerColor) }}
      >
        <span
          className={styles.label}
          style={{ fontSize: ScreenUtil.sp(labelStyle.fontSize), fontWeight: labelStyle.fontWeight, color: colorCss(labelStyle.color) }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}
