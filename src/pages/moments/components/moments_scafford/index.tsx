import type { ReactNode } from 'react';
import styles from './moments_scafford.module.css';

/** The feed over the bottom bar: the feed takes all the height the bar leaves. */
export function MomentsScafford({ mediaViewer, bottomBar }: { mediaViewer: ReactNode; bottomBar: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.feed}>{mediaViewer}</div>
      {bottomBar}
    </div>
  );
}
