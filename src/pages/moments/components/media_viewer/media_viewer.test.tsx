/*
 * Checks how the feed picks a page's view and key, how a moment's like button behaves, how sharing
 * runs from download to counting, and how the publish menu answers taps. Moments are built from
 * JSON, as the real models are, and the network, share sheet and loading overlay are replaced
 * where a case would reach them. Tracking calls land in one list that is renewed before each test,
 * so a case can compare what was tracked with what was really done.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildMomentPage } from './index';
import { ImageVideoLayout, shareMedia, SHARE_FAILED_TEXT } from '../image_video_layout';
import { MomentsModal } from '../../common/moments_modal';
import { MomentsActions } from '../../common/moments_actions';
import { feedMomentFromJson } from '@/model/moments/feed_moment';
import { MomentsDetailsModel } from '@/model/moments/moments_details_model';
import { ImagePlayer } from '@/pages/moments/components/image/_player';
import { BirthdayPlayer } from '@/pages/moments/components/birthday/_player';
import { CarePlayer } from '@/pages/moments/components/care/_player';
import { Tracker } from '@/modules/track/tracker';
import { MomentsRepository } from '@/modules/moments/moments_repository';
import { ShareUtil } from '@/platform/share';
import { LoadingUtil } from '@/utils/loading_util';
import { ToastUtil } from '@/utils/toast_util';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { AppException } from '@/utils/network/app_exception';
import { renderWithStores, setStores } from '@/test/stores';

vi.mock('../image_video_layout/qt_code', () => ({
  addQtCode: vi.fn(async (path: string) => `${path}`),
}));
const { addQtCode } = await import('../image_video_layout/qt_code');

/**
 * The extra fields are spread last and replace whole top-level fields: passing details would drop
 * the title, likes and attachments set here. Three likes give the button its name "点赞 3", and
 * likedByMe false makes a tap ask for true.
 */
const photo = (postId: string | null, extra: Record<string, unknown> = {}) => feedMomentFromJson({
  postId, type: 0, createdTime: '2024-01-01T00:00:00Z', submitter: '王磊', submitterAvatar: '',
  details: { title: '野餐', likes: 3, shared: 1, likedByMe: false, attachments: [{ type: 'png', url: 'http://blob.test/a.png?sig=1' }] },
  ...extra,
}) as MomentsDetailsModel;

let events: [string, unknown][];
beforeEach(() => {
  events = [];
  // An event sent without parameters is kept as null, so each entry is a pair of id and
  // parameters.
  vi.spyOn(Tracker, 'onEvent').mockImplementation((id: string, p?: unknown) => { events.push([id, p ?? null]); });
});
afterEach(() => vi.restoreAllMocks());

describe('page choice', () => {
  it('shows "No Match View" where a moment has no player and an empty page for an empty player list', () => {
    const moments = [photo('a'), photo('b')];
    // Two moments but one player: index 1 has a moment and no player beside it, which is a
    // mismatch. An empty player list instead gives a page with no node at all.
    renderWithStores(<>{buildMomentPage(1, moments, [new ImagePlayer(null, null, 't')]).node}</>);
    expect(screen.getByText('No Match View')).toBeInTheDocument();
    expect(buildMomentPage(0, moments, []).node).toBeNull();
  });

  it('keys a birthday card by postId and wish count with a separator, and finds each kind\'s own card', async () => {
    const birthday = (id: string, wishes: number) => feedMomentFromJson({
      postId: id, type: 1, createdTime: 't', details: { birthdayUser: {}, comments: Array.from({ length: wishes }, () => ({ content: 'x' })) },
    });
    // Without a separator both keys would join to the same text: "p1" with 13 wishes and "p11"
    // with 3 both read "p113", and the pager could not tell the pages apart.
    const a = buildMomentPage(0, [birthday('p1', 13)], [new BirthdayPlayer('t')]);
    const b = buildMomentPage(0, [birthday('p11', 3)], [new BirthdayPlayer('t')]);
    expect(a.key).not.toBe(b.key);
    const care = feedMomentFromJson({ postId: 'c', type: 3, createdTime: new Date().toISOString(), details: { care: [] } });
    renderWithStores(<>{buildMomentPage(0, [care], [new CarePlayer('t')]).node}</>);
    // The plain frame shows while the card's code loads; a card is a memoised observer, not a function.
    expect(document.querySelector('[data-moment-kind="care"]')).toBeInTheDocument();
    // The real card comes from a dynamic import, so this waits for the module to arrive and the
    // page to swap its frame for the card.
    expect(await screen.findByText('与TA通话关心下昨天的动态吧！')).toBeInTheDocument();
  });
});

describe('ImageVideoLayout', () => {
  function withStore() {
    const store = { like: vi.fn().mockResolvedValue(undefined), share: vi.fn().mockResolvedValue(undefined) };
    setStores({ moments: store });
    return store;
  }

  // The case installs no moments store of its own: a template is known by its postId, and its
  // buttons are expected to be missing rather than disabled.
  it('shows the template moments with their logo avatar and title, without like and share', () => {
    const template = photo('template-page1', { submitterAvatar: 'assets/images/logo@2x.png' });
    renderWithStores(<ImageVideoLayout moment={template} media={null} />);
    expect(screen.getByText('野餐')).toBeInTheDocument();
    // Matching the end of src leaves room for whatever base path is put before the asset's name.
    expect(document.querySelector('img[src$="assets/images/logo@2x.png"]')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /点赞/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /分享/ })).not.toBeInTheDocument();
  });

  it('likes by postId with the negated flag; without a postId the tap only sends its event', async () => {
    const user = userEvent.setup();
    const store = withStore();
    const { unmount } = renderWithStores(<ImageVideoLayout moment={photo('p1')} media={null} />);
    // Frame callbacks are held here instead of run, which makes the gap between tap and request
    // visible. push returns the new length, a number above zero, and that serves as the frame id.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    await user.click(screen.getByRole('button', { name: '点赞 3' }));
    // The request waits for the tap's frame.
    expect(store.like).not.toHaveBeenCalled();
    // The real function is put back first, so a frame asked for by a held callback is not caught
    // in the list again. splice empties the list before the callbacks run.
    raf.mockRestore();
    for (const frame of frames.splice(0)) frame(performance.now());
    await vi.waitFor(() => expect(store.like).toHaveBeenCalledWith('p1', true));
    unmount();
    renderWithStores(<ImageVideoLayout moment={photo(null)} media={null} />);
    await user.click(screen.getByRole('button', { name: '点赞 3' }));
    // Waits a real frame and then a timer task, giving a deferred request time to go out; checked
    // right after the click, a missing call would prove nothing.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    // The one call is the first tap's, on the same store. Both taps are still tracked.
    expect(store.like).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e[0])).toEqual(['pressLike', 'pressLike']);
  });

  describe('the built-in share', () => {
    // Plays the download's outcome through its callbacks before the promise resolves: a string
    // goes to done, an exception to onError. The promise itself resolves either way, so a failure
    // is only heard through onError.
    function downloadGives(path: string | AppException) {
      return vi.spyOn(MomentsRepository, 'downloadMeida').mockImplementation((done, _type, _url, onError) => {
        if (typeof path === 'string') done(path);
        else onError?.(path);
        return Promise.resolve();
      });
    }

    beforeEach(() => {
      // The mock is made once for the whole module, so calls from an earlier case would spoil the
      // count of banners.
      vi.mocked(addQtCode).mockClear();
      vi.spyOn(LoadingUtil, 'show').mockResolvedValue();
      vi.spyOn(LoadingUtil, 'dismiss').mockResolvedValue();
    });

    it.each([
      ['a photo gets the banner', '/tmp/x.png', true],
      ['a video is shared as downloaded', '/tmp/x.mp4', false],
    ])('%s, then the share is counted', async (_label, path, banner) => {
      const store = withStore();
      downloadGives(path);
      const shared = vi.spyOn(ShareUtil, 'shareFiles').mockResolvedValue();
      // Both rows pass the same url and the type "png", so the difference in banners can only come
      // from the path the download returned: .png gets one, .mp4 does not.
      await shareMedia(store, photo('p1'), 'http://blob.test/x', 'png', () => null);
      expect(vi.mocked(addQtCode).mock.calls.length).toBe(banner ? 1 : 0);
      expect(shared).toHaveBeenCalledWith([path], { rect: null });
      expect(LoadingUtil.dismiss).toHaveBeenCalled();
      expect(store.share).toHaveBeenCalledWith('p1');
    });

    // The outcomes are functions because the table is built while tests are collected, before the
    // hooks run; arranging inside the test puts the spies under that test's cleanup. The rejected
    // banner is queued for one call only.
    it.each([
      ['the download fails', () => downloadGives(new AppException(-1, '网络异常'))],
      ['the banner fails', () => { downloadGives('/tmp/x.png'); vi.mocked(addQtCode).mockRejectedValueOnce(new Error('decode')); }],
    ])('when %s the overlay goes and the user is told', async (_label, arrange) => {
      const store = withStore();
      arrange();
      const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
      const shared = vi.spyOn(ShareUtil, 'shareFiles').mockResolvedValue();
      await shareMedia(store, photo('p1'), 'http://blob.test/x', 'png', () => null);
      expect(LoadingUtil.dismiss).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(SHARE_FAILED_TEXT);
      // A failure at either step must end the chain: nothing half-prepared reaches the share
      // sheet, and the moment's share count stays as it was.
      expect(shared).not.toHaveBeenCalled();
      expect(store.share).not.toHaveBeenCalled();
    });

    // The url is an asset path inside the app, not a network address, so the share stops before
    // the overlay is shown and there is nothing to dismiss.
    it('does nothing for a packaged picture', async () => {
      const store = withStore();
      const download = downloadGives('/tmp/x.png');
      await shareMedia(store, photo('template-page1'), 'assets/images/moments1@2x.jpg', 'jpg', () => null);
      expect(download).not.toHaveBeenCalled();
      expect(LoadingUtil.show).not.toHaveBeenCalled();
    });
  });
});

describe('the publish menu', () => {
  function open() {
    renderWithStores(<NavigatorHost handleSystemBack={false} initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>home</p> }} />);
    const onSelect = vi.fn();
    // The assertion mark is needed because the promise is assigned inside the act callback, which
    // TypeScript does not see as run by the time closed is read.
    let closed!: Promise<number | undefined>;
    act(() => { closed = MomentsModal.showListDialog(null, onSelect); });
    return { onSelect, closed: () => closed };
  }

  it('reports "全家福" with its cell number and drops a second tap within 500 ms', async () => {
    const user = userEvent.setup();
    const { onSelect } = open();
    // The order matters as well as the texts: cells count from 0, so "全家福" in fifth place is the 4
    // in the tracked filter.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['照片', '视频', '相册选择', '影集', '全家福']);
    // The items are the tap areas themselves: no item inside a button.
    expect(screen.queryAllByRole('button')).toEqual([]);
    const cell = screen.getByText('全家福');
    await user.click(cell);
    await user.click(cell);
    expect(onSelect.mock.calls).toEqual([[MomentsActions.familyPhoto]]);
    // Tracking comes ahead of the double-tap guard: two taps give two events but a single
    // selection.
    expect(events).toEqual([['selectMomentsActions', { filter: 4 }], ['selectMomentsActions', { filter: 4 }]]);
  });

  it('a tap outside closes it with nothing and calls nothing', async () => {
    const user = userEvent.setup();
    const { onSelect, closed } = open();
    await user.click(document.querySelector<HTMLElement>('[data-nav-barrier]')!);
    await expect(closed()).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
    // Only the home page is left, so the menu's route was really removed and not just hidden.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });
});
