// The cards of the kinds of moment that have views of their own (birthday, campaign, care, ranking,
// reminder, AI family photo). Until a kind's card is registered, its page shows a plain frame with
// the moment's author and time.
import type { ComponentType } from 'react';
import type { FeedMoment } from '@/model/moments/feed_moment';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { MomentsTimeUtils } from '@/pages/moments/common/moments_time_utils';
import { u } from '@/platform/screen';
import { argb } from '@/platform/color';

export type CardKind = 'birthday' | 'campaign' | 'care' | 'rank' | 'irregular' | 'ai_family_photo';

export interface MomentCardProps {
  moment: FeedMoment;
  player: CommonPlayer;
  /** The page's view key (the AI family photo card passes it on). */
  cardKey: string;
}

const cards = new Map<CardKind, ComponentType<MomentCardProps>>();

/** Puts a kind's own card in the feed in place of the plain frame. */
export function registerMomentCard(kind: CardKind, card: ComponentType<MomentCardProps> | null): void {
  if (card) cards.set(kind, card);
  else cards.delete(kind);
}

/** The registered card of a kind, if any. */
export function momentCard(kind: CardKind): ComponentType<MomentCardProps> | undefined {
  return cards.get(kind);
}

function authorOf(m: FeedMoment): string {
  return 'submitter' in m && typeof m.submitter === 'string' ? m.submitter : '';
}

/** The frame a kind shows before its card exists: author and time, nothing invented. */
export function PendingMomentCard({ moment, kind }: { moment: FeedMoment; kind?: CardKind } & Partial<MomentCardProps>) {
  return (
    <div
      data-moment-kind={kind ?? ''}
      data-post-id={moment.postId ?? ''}
      style={{
        width: '100%', height: '100%', background: argb(0xff1f2023), display: 'flex', flexDirection: 'column',
        justifyContent: 'flex-end', padding: `0 ${u(20)} ${u(50)}`, boxSizing: 'border-box',
      }}
    >
      <span style={{ color: '#ffffff', fontSize: u(24), fontWeight: 500 }}>{authorOf(moment)}</span>
      <span style={{ color: argb(0xb2ffffff), fontSize: u(16), fontWeight: 600 }}>{MomentsTimeUtils.formateDate(moment.createdTime)}</span>
    </div>
  );
}
