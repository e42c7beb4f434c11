// The birthday card: the member's portrait, name and age, the wishes as a barrage running right to
// left, how many wished, and the wish button (or "已送祝福" once the signed-in member has wished).
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/assets';
import { GOLD_PILL_WISH, GoldPillButton, goldFillClass } from '@/components/gold_pill_button';
import { MomentsBirthday, type Comments } from '@/model/moments/moments_birthday';
import { useNearSettledPage } from '@/platform/feed_pager';
import { ScreenUtil, u } from '@/platform/screen';
import { useStore } from '@/store';
import { MyLogUtil, describeError } from '@/platform/log';
import { formatYmdAsParsed } from '@/pages/moments/common/calendar_fields';
import { NetworkPicture } from '@/components/network_picture';
import type { MomentCardProps } from '@/pages/moments/components/media_viewer/moment_cards';
import { BARRAGE_START_UNITS, barrageDurationSeconds, barrageTravel } from './barrage';
import { BirthdayItemView } from './birthday_item_view';
import { WishCountView } from './wish_count_view';
import { hasWished } from './wished';
import styles from './birthday.module.css';

export { BirthdayItemView } from './birthday_item_view';
export { WishCountView } from './wish_count_view';
export { CommentAvatarItem } from './comment_avatar_item';

/**
 * One shared array, so a card without comments passes the same reference in each render and the
 * memoised columns are not rebuilt.
 */
const NO_WISHES: readonly Comments[] = [];

/** The wish dialog loads with its first opening. */
function openWishDialog(postId: string): Promise<unknown> {
  // The promise rejects if the import or the dialog fails, so the caller has to handle both.
  return import('@/pages/moments/common/modal_wish').then(({ WishsModal }) => WishsModal.showListDialog(null, postId));
}

/**
 * Only the moment is read from the props; the player passed beside it is not needed here. The
 * wished flag is read untracked, so a later change of the profile's userID does not switch the
 * button of a card already mounted.
 */
export const BirthdayView = observer(function BirthdayView({ moment }: MomentCardProps) {
  const profile = useStore('profile');
  // Decided once: a new wish reaches the card only as a new card (the viewer's key holds the count).
  const [wished] = useState(() => untracked(() =>
    moment instanceof MomentsBirthday && hasWished(moment.details?.comments ?? NO_WISHES, profile.userID)));
  // Stands after the hooks, so they run in the same order whatever kind of moment arrives.
  if (!(moment instanceof MomentsBirthday)) return null;
  const comments = moment.details?.comments ?? NO_WISHES;
  return (
    <div className={styles.card} data-moment-kind="birthday" data-post-id={moment.postId ?? ''}>
      <img className={styles.background} src={assetUrl('assets/images/birthday_back@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.corner} ${styles.tl}`} src={assetUrl('assets/images/birthday_icon_tl@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.corner} ${styles.tr}`} src={assetUrl('assets/images/birthday_icon_tr@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.corner} ${styles.bl}`} src={assetUrl('assets/images/birthday_icon_bl@2x.png')} alt="" draggable={false} decoding="async" />
      <img className={`${styles.corner} ${styles.br}`} src={assetUrl('assets/images/birthday_icon_br@2x.png')} alt="" draggable={false} decoding="async" />
      <div className={styles.shade}>
        <div>
          <div className={styles.dateLine}>
            <span className={styles.date}>{formatYmdAsParsed(moment.createdTime)}</span>
            <span className={styles.dateRule} />
          </div>
          <BirthdayHero moment={moment} />
        </div>
        <WishBarrage comments={comments} />
        <div className={styles.actions}>
          {wished
            ? <div className={styles.wished}>已送祝福</div>
            : (
              <GoldPillButton
                className={styles.wishButton}
                label="我要送祝福"
                size={GOLD_PILL_WISH}
                onTap={() => {
                  // Without a post id there is nothing to send the wish to, so the tap does
                  // nothing.
                  if (!moment.postId) return;
                  // A failed load or opening is only logged, and the card stays as it was.
                  openWishDialog(moment.postId).catch((e: unknown) => MyLogUtil.logger.d(`err:${describeError(e)}`));
                }}
              />
            )}
          <WishCountView comments={comments} />
        </div>
      </div>
    </div>
  );
});

/**
 * An observer of its own, so changes to the observable fields read here redraw the hero without
 * the barrage beside it.
 */
const BirthdayHero = observer(function BirthdayHero({ moment }: { moment: MomentsBirthday }) {
  // Details and user may both be missing. The name and the age then become empty strings and the
  // sentence is shown with gaps; an age of 0 is still printed, since ?? replaces only null and
  // undefined.
  const user = moment.details?.birthdayUser;
  const name = user?.fullName ?? '';
  return (
    <div className={styles.hero}>
      <img className={styles.title} src={assetUrl('assets/images/happy_birthday@2x.png')} alt="生日快乐" draggable={false} decoding="async" />
      <div className={styles.portrait}>
        <div className={`${styles.ring} ${goldFillClass}`}>
          <div className={styles.face}>{user?.avatarUrl ? <NetworkPicture url={user.avatarUrl} alt={name} /> : null}</div>
        </div>
        <img className={styles.decoration} src={assetUrl('assets/images/birthday_decoration@2x.jpg')} alt="" draggable={false} decoding="async" />
      </div>
      <div className={styles.name}>{name}</div>
      <div className={styles.rule} />
      <div className={styles.sentence}>{`今天是${name}的${user?.age ?? ''}岁生日，快来送上祝福吧！`}</div>
    </div>
  );
});

/**
 * The offsets are in CSS pixels, from at the right and to at the left, and seconds is a whole
 * number in which 0 means no movement.
 */
interface BarrageRun { from: number; to: number; seconds: number }

/**
 * Used until the widths are measured, and also afterwards when the period is 0. Being a constant,
 * it keeps one identity across renders.
 */
const START_STYLE = { '--barrage-from': u(BARRAGE_START_UNITS) } as CSSProperties;

/** Wishes in columns of two, running right to left; it runs only while its page is the one shown. */
function WishBarrage({ comments }: { comments: readonly Comments[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [run, setRun] = useState<BarrageRun | null>(null);
  // This only adds or removes the paused class; the measured run is kept while another page is
  // showing.
  const shown = useNearSettledPage(0);
  // A layout effect, so the measurement and the render it causes happen before the browser paints.
  // It runs once per mount, which covers new wishes because those arrive with a new card.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const screenWidth = ScreenUtil.screenWidth;
    // The width is that of the whole row of columns, not of the band around it, so it grows with
    // the number of wishes.
    const containerWidth = el.getBoundingClientRect().width;
    // If the screen and the design width are both 375, a row 1000 wide travels from 375 to -1000
    // in ⌊100 / 3337 × 1000⌋ = 29 seconds. A row 33 wide gives ⌊0.98⌋ = 0 and stands still.
    setRun({ ...barrageTravel(screenWidth, containerWidth), seconds: barrageDurationSeconds(screenWidth, containerWidth) });
  }, []);
  // The CSS animation takes its ends and its period from these custom properties. The object is
  // rebuilt only when the run changes, not when the page is shown or hidden.
  const style = useMemo<CSSProperties>(() => (run
    ? { '--barrage-from': `${run.from}px`, '--barrage-to': `${run.to}px`, '--barrage-duration': `${run.seconds}s` } as CSSProperties
    : START_STYLE), [run]);
  // A zero period would flicker: the barrage then stands where it started.
  const running = run !== null && run.seconds > 0;
  // The paused class is added only on top of the running one, so a barrage that stands still
  // carries neither.
  const className = running ? `${styles.barrage} ${styles.running}${shown ? '' : ` ${styles.paused}`}` : styles.barrage;
  // Depends on the identity of the list, so showing or hiding the page does not regroup the
  // wishes.
  const columns = useMemo(() => pairs(comments), [comments]);
  return (
    <div className={styles.band} data-testid="barrage-band">
      <div ref={ref} className={className} style={running ? style : START_STYLE} data-testid="barrage" data-duration={run?.seconds ?? ''}>
        {columns.map((column, i) => (
          // The wishes of a card never reorder: a new wish makes a new card.
          <div key={i} className={styles.column}>
            {column.map((c, j) => <BirthdayItemView key={j} comment={c} />)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Columns of two: wish 1 above wish 2, wish 3 above wish 4, … */
function pairs<T>(list: readonly T[]): T[][] {
  // Five wishes give [1, 2], [3, 4] and [5]; an empty list gives no columns.
  const out: T[][] = [];
  // slice stops at the end of the list, so an odd last wish forms a column of one without a
  // special case.
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2));
  return out;
}
