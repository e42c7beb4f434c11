// The round capture button with its progress ring, shared by the AR camera and the plain camera.
import type { CSSProperties } from 'react';
import { argb } from '@/platform/color';
import type { ColorValue } from '@/components/assets';
import styles from './circular_loader.module.css';

function css(c: ColorValue): string {
  return typeof c === 'number' ? argb(c) : c;
}

/** Radius of the ring and the sweep of the progress arc in degrees, for a box of width x height. */
export function ringGeometry(width: number, height: number, strokeWidth: number, percentage: number) {
  // The 5 is in screen pixels on purpose: it keeps the stroke inside the box at every scale.
  const radius = Math.max(0, Math.min((width - strokeWidth - 5) / 2, (height - strokeWidth - 5) / 2));
  const sweep = Math.max(0, Math.min(360, (percentage / 100) * 360));
  return { radius, sweep };
}

export interface GenericCircleProps {
  ringColor: ColorValue;
  progressColor: ColorValue;
  percentage: number;
  strokeWidth: number;
  /** The area painted over, in CSS pixels. */
  width: number;
  height: number;
}

/** The ring, and over it the progress arc from the top, clockwise. */
export function GenericCircle({ ringColor, progressColor, percentage, strokeWidth, width, height }: GenericCircleProps) {
  const { radius, sweep } = ringGeometry(width, height, strokeWidth, percentage);
  const cx = width / 2;
  const cy = height / 2;
  const length = 2 * Math.PI * radius;
  return (
    <svg className={styles.ring} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <circle cx={cx} cy={cy} r={radius} fill="none" stroke={css(ringColor)} strokeWidth={strokeWidth} />
      {sweep > 0 && (
        <circle
          cx={cx}
          cy={cy}
          r={radius}
          fill="none"
          stroke={css(progressColor)}
          strokeWidth={strokeWidth}
          strokeDasharray={`${(length * sweep) / 360} ${length}`}
          transform={`rotate(-90 ${cx} ${cy})`}
          data-sweep={sweep}
        />
      )}
    </svg>
  );
}

export interface CircularLoaderProps {
  percentage: number;
  /** CSS pixels (callers pass design units through ScreenUtil.w). */
  width: number;
  height: number;
  strokeWidth: number;
  ringColor: ColorValue;
  progressColor: ColorValue;
  label: string;
  labelStyle?: CSSProperties;
  innerColor: ColorValue;
  gap: number;
}

export function CircularLoader({
  percentage, width, height, strokeWidth, ringColor, progressColor, label, labelStyle, innerColor, gap,
}: CircularLoaderProps) {
  const inner = Math.max(0, width - 2 * strokeWidth - 2 * gap);
  return (
    <div className={styles.box} style={{ width, height }}>
      <GenericCircle
        ringColor={ringColor}
        progressColor={progressColor}
        percentage={percentage}
        strokeWidth={strokeWidth}
        width={width}
        height={height}
      />
      <div className={styles.inner} style={{ width: inner, height: inner, background: css(innerColor) }}>
        <span className={styles.label} style={labelStyle}>{label}</span>
      </div>
    </div>
  );
}
