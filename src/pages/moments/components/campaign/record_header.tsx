/*
 * Turns a campaign's creation time into three short texts and shows them under its title.
 * campaignDateTexts does the conversion without any rendering, so it can be tested alone, and
 * RecordHeader calls it anew on each render. A missing title or date becomes empty text and the
 * card keeps its layout.
 */
import { assetUrl } from '@/platform/assets';
import type { MomentsCampaign } from '@/model/moments/moments_campaign';
import { calendarFieldsAsParsed } from '@/pages/moments/common/calendar_fields';
import styles from './campaign.module.css';

/** Week-day letters, Monday first. */
export const weekDayList: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];

/** The date lines of a campaign: "2023年", "5月12日" and "周五"; empty texts for no date. */
export function campaignDateTexts(createdTime: string | null | undefined): { year: string; day: string; weekday: string } {
  const f = calendarFieldsAsParsed(createdTime);
  // No usable fields means three empty strings, not undefined, so the caller can print them
  // without a check.
  if (!f) return { year: '', day: '', weekday: '' };
  // The weekday counts from 1 for Monday to 7 for Sunday, while the list starts at index 0, hence
  // the minus one. Friday 2023-05-12 has weekday 5, takes index 4 and gives 周五; a Sunday takes
  // index 6 and gives 周日. Month and day are printed without leading zeros.
  return { year: `${f.year}年`, day: `${f.month}月${f.day}日`, weekday: `周${weekDayList[f.weekday - 1]}` };
}

/** The campaign's title and date on a cream card. */
export function RecordHeader({ moment }: { moment: MomentsCampaign }) {
  const date = campaignDateTexts(moment.createdTime);
  return (
    <div className={styles.header}>
      <img className={`${styles.headerCorner} ${styles.lt}`} src={assetUrl('assets/images/campaign_back_lt@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.headerCorner} ${styles.lb}`} src={assetUrl('assets/images/campaign_back_lb@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.headerCorner} ${styles.rt}`} src={assetUrl('assets/images/campaign_back_rt@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.headerCorner} ${styles.rb}`} src={assetUrl('assets/images/campaign_back_rb@2x.png')} alt="" draggable={false} decoding="async" />
      <div className={styles.titleRow}>
        <img className={styles.smile} src={assetUrl('assets/images/smile_icon@2x.png')} alt="" draggable={false} decoding="async" />
        <span className={styles.title}>{moment.details?.title ?? ''}</span>
        <img className={styles.smile} src={assetUrl('assets/images/smile_icon@2x.png')} alt="" draggable={false} decoding="async" />
      </div>
      <div className={styles.dateRow} data-testid="campaign-date">
        <div className={styles.dateLines}>
          <span>{date.year}</span>
          <span>{date.day}</span>
        </div>
        <span className={styles.bar} />
        <span className={styles.weekday}>{date.weekday}</span>
      </div>
    </div>
  );
}
