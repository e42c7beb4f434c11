// The overlapping avatar row of the feed's cards (the birthday card's wishes, the campaign's
// participants): at most three circles, then a count text.
import type { ReactNode } from 'react';
import styles from './avatar_row.module.css';

/** How many circles a row shows for `count` entries. */
export const MAX_AVATARS = 3;

export function shownAvatars(count: number): number {
  return Math.max(0, Math.min(count, MAX_AVATARS));
}

// Stacks of 1 to 3 circles are 16 × n + 10 design units wide.
const STACK_CLASS = ['', styles.n1, styles.n2, styles.n3];
const PLACE_CLASS = [styles.i0, styles.i1, styles.i2];

export interface AvatarRowProps {
  /** Circles in the stack (1 to 3); their `OverlappingAvatar`s are the children. */
  shown: number;
  children: ReactNode;
  /** The count text to the right of the stack. */
  label: ReactNode;
  /** Sets --avatar-ring and --avatar-fallback for the circles. */
  className?: string;
}

export function AvatarRow({ shown, children, label, className }: AvatarRowProps) {
  const n = shownAvatars(shown);
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      <div className={`${styles.stack} ${STACK_CLASS[n]}`} data-testid="avatar-stack">{children}</div>
      {label}
    </div>
  );
}

export interface OverlappingAvatarProps {
  /** Position in the stack from 0; the first circle's ring is transparent. */
  index: number;
  /** The picture (covering the circle), or nothing for the plain disc. */
  children?: ReactNode;
}

export function OverlappingAvatar({ index, children }: OverlappingAvatarProps) {
  const place = PLACE_CLASS[Math.max(0, Math.min(index, PLACE_CLASS.length - 1))];
  return (
    <div className={index === 0 ? `${styles.avatar} ${styles.first} ${place}` : `${styles.avatar} ${place}`}>
      <div className={styles.picture}>{children}</div>
    </div>
  );
}
