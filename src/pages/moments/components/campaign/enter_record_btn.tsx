import { GOLD_PILL_CAMPAIGN, GoldPillButton } from '@/components/gold_pill_button';
import type { MomentsCampaign } from '@/model/moments/moments_campaign';
import { ZRouter, type RouterContext } from '@/router';
import { useStore } from '@/store';
import { ARTakeType, type SelectArStore } from '@/store/select_ar_store';
import { MyLogUtil, describeError } from '@/platform/log';

/** Opens the AR camera for a photo that answers the campaign `postId`. */
export function enterTap(context: RouterContext, postId: string | null, selectArStore: Pick<SelectArStore, 'setType'>): void {
  selectArStore.setType(ARTakeType.picture);
  ZRouter.navigate(context, '/takeArPage', { sourcePostId: postId ?? '' })
    .catch((e: unknown) => MyLogUtil.logger.d(`err:${describeError(e)}`));
}

/** "立即加入": every tap is counted, an accepted one opens the AR camera. */
export function EnterRecord({ moment }: { moment: MomentsCampaign }) {
  const store = useStore('selectAr');
  return (
    <GoldPillButton
      label="立即加入"
      size={GOLD_PILL_CAMPAIGN}
      event="pressEmotionJoining"
      onTap={() => enterTap(null, moment.postId, store)}
    />
  );
}
