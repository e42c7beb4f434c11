// The AI family photo card: the members' faces on the drawn bodies, how many places are left, and
// the button that joins, creates or shares the photo; the share control shares a picture of the card.
import { startTransition, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { GOLD_PILL_FAMILY_PHOTO, GoldPillButton } from '@/components/gold_pill_button';
import { TextCustom } from '@/components/text_custom';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { useBuildContext } from '@/platform/navigator/hooks';
import type { BuildContext } from '@/platform/navigator/navigator';
import type { ShareRect } from '@/platform/share';
import { ZRouter } from '@/router';
import { useStore } from '@/store';
import { EnvironmentConfig } from '@/utils/env_util';
import { MyLogUtil, describeError, errorKind } from '@/platform/log';
import { MySpUtil } from '@/utils/sp_util';
import { familyPhotoUrl, joinFamilyPhotoUrl } from '@/pages/moments/common/family_photo_url';
import { ImageVideoLayout } from '@/pages/moments/components/image_video_layout';
import { NoMatchView } from '@/pages/moments/components/media_viewer';
import { PendingMomentCard, type MomentCardProps } from '@/pages/moments/components/media_viewer/moment_cards';
import { AI_PHOTO_PLACES, AiPlayer, type AiPictures } from './_player';
import { AiPhotoCustomPainter } from './painter';
import styles from './card.module.css';

/**
 * The members are numbers and hasJoined is 0, so compare a status with === and do not test it for
 * truth.
 */
export enum AiPhotoStatus { hasJoined, canJoin, full }

/**
 * The Record type asks for an entry per status, so adding a status without a label and an event
 * name fails type checking. JoinButton reads both values from here, while onJoin holds the
 * matching action; the two have to be changed together.
 */
const BUTTON: Readonly<Record<AiPhotoStatus, { text: string; event: string }>> = {
  [AiPhotoStatus.hasJoined]: { text: '召唤更多亲友', event: 'pressFPSharing' },
  [AiPhotoStatus.canJoin]: { text: '立即加入全家福', event: 'pressFPJoining' },
  [AiPhotoStatus.full]: { text: '创建新的全家福', event: 'pressFPCreating' },
};

/** The button's state: the user's face is in, there is room, or all ten places are taken. */
export function aiPhotoStatus(moment: MomentsDetailsModel, userID: string | null | undefined): AiPhotoStatus {
  // The order of the checks matters: membership is tested before room. With ten places, a user
  // among ten attachments gets hasJoined, a user outside nine gets canJoin, and a user outside ten
  // gets full. Testing the count first would tell a member of a complete photo to create a new
  // one.
  const attachments = moment.details?.attachments;
  // An empty or absent userID skips the search, so it cannot match an attachment that has no
  // userId either.
  if (attachments && userID && attachments.some((a) => a.userId === userID)) return AiPhotoStatus.hasJoined;
  // Missing details or attachments count as an empty photo, which can be joined.
  if (!attachments || attachments.length < AI_PHOTO_PLACES) return AiPhotoStatus.canJoin;
  return AiPhotoStatus.full;
}

/** "还能再添加N人", never below nought. */
export function placesLeftText(moment: MomentsDetailsModel): string {
  const n = moment.details?.attachments?.length ?? 0;
  // With ten places, 3 attachments give 7 and 12 give 0 instead of -2; missing attachments count
  // as none, so the text then says 10.
  return `还能再添加${Math.max(0, AI_PHOTO_PLACES - n)}人`;
}

/** The stored access token without its "Bearer " prefix; empty when none is stored. */
export function h5AccessToken(): string {
  return MySpUtil.getToken().replaceAll('Bearer ', '');
}

/**
 * Copies the viewport rectangle into a plain object. It gives null when there is no element, as
 * happens once the card has been unmounted and its ref cleared.
 */
function rectOf(el: Element | null): ShareRect | null {
  const r = el?.getBoundingClientRect();
  return r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/**
 * This is a type-only reference, erased when compiled, so it does not load capture.ts along with
 * the card.
 */
type CaptureModule = typeof import('./capture');
/**
 * Later calls get the module already loaded, so both shares can call this freely.
 */
const loadCapture = (): Promise<CaptureModule> => import('./capture');

/** What the button does in each state. */
export function onJoin(context: BuildContext, moment: MomentsDetailsModel, status: AiPhotoStatus, anchor: () => ShareRect | null): void {
  if (status === AiPhotoStatus.hasJoined) {
    // The anchor is measured after the module has loaded, so it reflects where the card is at that
    // moment. shareInvitation logs its own failures; this catch is for a failed import or a throw
    // before the share begins.
    void loadCapture().then((m) => m.shareInvitation(moment, anchor())).catch((e: unknown) => MyLogUtil.logger.d(`err:${describeError(e)}`));
    return;
  }
  let url: string;
  // Reading the setting and building the address sit in one try, so a throw from either is logged
  // and no page is opened.
  try {
    const h5 = EnvironmentConfig.require('H5_URL');
    // Joining is tied to this moment and passes its postId, while creating a new photo passes the
    // spaceId. A missing id is passed on as an empty string.
    url = status === AiPhotoStatus.canJoin
      ? joinFamilyPhotoUrl(h5, moment.postId ?? '', h5AccessToken())
      : familyPhotoUrl(h5, moment.spaceId ?? '', h5AccessToken());
  } catch (e) {
    MyLogUtil.logger.d(`err:${errorKind(e)}`);
    return;
  }
  void ZRouter.navigate(context, '/webview', { url });
}

/** The photo drawn on a canvas at the device's pixel ratio, redrawn when the faces or the size change. */
function AiPhotoCanvas({ player }: { player: AiPlayer }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Draws at once, then again whenever the observer reports the canvas, which includes a first
  // report soon after observing starts. Each draw reads the player's faces afresh, and a new
  // player tears the observer down and starts over.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return undefined;
    const draw = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      // Assigning the width or height clears the canvas and resets its context state, so both must
      // come before the transform and the painting. At ratio 2 a canvas 300 CSS pixels wide gets
      // 600 pixels of its own.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const g = canvas.getContext('2d');
      // A canvas without layout yet has width 0; the observer calls draw again once it gains a
      // size.
      if (!g || width === 0) return;
      // With this scale in place the painter works in CSS pixels: it is handed 300, not 600, in
      // the example above.
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      new AiPhotoCustomPainter(width, height, AiPlayer.bodyImages, player.faceImages).paint(g);
    };
    draw();
    const resize = new ResizeObserver(draw);
    resize.observe(canvas);
    return () => resize.disconnect();
  }, [player]);
  return <canvas ref={ref} className={styles.painter} data-testid="ai-photo-canvas" />;
}

/**
 * As an observer it recomputes the status when profile.userID changes, so the label, the event and
 * the action switch together.
 */
const JoinButton = observer(function JoinButton({ moment, anchor }: { moment: MomentsDetailsModel; anchor: () => ShareRect | null }) {
  const context = useBuildContext();
  const profile = useStore('profile');
  const status = aiPhotoStatus(moment, profile.userID);
  const { text, event } = BUTTON[status];
  return (
    <div className={styles.buttonSpace}>
      <GoldPillButton label={text} size={GOLD_PILL_FAMILY_PHOTO} event={event} onTap={() => onJoin(context, moment, status, anchor)} />
    </div>
  );
});

/** The card of an AI family photo moment, once its pictures are decoded (or have timed out). */
export function AiPhotoView({ moment, player }: MomentCardProps) {
  // A player of another kind becomes null, which usePictures reports as failed. The hook is called
  // before the early returns so that the hook order stays the same in each render.
  const ai = player instanceof AiPlayer ? player : null;
  const pictures = usePictures(ai);
  if (!(moment instanceof MomentsDetailsModel) || !ai || pictures === 'failed') return <NoMatchView />;
  if (pictures === 'loading') return <PendingMomentCard moment={moment} kind="ai_family_photo" />;
  return <AiPhotoCard moment={moment} player={ai} />;
}

/** Where the player's pictures are; the card that follows their decoding is drawn in a transition. */
function usePictures(player: AiPlayer | null): AiPictures {
  // The state is stored with the player it belongs to, so a result from an earlier player can be
  // told apart from the current one's.
  const [seen, setSeen] = useState(() => ({ player, pictures: player?.pictures ?? 'failed' }));
  // After a change of player the stored entry no longer matches, and the new player's own state is
  // read directly in the same render.
  const pictures = seen.player === player ? seen.pictures : player?.pictures ?? 'failed';
  useEffect(() => {
    // Once the pictures are ready or failed there is nothing left to wait for, so no listener is
    // added.
    if (!player || pictures !== 'loading') return undefined;
    const show = () => startTransition(() => setSeen({ player, pictures: player.pictures }));
    const off = player.onPictures(show);
    // Decoding may finish between the render and this effect, before the listener exists. Without
    // this second look the card could stay on its pending view.
    if (player.pictures !== 'loading') show();
    return off;
  }, [player, pictures]);
  return pictures;
}

function AiPhotoCard({ moment, player }: { moment: MomentsDetailsModel; player: AiPlayer }) {
  const store = useStore('moments');
  // The same element serves as share anchor and as the root that renderCard searches for the
  // frame, the box and the canvas. Removing their data attributes, or moving them outside this
  // element, makes the capture throw.
  const pageRef = useRef<HTMLDivElement>(null);
  const anchor = () => rectOf(pageRef.current);
  const capture = () => {
    // The element is taken before the module loads, so the capture works on the page that was
    // showing when share was tapped.
    const page = pageRef.current;
    if (!page) return;
    loadCapture().then((m) => m.captureAndShare(store, moment, page)).catch((e: unknown) => console.error(e));
  };
  return (
    <ImageVideoLayout
      moment={moment}
      media={(
        <div ref={pageRef} className={styles.page} data-ai-photo-page="">
          <div className={styles.frame} data-ai-photo-frame="">
            <div className={styles.box} data-ai-photo-box=""><AiPhotoCanvas player={player} /></div>
          </div>
          <div className={styles.label}><TextCustom text={placesLeftText(moment)} /></div>
        </div>
      )}
      extra={<JoinButton moment={moment} anchor={anchor} />}
      onShare={capture}
    />
  );
}
