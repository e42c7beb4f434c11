// The feed: a vertical pager of full-screen moments inside the pull-to-refresh wrapper.
import type { ReactNode } from 'react';
import { LoadingStatus, PullToRefresh } from '@/components/pull_to_refresh';
import type { FeedMoment } from '@/model/moments/feed_moment';
import { MomentsBirthday } from '@/model/moments/moments_birthday';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { AiPlayer } from '@/pages/moments/components/ai_family_photo/_player';
import { BirthdayPlayer } from '@/pages/moments/components/birthday/_player';
import { CampaignPlayer } from '@/pages/moments/components/campaign/_player';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { IrregularPlayer } from '@/pages/moments/components/irregular/_player';
import { RanksPlayer } from '@/pages/moments/components/rank/_player';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import { ImageView } from '@/pages/moments/components/image';
import { VideoView } from '@/pages/moments/components/video';
import type { MediaPlayerController } from '@/pages/moments/_index_media_utils';
import { FeedPager, type FeedPage } from '@/platform/feed_pager';
import { argb } from '@/platform/color';
import { u } from '@/platform/screen';
import { MySpUtil } from '@/utils/sp_util';
import { momentCard, PendingMomentCard, type CardKind } from './moment_cards';

export interface MediaViewerProps {
  momentsDetailsList: readonly FeedMoment[];
  controller: MediaPlayerController;
  playerList: readonly (CommonPlayer | null | undefined)[];
  isPullUpLoading: boolean;
  isGetMoreLoading: boolean;
  loadingStatus: LoadingStatus;
}

export function NoMatchView() {
  return (
    <div style={{ width: '100%', height: '100%', background: argb(0xffffeb3b), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: u(16) }}>No Match View</span>
    </div>
  );
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
const CARD_KINDS: readonly [Function, CardKind][] = [
  [RanksPlayer, 'rank'],
  [IrregularPlayer, 'irregular'],
  [CarePlayer, 'care'],
  [CampaignPlayer, 'campaign'],
  [BirthdayPlayer, 'birthday'],
  [AiPlayer, 'ai_family_photo'],
];

/** The page of moment i by the kind of its player. */
export function buildMomentPage(index: number, moments: readonly FeedMoment[], players: readonly (CommonPlayer | null | undefined)[]): FeedPage {
  if (players.length === 0) return { key: `empty#${index}`, node: null };
  const moment = moments[index];
  const player = players[index];
  const noMatch = { key: `nomatch#${index}`, node: <NoMatchView /> };
  if (!moment || !player) return noMatch;
  const postKey = moment.postId ?? `#${index}`;
  if (player instanceof VideoPlayer) {
    if (!(moment instanceof MomentsDetailsModel)) return noMatch;
    return { key: postKey, node: <VideoView moment={moment} controller={player.videoPlayerController} /> };
  }
  if (player instanceof ImagePlayer) {
    if (!(moment instanceof MomentsDetailsModel)) return noMatch;
    return { key: postKey, node: <ImageView moment={moment} /> };
  }
  const kind = CARD_KINDS.find(([type]) => player instanceof type)?.[1];
  if (!kind) return noMatch;
  // A new wish replaces the birthday card; the separator keeps "p1"+13 apart from "p11"+3.
  const key = kind === 'birthday' && moment instanceof MomentsBirthday ? `${postKey}|${moment.details?.comments?.length ?? 0}` : postKey;
  const Card = momentCard(kind);
  const node: ReactNode = Card ? <Card moment={moment} player={player} cardKey={key} /> : <PendingMomentCard moment={moment} kind={kind} />;
  return { key, node };
}

export function MediaViewer({ momentsDetailsList, controller, playerList, isPullUpLoading, isGetMoreLoading, loadingStatus }: MediaViewerProps) {
  const signedIn = MySpUtil.isLogined();
  return (
    <PullToRefresh
      onRefresh={controller.pullUpRefresh}
      onLoadMore={controller.pullDownGetMore}
      enabled={signedIn}
      showTopBand={isPullUpLoading}
      showBottomBand={isGetMoreLoading}
      status={loadingStatus}
    >
      <FeedPager
        controller={controller.pageController}
        count={momentsDetailsList.length}
        buildPage={(i) => buildMomentPage(i, momentsDetailsList, playerList)}
      />
    </PullToRefresh>
  );
}
