/*
 * Drives the feed home's state object by calling its handlers directly, with fake stores and a
 * fake media controller, then checks which calls, toasts, dialogs and routes followed. Preferences
 * are rebuilt as signed in before each test, so a signed-out case has to switch them over before
 * it acts. Several handlers drop their promises, which is why some tests wait for a toast or a
 * final load before asserting. Only the first-use hint is rendered, inside a navigator host; the
 * age and address helpers are checked as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { _MomentsHomeState, InstructionHint, isSixtyOrOlder, JOIN_TITLE } from './index';
import { familyPhotoUrl } from '@/pages/moments/common/family_photo_url';
import { MomentsActions } from './common/moments_actions';
import { OnRefreshMomentsListEvent, type RefreshMomentsParams } from '@/utils/event/moments_event';
import { MySpUtil, SpKeys, type PreferenceStorage } from '@/utils/sp_util';
import { DialogUtil, type DialogAction } from '@/utils/dialog_util';
import { ToastUtil } from '@/utils/toast_util';
import { UserRepository } from '@/modules/user/user_repository';
import { LoginResultModel } from '@/model/user/login_result_model';
import { Tracker } from '@/modules/track/tracker';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { EnvironmentConfig } from '@/utils/env_util';
import { ARTakeType } from '@/store/select_ar_store';
import type { MediaPlayerController } from './_index_media_utils';

/**
 * Holds the preferences in a Map seeded from the given object, so what one test stores goes away
 * with its storage.
 */
function memoryStorage(init: Record<string, string>): PreferenceStorage {
  const data = new Map(Object.entries(init));
  return {
    async keys() { return [...data.keys()]; },
    // Map.get answers undefined for an absent key, which becomes null here; an empty string stays
    // as it is, because ?? replaces only null and undefined.
    async get(k) { return data.get(k) ?? null; },
    async set(k, v) { data.set(k, v); },
    async remove(k) { data.delete(k); },
  };
}

/**
 * The characters + and / must be escaped in a query, so the family-photo cases below expect this
 * token as tok%2Ben%2F1, with its prefix gone.
 */
const SIGNED_IN = { [SpKeys.userModel]: JSON.stringify({ token: 'Bearer tok+en/1', refreshToken: 'r' }) };

/**
 * Starts the preferences over on new storage. Values written earlier in the same test are gone
 * from it, and entries in extra win over the signed-in user when the keys are the same.
 */
async function signIn(signedIn: boolean, extra: Record<string, string> = {}) {
  await MySpUtil.init(memoryStorage({ ...(signedIn ? SIGNED_IN : {}), ...extra }));
}

/** A home state with fake stores and controller, outside any page host. */
function homeState() {
  // onLoad is not run, so there are no timers or subscriptions here, and the fields it would
  // assign are filled by hand below.
  const s = new _MomentsHomeState();
  // The two load methods must return promises because the handlers chain catch on their results; a
  // bare mock returning undefined would throw there. The result of refreshPage is not used, so a
  // bare mock is enough.
  const controller = {
    intialLoadData: vi.fn().mockResolvedValue(undefined),
    refreshPage: vi.fn(),
    loadSpecificData: vi.fn().mockResolvedValue(undefined),
    pauseCurrentPlayer: vi.fn(),
    currentPlayer: undefined,
  };
  // The defaults describe the smooth case: joining succeeds and a space exists. The contact list
  // is empty, so a family contact check stops after its fetch and opens no dialog.
  const moments = {
    fetchSpaceList: vi.fn().mockResolvedValue(undefined),
    inviteMember: vi.fn().mockResolvedValue(true),
    getFamilyContactList: vi.fn().mockResolvedValue(undefined),
    familyContactList: [] as unknown[],
    setActionId: vi.fn(),
    getSpaceId: vi.fn().mockReturnValue('space 1'),
    addSpace: vi.fn().mockResolvedValue(undefined),
    setIsPullUpLoading: vi.fn(),
  };
  // With isNewUser false the handlers do not go on to the profile set-up; a test that wants that
  // step turns it to true.
  const profile = { getAll: vi.fn().mockResolvedValue(undefined), isNewUser: false as boolean | null, birthday: null as Date | null };
  const selectAr = { setType: vi.fn() };
  // The state holds the same objects that are returned, so a test can change a fake after this
  // call and the handler sees the change.
  Object.assign(s, { momentsStore: moments, profileStore: profile, selectArStore: selectAr, mediaPlayerController: controller as unknown as MediaPlayerController });
  // Replaced so that a handler opens no page and its route and arguments can be read from the spy.
  const navigate = vi.spyOn(s, 'navigate').mockResolvedValue(undefined);
  return { s, controller, moments, profile, selectAr, navigate };
}

/**
 * The handler under test reads only the params and the contact flag, so the first argument has no
 * influence on these results.
 */
const refresh = (params?: RefreshMomentsParams | null, checkFamilyContact?: boolean) => new OnRefreshMomentsListEvent(true, params, checkFamilyContact);

/**
 * Toast texts in the order shown; emptied before each test so that whole-list comparisons hold.
 */
let toasts: string[];
// Signed in is the default state. The custom dialog resolves without building its content, so the
// hint is counted here but not drawn.
beforeEach(async () => {
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((t: string) => { toasts.push(t); });
  vi.spyOn(DialogUtil, 'showCustomDialog').mockResolvedValue(undefined);
  await signIn(true);
});
// Puts the spied static methods back, so a login or dialog mocked in one test does not answer in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('the refresh handler', () => {
  // Each row gives the params, the one reload method expected and its arguments; an empty list
  // means the arguments are not checked. The last row carries two matching keys and fixes their
  // precedence: staying in the current post wins over a creation time.
  it.each<[string, RefreshMomentsParams | null, string, unknown[]]>([
    ['no params', null, 'intialLoadData', []],
    ['stayInCurrentPost true', { stayInCurrentPost: true }, 'refreshPage', []],
    ['createdTime without postId', { createdTime: '2024-01-01T00:00:00Z' }, 'loadSpecificData', ['2024-01-01T00:00:00Z', null]],
    ['createdTime and postId', { createdTime: 't', postId: 'p' }, 'loadSpecificData', ['t', 'p']],
    ['stayInCurrentPost before createdTime', { stayInCurrentPost: true, createdTime: 't' }, 'refreshPage', []],
  ])('%s reloads through %s', async (_label, params, call, args) => {
    const { s, controller } = homeState();
    await s.onRefreshMoments(refresh(params));
    const calls = { intialLoadData: controller.intialLoadData, refreshPage: controller.refreshPage, loadSpecificData: controller.loadSpecificData };
    // Checks all three methods, so a handler that took the right route and also a second one would
    // fail.
    for (const [name, fn] of Object.entries(calls)) expect(fn).toHaveBeenCalledTimes(name === call ? 1 : 0);
    if (args.length) expect(controller.loadSpecificData).toHaveBeenCalledWith(...args);
  });

  // The handler compares flags with === true, so the text 'true' matches no branch. Params that
  // match nothing reload nothing, unlike null params, which load from the start.
  it.each<[string, RefreshMomentsParams]>([
    ['stayInCurrentPost as a text', { stayInCurrentPost: 'true' as unknown as boolean }],
    ['showModal as a text', { showModal: 'true' as unknown as boolean }],
    ['an unknown key', { other: 1 }],
  ])('%s reloads nothing', async (_label, params) => {
    const { s, controller } = homeState();
    await s.onRefreshMoments(refresh(params));
    expect(controller.intialLoadData).not.toHaveBeenCalled();
    expect(controller.refreshPage).not.toHaveBeenCalled();
    expect(controller.loadSpecificData).not.toHaveBeenCalled();
  });

  // Both requests reload, but the first one also clears the stored first-use flag, so the second
  // finds it false and skips the dialog.
  it('showModal reloads and shows the hint once per device', async () => {
    await signIn(true);
    const { s, controller } = homeState();
    await s.onRefreshMoments(refresh({ showModal: true }));
    await s.onRefreshMoments(refresh({ showModal: true }));
    expect(controller.intialLoadData).toHaveBeenCalledTimes(2);
    expect(DialogUtil.showCustomDialog).toHaveBeenCalledTimes(1);
    expect(MySpUtil.getIsFirstUsePost()).toBe(false);
  });

  describe('an invitation', () => {
    // Replaces the two-button dialog with a recorder. Neither button runs by itself; a test
    // presses one by calling the captured action.
    function openJoin() {
      const opened: { title: string; cancel: DialogAction; confirm: DialogAction }[] = [];
      vi.spyOn(DialogUtil, 'showDialogWithTwoOptions').mockImplementation((_c, title, _l1, cancel, _l2, confirm) => {
        opened.push({ title, cancel, confirm });
        return Promise.resolve(undefined);
      });
      return opened;
    }

    it('asks a signed-in user at once; cancel does nothing', async () => {
      const opened = openJoin();
      const { s, moments, controller } = homeState();
      await s.onRefreshMoments(refresh({ spaceId: 's1', inviteCode: 'c1' }));
      expect(opened.map((o) => o.title)).toEqual([JOIN_TITLE]);
      // The join question passes null for cancel, so there is no callback that could join or
      // reload.
      expect(opened[0].cancel).toBeNull();
      expect(moments.inviteMember).not.toHaveBeenCalled();
      expect(controller.intialLoadData).not.toHaveBeenCalled();
    });

    it('confirm joins, reloads, sends a new user to set up the profile and says so', async () => {
      const opened = openJoin();
      const { s, moments, profile, controller, navigate } = homeState();
      // Set after the state was built, which works because the state refers to this same profile
      // object.
      profile.isNewUser = true;
      await s.onRefreshMoments(refresh({ spaceId: 's1', inviteCode: 'c1' }));
      opened[0].confirm!();
      // The confirm action returns before the join has finished. The toast is the join's last
      // step, so once it appears the calls asserted below have been made.
      await vi.waitFor(() => expect(toasts).toEqual(['添加成功']));
      expect(moments.inviteMember).toHaveBeenCalledWith('s1', 'c1');
      expect(moments.fetchSpaceList).toHaveBeenCalled();
      expect(profile.getAll).toHaveBeenCalled();
      expect(controller.intialLoadData).toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('/initProfileName');
    });

    // A refusal is an answer of false and an error is a rejected promise. They take different
    // paths through the join but end in the same toast, with no reload.
    it.each([
      ['a refusal', () => Promise.resolve(false)],
      ['an error', () => Promise.reject(new Error('409'))],
    ])('confirm with %s toasts 添加失败 and reloads nothing', async (_label, answer) => {
      const opened = openJoin();
      const { s, moments, controller } = homeState();
      moments.inviteMember.mockImplementation(answer);
      await s.onRefreshMoments(refresh({ spaceId: 's1', inviteCode: 'c1' }));
      opened[0].confirm!();
      await vi.waitFor(() => expect(toasts).toEqual(['添加失败']));
      expect(controller.intialLoadData).not.toHaveBeenCalled();
    });

    it('signs a signed-out user in first, and stops when the sign-in fails', async () => {
      await signIn(false);
      const opened = openJoin();
      const { s, moments } = homeState();
      // The login resolves rather than rejects, yet the preferences stay signed out. The handler
      // looks at those, so it stops before the spaces are fetched and the question is asked.
      const login = vi.spyOn(UserRepository, 'login').mockResolvedValue(new LoginResultModel('fail'));
      await s.onRefreshMoments(refresh({ spaceId: 's1', inviteCode: 'c1' }));
      expect(login).toHaveBeenCalledTimes(1);
      expect(opened).toEqual([]);
      expect(moments.fetchSpaceList).not.toHaveBeenCalled();
    });

    it('after a successful sign-in loads the space and the profile, then asks', async () => {
      await signIn(false);
      const opened = openJoin();
      const { s, moments, profile, controller } = homeState();
      // The mock has to store the user itself: after the login the handler checks the preferences
      // again, and a success result alone would not get it to the question.
      vi.spyOn(UserRepository, 'login').mockImplementation(async () => {
        await signIn(true);
        return new LoginResultModel('success');
      });
      await s.onRefreshMoments(refresh({ spaceId: 's1', inviteCode: 'c1' }));
      expect(moments.fetchSpaceList).toHaveBeenCalled();
      expect(profile.getAll).toHaveBeenCalled();
      expect(controller.intialLoadData).toHaveBeenCalled();
      expect(opened).toHaveLength(1);
    });
  });

  // The same state is used twice, so the single call counted at the end belongs to the second
  // request, the one with the flag set to true.
  it('checks the family contacts only when asked, and fetches them', async () => {
    const { s, moments } = homeState();
    await s.onRefreshMoments(refresh(null, false));
    expect(moments.getFamilyContactList).not.toHaveBeenCalled();
    await s.onRefreshMoments(refresh(null, true));
    expect(moments.getFamilyContactList).toHaveBeenCalledTimes(1);
  });
});

describe('the feed\'s first-use hint', () => {
  // The limit is exclusive. From 100 to 90 is 10 px and the hint stays, from 100 to 89 is 11 px
  // and it closes, and a downward drag gives a negative distance.
  it.each([
    ['down', 100, 150, true],
    ['up by 10 px', 100, 90, true],
    ['up by 11 px', 100, 89, false],
  ])('after a drag %s it stays open: %s', async (_name, from, to, open) => {
    // The hint closes its own navigator entry, so it is pushed as a dialog over a page in a real
    // host instead of being rendered alone.
    render(<NavigatorHost handleSystemBack={false} initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>feed</p> }} />);
    act(() => { void navigatorKey.currentState!.push({ kind: 'dialog', build: () => <InstructionHint /> }); });
    const hint = screen.getByTestId('instruction-hint');
    act(() => {
      fireEvent.pointerDown(hint, { clientY: from });
      fireEvent.pointerMove(hint, { clientY: (from + to) / 2 });
      fireEvent.pointerUp(hint, { clientY: to });
    });
    // Lets pending promise work and the renders it causes finish before the hint is looked up.
    await act(async () => {});
    // The query form returns null for a missing element, where the get form would throw, so both
    // outcomes can be compared with one boolean.
    expect(screen.queryByTestId('instruction-hint') !== null).toBe(open);
  });
});

describe('isSixtyOrOlder', () => {
  // Months count from 0, so the first birthday is 31 December 1960. On 1 January 2020 that person
  // is still 59, but 2020 - 1960 = 60 and the answer is true.
  it.each([
    ['born 1960, 1 January 2020', new Date(1960, 11, 31), new Date(2020, 0, 1), true],
    ['born 1960, 31 December 2020', new Date(1960, 0, 1), new Date(2020, 11, 31), true],
    ['born 1961 in 2020', new Date(1961, 0, 1), new Date(2020, 11, 31), false],
    ['no birthday', null, new Date(2020, 5, 1), false],
  ])('%s → %s', (_label, birthday, now, expected) => {
    expect(isSixtyOrOlder(birthday, now)).toBe(expected);
  });
});

describe('the family-photo address', () => {
  // The prefix occurs at both ends of the token. Removing both leaves a+b/c=, which encodes to
  // a%2Bb%2Fc%3D; the space in the id becomes %20, and its & and = cannot start a parameter of
  // their own.
  it('strips every "Bearer " and encodes each value', () => {
    expect(familyPhotoUrl('http://h5.test', 'space 1&x=2', 'Bearer a+b/c=Bearer ')).toBe(
      'http://h5.test/familyPhoto.html?spaceId=space%201%26x%3D2&token=a%2Bb%2Fc%3D',
    );
  });
});

describe('signed-out controls', () => {
  // The login call is made before checkLogin returns false, so it can be asserted without waiting.
  // The handler then leaves before it pauses the player or navigates.
  it('"个人主页" starts the sign-in and opens nothing', async () => {
    await signIn(false);
    const { s, navigate, controller } = homeState();
    const login = vi.spyOn(UserRepository, 'login').mockResolvedValue(undefined);
    s._onShowProfile();
    expect(login).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(controller.pauseCurrentPlayer).not.toHaveBeenCalled();
  });

  it('a successful sign-in toasts, loads the spaces and then the feed', async () => {
    await signIn(false);
    const { s, moments, controller } = homeState();
    vi.spyOn(UserRepository, 'login').mockResolvedValue(new LoginResultModel('success'));
    // The answer is false even though this sign-in succeeds, because the login is still pending
    // when the method returns.
    expect(s.checkLogin()).toBe(false);
    // The feed load is the last step after the sign-in, so the toast and the space fetch have
    // happened by the time it is seen.
    await vi.waitFor(() => expect(controller.intialLoadData).toHaveBeenCalled());
    expect(toasts).toEqual(['登录成功']);
    expect(moments.fetchSpaceList).toHaveBeenCalled();
  });
});

describe('onSelectAction', () => {
  // The family-photo cases build their address from this setting. It runs after the outer set-up,
  // so the user is already signed in.
  beforeEach(() => EnvironmentConfig.setEntries({ H5_URL: 'http://h5.test' }));

  // Each row lists the action, its tracking event, the flow it sets, the route and the route's
  // arguments. An empty object means that navigate must get the route alone.
  it.each([
    [MomentsActions.camera, 'enterPhotoTaking', ProcessOptions.picturePost, '/takeArPage', {}],
    [MomentsActions.video, 'enterVideoRecording', ProcessOptions.videoPost, '/takeArPage', {}],
    [MomentsActions.album, 'enterUploading', ProcessOptions.albumPost, '/selectPhoto', { type: 1, previewRouteName: '/previewPicAndVideo', isShowFilter: true, needEmotion: true }],
    [MomentsActions.movie, 'enterAlbumGeneration', ProcessOptions.moviePost, '/selectPhoto', { type: 2, previewRouteName: '/previewAlbum', isShowPreviewBtn: false }],
    [MomentsActions.familyPhoto, 'enterFamilyPhoto', ProcessOptions.familyPost, '/webview', { url: 'http://h5.test/familyPhoto.html?spaceId=space%201&token=tok%2Ben%2F1' }],
  ])('%s sends %s, sets the flow and opens its page', async (action, event, flow, route, args) => {
    const events = vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
    const { s, moments, controller, navigate, selectAr } = homeState();
    await s.onSelectAction(action);
    expect(moments.setActionId).toHaveBeenCalledWith(action);
    expect(controller.pauseCurrentPlayer).toHaveBeenCalled();
    // Compares the whole list, so a second event for one choice would fail.
    expect(events.mock.calls.map((c) => c[0])).toEqual([event]);
    expect(PreTracker.getInstance().processType).toBe(flow);
    // Compares the complete call list, so a repeated navigation or an extra argument would fail as
    // well as a wrong route.
    expect(navigate.mock.calls).toEqual([Object.keys(args).length ? [route, args] : [route]]);
    if (action === MomentsActions.camera) expect(selectAr.setType).toHaveBeenCalledWith(ARTakeType.picture);
    if (action === MomentsActions.video) expect(selectAr.setType).toHaveBeenCalledWith(ARTakeType.video);
  });

  it('makes a space first when there is none', async () => {
    vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
    const { s, moments, navigate } = homeState();
    // The handler reads the id twice, before and after making a space: the first read finds none,
    // the next one gets the new id.
    moments.getSpaceId.mockReturnValueOnce(null).mockReturnValue('new');
    await s.onSelectAction(MomentsActions.familyPhoto);
    expect(moments.addSpace).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/webview', { url: 'http://h5.test/familyPhoto.html?spaceId=new&token=tok%2Ben%2F1' });
  });

  it('opens nothing, silently, when no space can be made', async () => {
    vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
    const { s, moments, navigate } = homeState();
    moments.getSpaceId.mockReturnValue(null);
    // The rejection is caught inside the handler, so the awaited call below still resolves, and
    // neither a page nor a toast follows.
    moments.addSpace.mockRejectedValue(new Error('500'));
    await s.onSelectAction(MomentsActions.familyPhoto);
    expect(navigate).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // The player is paused before the action is examined, so that call is expected even for a choice
  // with no flow of its own.
  it('activity does nothing beyond closing the menu and stopping the player', async () => {
    const events = vi.spyOn(Tracker, 'onEvent').mockImplementation(() => {});
    const { s, navigate, controller } = homeState();
    await s.onSelectAction(MomentsActions.activity);
    expect(controller.pauseCurrentPlayer).toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
