import { ButtonCustom } from '@/components/button';
import { assetUrl } from '@/platform/assets';
import type { Rank } from '@/model/moments/moments_ranks';
import { NetworkPicture } from '@/components/network_picture';
import { TintedIcon } from '@/pages/moments/components/image_video_layout/tinted_icon';
import styles from './rank.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's date on the device (not the moment's), as "yyyy年MM月dd日". */
export function formatDateTime(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}年${pad2(now.getMonth() + 1)}月${pad2(now.getDate())}日`;
}

const text = (v: number | string | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** One row: "我" for the first (the member's own), otherwise its place; a like control on the others. */
export function StepRankItem({ position, rank }: { position: number; rank: Rank }) {
  const mine = position === 0;
  return (
    <div className={styles.row} data-testid="rank-row">
      <span className={mine ? `${styles.place} ${styles.me}` : styles.place}>{mine ? '我' : position}</span>
      <span className={styles.avatar}>{rank.avatar ? <NetworkPicture url={rank.avatar} /> : null}</span>
      <div className={styles.lines}>
        <span className={styles.name}>{text(rank.fullName)}</span>
        <span className={styles.steps}><span className={styles.stepCount}>{text(rank.steps)}</span>步</span>
      </div>
      {mine
        ? null
        : (
          <ButtonCustom event="pressStepRankLikeBtn" ariaLabel={`点赞 ${text(rank.likes)}`}>
            <span className={styles.like}>
              <TintedIcon asset="assets/images/heart@2x.png" size={26} color="rgb(170, 170, 170)" />
              <span>{text(rank.likes)}</span>
            </span>
          </ButtonCustom>
        )}
    </div>
  );
}

/** The day's ranking over its picture, with today's date at the bottom right. */
export function StepRankLayout({ rows }: { rows: readonly Rank[] }) {
  return (
    <div className={styles.page}>
      <img className={styles.background} src={assetUrl('assets/images/step_rank_bg@2x.jpg')} alt="" draggable={false} decoding="async" />
      <div className={styles.rows}>
        {/* Rows carry no id of their own; a ranking is only ever shown whole. */}
        {rows.map((r, i) => <StepRankItem key={i} position={i} rank={r} />)}
      </div>
      <span className={styles.date}>{StepRankLayout.formatDateTime()}</span>
    </div>
  );
}
StepRankLayout.formatDateTime = formatDateTime;
