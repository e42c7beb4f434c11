// The feed: a vertical pager of full-screen moments inside the pull-to-refresh wrapper. Each part
// reads the store values it shows itself: the wrapper its flags, the pager the page keys, each page
// its own moment and player, so a flag or a merge renders only what it changes.
import { memo, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { LoadingStatus, PullToRefresh } from '@/components/pull_to_refresh';
import type { FeedMoment } from '@/model/moments/feed_moment';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { VideoPlayer } from '@/pages/moments/components/video/_player';
import { ImageView } from '@/pages/moments/components/image';
import { VideoView } from '@/pages/moments/components/video';
import type { MediaPlayerController } from '@/pages/moments/_index_media_utils';
import { FeedPager, type FeedPage } from '@/platform/feed_pager';
import { MySpUtil } from '@/utils/sp_util';
import { describePage, FeedPages, type FeedState, type PageEntry } from './feed_pages';
import { momentCard, PendingMomentCard } from './moment_cards';
import styles from './media_viewer.module.css';

/** The store values the feed reads, flags included. */
export interface MediaViewerState extends FeedState {
  readonly isPullUpLoading: boolean;
  readonly isGetMoreLoading: boolean;
  readonly loadingStatus: LoadingStatus;
}

export interface MediaViewerProps {
  store: MediaViewerState;
  controller: MediaPlayerController;
}

export function NoMatchView() {
  return (
    <div className={styles.noMatch}>
      <span className={styles.noMatchText}>No Match View</span>
    </div>
  );
}

/** The view of one page's entry. */
export function PageBody({ page }: { page: PageEntry }): ReactNode {
  const { kind, moment, player, key } = page;
  if (kind === 'empty') return null;
  if (kind === 'nomatch' || !moment || !player) return <NoMatchView />;
  if (kind === 'video') {
    const controller = player instanceof VideoPlayer ? player.videoPlayerController : undefined;
    return <VideoView moment={moment as MomentsDetailsModel} controller={controller} />;
  }
  if (kind === 'image') return <ImageView moment={moment as MomentsDetailsModel} />;
  const Card = momentCard(kind);
  // eslint-disable-next-line react-hooks/static-components -- momentCard keeps one component per kind
  return Card ? <Card moment={moment} player={player} cardKey={key} /> : <PendingMomentCard moment={moment} kind={kind} />;
}

/** The page of moment i by the kind of its player. */
export function buildMomentPage(index: number, moments: readonly FeedMoment[], players: readonly (CommonPlayer | null | undefined)[]): FeedPage {
  const page = describePage(index, moments, players);
  return { key: page.key, node: page.kind === 'empty' ? null : <PageBody page={page} /> };
}

/** One page: renders again only when its own moment or player changes. */
const MomentPage = memo(observer(function MomentPage({ pages, pageKey }: { pages: FeedPages; pageKey: string }) {
  const page = pages.entry(pageKey);
  return page ? <PageBody page={page} /> : null;
}));

const FeedPagerOfMoments = observer(function FeedPagerOfMoments({ pages, controller }: { pages: FeedPages; controller: MediaPlayerController }) {
  const keys = pages.keys;
  return (
    <FeedPager
      controller={controller.pageController}
      count={keys.length}
      buildPage={(i) => ({ key: keys[i], node: <MomentPage pages={pages} pageKey={keys[i]} /> })}
    />
  );
});

const FeedRefresh = observer(function FeedRefresh({ store, controller, children }: MediaViewerProps & { children: ReactNode }) {
  return (
    <PullToRefresh
      onRefresh={controller.pullUpRefresh}
      onLoadMore={controller.pullDownGetMore}
      enabled={MySpUtil.isLogined()}
      showTopBand={store.isPullUpLoading}
      showBottomBand={store.isGetMoreLoading}
      status={store.loadingStatus}
    >
      {children}
    </PullToRefresh>
  );
});

export const MediaViewer = memo(function MediaViewer({ store, controller }: MediaViewerProps) {
  const pages = useMemo(() => new FeedPages(store), [store]);
  const pager = useMemo(() => <FeedPagerOfMoments pages={pages} controller={controller} />, [pages, controller]);
  return <FeedRefresh store={store} controller={controller}>{pager}</FeedRefresh>;
});
