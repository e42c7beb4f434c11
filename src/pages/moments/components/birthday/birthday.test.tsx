/*
 * Checks the birthday card and its wish dialog through what a user sees and taps. Moments are
 * built from JSON by the same parser as the feed, and stores are replaced before rendering because
 * the card decides on its first render whether the member has wished. The dialog tests open it
 * over a home page in a real navigator, with a fake send function whose result each test controls.
 * They then compare the calls sent, the refresh events fired and the depth of the page stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Global } from '@/common/global';
import { Comments, MomentsBirthday } from '@/model/moments/moments_birthday';
import { feedMomentFromJson } from '@/model/moments/feed_moment';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { ToastUtil } from '@/utils/toast_util';
import { BirthdayPlayer } from './_player';
import { BirthdayView } from './index';
import { hasWished } from './wished';
import { SEND_FAILED_TEXT, WishsModal } from '@/pages/moments/common/modal_wish';
import { renderWithStores, setStores } from '@/test/stores';

/**
 * The callback gets the zero-based index, while the default ids and the texts count from one:
 * wishes(2) gives u1 with "wish 1" and u2 with "wish 2".
 */
const wishes = (n: number, userOf: (i: number) => string | null = (i) => `u${i + 1}`) =>
  Array.from({ length: n }, (_, i) => ({ userId: userOf(i), content: `wish ${i + 1}`, avatarUrl: null }));

/**
 * The cast is not checked at run time. If the parser returned another class for this type,
 * BirthdayView would render nothing and the queries would fail.
 */
const birthday = (comments: unknown[]) => feedMomentFromJson({
  postId: 'p1', type: 1, createdTime: '2023-05-02T08:00:00',
  details: { birthdayUser: { fullName: '李秀英', age: 63, avatarUrl: null }, comments },
}) as MomentsBirthday;

function renderCard(moment: MomentsBirthday, userID = 'me') {
  setStores({ profile: { userID }, moments: Global.storeMap.moments });
  return renderWithStores(<BirthdayView moment={moment} player={new BirthdayPlayer(moment.createdTime)} cardKey="p1|0" />);
}

afterEach(() => vi.restoreAllMocks());

describe('hasWished', () => {
  // The sender without an id is there for the last two cases: a plain comparison of null with null
  // would count as a wish already sent.
  const list = [new Comments({ userId: 'a' }), new Comments({ userId: null }), new Comments({ userId: 'me' })];
  it.each([
    ['the member is among the senders', 'me', true],
    ['the member is not', 'b', false],
    ['the profile has not loaded (empty id)', '', false],
    ['no id at all', null, false],
  ])('%s', (_label, userID, expected) => {
    expect(hasWished(list, userID)).toBe(expected);
  });
});

describe('BirthdayView', () => {
  it('shows the date as written, the name and the sentence', () => {
    renderCard(birthday([]));
    expect(screen.getByText('2023-05-02')).toBeInTheDocument();
    // getByText compares an element's whole text, so this finds the name alone and not the
    // sentence that contains it.
    expect(screen.getByText('李秀英')).toBeInTheDocument();
    expect(screen.getByText('今天是李秀英的63岁生日，快来送上祝福吧！')).toBeInTheDocument();
  });

  // Each row holds the number of wishes, the expected columns and the expected avatars. Five
  // wishes make columns of 2, 2 and 1, while the avatars stop at three.
  it.each([
    [0, [], 0],
    [1, [['wish 1']], 1],
    [5, [['wish 1', 'wish 2'], ['wish 3', 'wish 4'], ['wish 5']], 3],
  ])('with %i wishes: columns of two and at most three avatars', (n, columns, avatars) => {
    renderCard(birthday(wishes(n)));
    const barrage = screen.getByTestId('barrage');
    expect([...barrage.children].map((c) => [...c.children].map((w) => w.textContent))).toEqual(columns);
    if (n === 0) {
      expect(screen.queryByTestId('avatar-stack')).not.toBeInTheDocument();
      expect(screen.queryByText(/人已送祝福/)).not.toBeInTheDocument();
    } else {
      expect(screen.getByTestId('avatar-stack').children).toHaveLength(avatars);
      expect(screen.getByText(`${n}人已送祝福`)).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: '我要送祝福' })).toBeInTheDocument();
  });

  it('offers no wish to a member whose wish is the fourth, and the grey pill does nothing', async () => {
    const open = vi.spyOn(WishsModal, 'showListDialog');
    // Index 3 is the fourth wish, one past the three avatars shown, so this fails if only the
    // senders in the stack are searched.
    renderCard(birthday(wishes(5, (i) => (i === 3 ? 'me' : `u${i}`))));
    expect(screen.queryByRole('button', { name: '我要送祝福' })).not.toBeInTheDocument();
    // The exact match picks the grey pill and not the count "5人已送祝福".
    await userEvent.click(screen.getByText('已送祝福'));
    expect(open).not.toHaveBeenCalled();
  });

  it('a card made before the profile loaded offers the wish even if a wish has no sender id', () => {
    // Both sides lack an id here, an empty one for the member and null for the senders, and that
    // must not pass for a match.
    renderCard(birthday(wishes(2, () => null)), '');
    expect(screen.getByRole('button', { name: '我要送祝福' })).toBeInTheDocument();
  });
});

describe('the wish dialog', () => {
  // Opens the dialog for post p1 and collects the refresh events in an array. A test calls done at
  // its end to cancel the listener.
  function setUp(send: (postId: string, content: string) => Promise<boolean>) {
    const store = { sendBirthdayWish: vi.fn(send) };
    setStores({ moments: store, profile: { userID: 'me' } });
    renderWithStores(<NavigatorHost handleSystemBack={false} initialRoute={{ kind: 'page', settings: { name: '/home' }, build: () => <p>home</p> }} />);
    const fired: OnRefreshMomentsListEvent[] = [];
    const sub = EventBusUtil().eventBus.on(OnRefreshMomentsListEvent).listen((e) => fired.push(e));
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned to act. It settles only when the dialog
    // closes, and act would otherwise turn asynchronous and wait for it.
    act(() => { closed = WishsModal.showListDialog(null, 'p1'); });
    const dialog = screen.getByRole('dialog', { name: '送祝福' });
    return { store, fired, closed: () => closed, dialog, done: () => sub.cancel() };
  }

  // The home page alone is 1; with the dialog open it is 2.
  const stack = () => navigatorKey.currentState!.stack.length;

  // Seven changes lead back to the text shown after none, so the choice of wishes wraps round.
  it.each([
    [0, '祝你生日快乐'],
    [3, '天天开心'],
    [7, '祝你生日快乐'],
  ])('after %i change taps "发送" sends %s, fires the refresh that stays on the moment and closes', async (changes, text) => {
    // The fake clock also moves with real time, and userEvent advances the same clock, so its own
    // delays do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { store, fired, closed, dialog, done } = setUp(async () => true);
    for (let i = 0; i < changes; i++) {
      await user.click(within(dialog).getByRole('button', { name: /换一句祝福/ }));
      // Sets the taps 600 ms apart, unlike the quick double tap tested below.
      vi.advanceTimersByTime(600);
    }
    expect(screen.getByTestId('wish-content')).toHaveTextContent(text);
    await user.click(within(dialog).getByRole('button', { name: '发送' }));
    await expect(closed()).resolves.toBeUndefined();
    expect(store.sendBirthdayWish).toHaveBeenCalledWith('p1', text);
    // Lets pending promise work finish before the events are compared.
    await act(async () => {});
    // Comparing the whole list also proves that the refresh fired just once.
    expect(fired.map((e) => [e.refresh, e.params, e.checkFamilyContact])).toEqual([[true, { stayInCurrentPost: true }, undefined]]);
    done();
    vi.useRealTimers();
  });

  it('sends once for two quick taps, and a tap outside leaves it open', async () => {
    const user = userEvent.setup();
    // The send stays pending until the test calls finish, so the second tap arrives while the
    // first request is still running.
    let finish!: (ok: boolean) => void;
    const { store, dialog, done } = setUp(() => new Promise((r) => { finish = r; }));
    // The barrier is what lies outside the dialog; a stack still 2 deep afterwards shows that the
    // tap closed nothing.
    await user.click(document.querySelector<HTMLElement>('[data-nav-barrier]')!);
    expect(stack()).toBe(2);
    const send = within(dialog).getByRole('button', { name: '发送' });
    await user.click(send);
    await user.click(send);
    expect(store.sendBirthdayWish).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(stack()).toBe(1);
    done();
  });

  it('a failed send keeps the dialog for a retry, fires nothing and says so when the client did not', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Clears a toast left by earlier code, so the text read below must come from this failed send.
    act(() => ToastUtil.cancel());
    // One result is taken per call: the first send fails and the retry succeeds.
    const results = [false, true];
    const { store, fired, dialog, done } = setUp(async () => results.shift()!);
    await user.click(within(dialog).getByRole('button', { name: '发送' }));
    await act(async () => {});
    expect(stack()).toBe(2);
    expect(fired).toEqual([]);
    expect(ToastUtil.current?.text).toBe(SEND_FAILED_TEXT);
    // Moves the clock on before the retry, so that it is not a quick second tap.
    vi.advanceTimersByTime(600);
    await user.click(within(dialog).getByRole('button', { name: '发送' }));
    await act(async () => {});
    expect(store.sendBirthdayWish).toHaveBeenCalledTimes(2);
    expect(stack()).toBe(1);
    done();
    vi.useRealTimers();
  });
});
