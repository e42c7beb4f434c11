/*
 * Draws prompt chips and hands the tapped item back whole, so the caller gets both its text and
 * its event id.
 */
import styles from '../publish_album.module.css';

export interface TipItem {
  /** Analytics event id of the chip. */
  activity: string;
  text: string;
}

export function Tips({ tips, onTap }: { tips: readonly TipItem[]; onTap: (tip: TipItem) => void }) {
  // The activity doubles as the React key, so it must be unique within a list.
  return (
    <div className={styles.tips}>
      {tips.map((tip) => (
        <button key={tip.activity} type="button" className={styles.tip} onClick={() => onTap(tip)}>
          {tip.text}
        </button>
      ))}
    </div>
  );
}
