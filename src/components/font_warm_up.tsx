// Text a coming screen will show, laid out unseen ahead of time. The first use of a text face
// (family, weight and size) loads its font file and glyph metrics, a large CJK file among them, and
// that cost would otherwise fall on the frame that first shows the text.
import type { CSSProperties } from 'react';
import styles from './font_warm_up.module.css';

export interface WarmFace {
  /** A CSS length, as the screen's stylesheet gives it (design units through `u()`). */
  readonly fontSize: string;
  readonly fontWeight: number;
}

// One style per face, made once.
const looks = new Map<string, CSSProperties>();

function lookOf(face: WarmFace): CSSProperties {
  const key = `${face.fontSize}|${face.fontWeight}`;
  let look = looks.get(key);
  if (!look) {
    look = { fontSize: face.fontSize, fontWeight: face.fontWeight };
    looks.set(key, look);
  }
  return look;
}

/** Lays out `text` in every face, hidden from sight, from pointers and from assistive technology. */
export function FontWarmUp({ faces, text }: { faces: readonly WarmFace[]; text: string }) {
  return (
    <div aria-hidden="true" data-testid="font-warm-up" className={styles.box}>
      {faces.map((face) => (
        <span key={`${face.fontSize}|${face.fontWeight}`} style={lookOf(face)}>{text}</span>
      ))}
    </div>
  );
}
