/*
 * Checks that a change in the store reaches only the feed pages it concerns. Most of it renders
 * MediaViewer over a small observable state and swaps in new lists, as a merge would, then counts
 * card renders or reads the like button. The last test leaves the view out and watches a FeedPages
 * entry directly through an autorun.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { autorun, observable, runInAction } from 'mobx';
import { LoadingStatus } from '@/components/pull_to_refresh';
import { feedMomentFromJson, type FeedMoment } from '@/model/moments/feed_moment';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import type { CommonPlayer } from '@/pages/moments/common/common_player';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import type { MediaPlayerController } from '@/pages/moments/_index_media_utils';
import { PageController } from '@/platform/feed_pager';
import { MediaViewer, type MediaViewerState } from './index';
import { FeedPages, type FeedState } from './feed_pages';
import { registerMomentCard, type MomentCardProps } from './moment_cards';
import { renderWithStores } from '@/test/stores';

/**
 * Equal arguments give a new object with equal content, which is how an unchanged moment comes
 * back from a load.
 */
const care = (postId: string, createdTime = '2024-01-01T00:00:00Z') =>
  feedMomentFromJson({ postId, type: 3, createdTime, details: { care: [] } });
/**
 * The signature sits in the query of the picture's address, and the content text cuts an address
 * at its question mark: sig=1 and sig=2 compare equal, while likes 3 and 5 do not.
 */
const photo = (postId: string, likes: number, sig: string) => feedMomentFromJson({
  postId, type: 0, createdTime: '2024-01-01T00:00:00Z', submitter: 'A', submitterAvatar: '',
  details: { title: 't', likes, shared: 0, likedByMe: false, attachments: [{ type: 'png', url: `http://blob.test/${postId}.png?sig=${sig}` }] },
}) as MomentsDetailsModel;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

let renders: Map<string, number>;
/**
 * Counts its renders per postId, and prints createdTime so that a changed moment can be seen on
 * the page.
 */
function CountingCard({ moment }: MomentCardProps) {
  renders.set(moment.postId ?? '', (renders.get(moment.postId ?? '') ?? 0) + 1);
  return <div data-post-id={moment.postId ?? ''}>{moment.createdTime}</div>;
}

function setUp(moments: FeedMoment[], players: CommonPlayer[], page = 0) {
  // With observable.ref only the replacement of a list is noticed. A moment changed in place stays
  // unseen until a new array is assigned.
  const store = observable.object<Mutable<MediaViewerState>>({
    momentsDetailsList: moments, playerList: players,
    isPullUpLoading: false, isGetMoreLoading: false, loadingStatus: LoadingStatus.loaded,
  }, { momentsDetailsList: observable.ref, playerList: observable.ref });
  // The page controller is real, as the pager works with it; the two loading calls are stubs.
  const controller = { pageController: new PageController(page), pullUpRefresh: vi.fn(), pullDownGetMore: vi.fn() } as unknown as MediaPlayerController;
  renderWithStores(<MediaViewer store={store} controller={controller} />);
  return store;
}

beforeEach(() => {
  renders = new Map();
  registerMomentCard('care', CountingCard);
});
// The card registration is not tied to a rendered tree, so it is cleared here after each test.
afterEach(() => registerMomentCard('care', null));

describe('feed pages', () => {
  it('renders on a merge only the pages whose moment or player changed (new far ones at idle), and none on a flag', async () => {
    // The same player objects go into the merged list below. Pages compare players by identity, so
    // new ones would render a and b again.
    const players = [new CarePlayer('t'), new CarePlayer('t'), new CarePlayer('t')];
    // Resting on b: every page is near enough to be built once the pager is first idle.
    const store = setUp([care('a'), care('b'), care('c')], players, 1);
    // Waits until all three are built, so that no late first render is counted after the clear.
    await waitFor(() => expect([...renders.keys()].sort()).toEqual(['a', 'b', 'c']));
    renders.clear();

    // A load of older moments: a and b come back as new objects, c changed, d is new.
    act(() => runInAction(() => {
      store.momentsDetailsList = [care('a'), care('b'), care('c', '2024-02-02T00:00:00Z'), care('d')];
      store.playerList = [...players, new CarePlayer('t')];
    }));
    // Read straight after the merge: a and b have equal content and the same players, c has a new
    // createdTime, and d is not built yet.
    expect(Object.fromEntries(renders)).toEqual({ c: 1 });
    expect(screen.getByText('2024-02-02T00:00:00Z')).toBeInTheDocument();
    // A page added away from the resting one is built after the merge's frame.
    await waitFor(() => expect(Object.fromEntries(renders)).toEqual({ c: 1, d: 1 }));

    renders.clear();
    act(() => runInAction(() => { store.isPullUpLoading = true; store.loadingStatus = LoadingStatus.loading; }));
    expect(screen.getByTestId('pull-band-top')).toBeInTheDocument();
    // The flags are not part of what a page entry reads, so the pull band appears without a card
    // render.
    expect(renders.size).toBe(0);
  });

  it('shows a like changed in place', async () => {
    const moment = photo('p', 3, '1');
    const players = [new ImagePlayer(null, null, 't')];
    const store = setUp([moment], players);
    expect(screen.getByRole('button', { name: /点赞 3/ })).toBeInTheDocument();
    // The store changes the moment in place and publishes a copied list.
    act(() => runInAction(() => { moment.details!.likes = 4; store.momentsDetailsList = [...store.momentsDetailsList]; }));
    expect(screen.getByRole('button', { name: /点赞 4/ })).toBeInTheDocument();
  });

  it('keeps a page\'s entry when the moment comes back with a new access signature, not with a new count', () => {
    const store = observable.object<Mutable<FeedState>>({ momentsDetailsList: [photo('p', 3, '1')], playerList: [new ImagePlayer(null, null, 't')] },
      { momentsDetailsList: observable.ref, playerList: observable.ref });
    const pages = new FeedPages(store);
    const seen: unknown[] = [];
    // Keeps the entry observed, so MobX caches it and runs this again only when the comparison
    // finds a different page. The first run accounts for the first item in seen.
    const stop = autorun(() => seen.push(pages.entry('p')));
    runInAction(() => { store.momentsDetailsList = [photo('p', 3, '2')]; });
    expect(seen).toHaveLength(1);
    // Signature and count both change here; the signature is cut away, so the step from 3 to 5
    // likes is what adds the second item.
    runInAction(() => { store.momentsDetailsList = [photo('p', 5, '3')]; });
    expect(seen).toHaveLength(2);
    // The key comes from the postId alone for a photo, so new content leaves it as it was.
    expect(pages.keys).toEqual(['p']);
    stop();
  });
});
