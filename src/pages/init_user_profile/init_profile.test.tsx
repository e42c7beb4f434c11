/*
 * Runs the three set-up pages on a page harness with a real ProfileStore and checks the route
 * stack, the stored answers and the tracked events. Each test starts from a new store and a
 * cleared process, then opens pages by route and taps controls on the top one. Step 1 must hand
 * over the name, step 2 must open step 3 once both answers are in, and step 3 must save before it
 * leaves. The date picker and the save call are replaced where a test needs to control their
 * outcome.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { clearNativeCallLog } from '@/platform/channel';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { UserRepository } from '@/modules/user/user_repository';
import { ProfileStore } from '@/store/profile_store';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { AppException } from '@/utils/network/app_exception';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { mountPages, sentEvents, type Harness } from '@/test/page_harness';
import { StepBar } from './components/step_bar';
import { InitProfileAvatar } from './init_profile_avatar';
import { InitProfileBirthdaySex } from './init_profile_birthday_sex';
import { InitProfileName } from './init_profile_name';
import { setStores } from '@/test/stores';

let h: Harness;
let store: ProfileStore;
let refreshes: OnRefreshMomentsListEvent[];
let cancel: () => void;

beforeEach(() => {
  store = new ProfileStore();
  setStores({ profile: store });
  // The tracker is reached through getInstance, so a process set by one test would otherwise carry
  // over into the next.
  PreTracker.getInstance().clearProcess();
  h = mountPages({
    '/initProfileName': () => new InitProfileName(),
    '/initProfileBirthdaySex': () => new InitProfileBirthdaySex(),
    '/initProfileAvatar': () => new InitProfileAvatar(),
  }, ['/takePhoto']);
  refreshes = [];
  // Collects the refresh events the pages fire; afterEach cancels the subscription, so a finished
  // test stops listening.
  const sub = EventBusUtil().eventBus.on(OnRefreshMomentsListEvent).listen((e) => refreshes.push(e));
  cancel = () => sub.cancel();
  // Comes last, so native calls made while mounting are not in the log a test starts with.
  clearNativeCallLog();
});
afterEach(() => {
  cancel();
  h.unmount();
  vi.restoreAllMocks();
  // One step 2 test fakes Date; this gives the real clock back even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * Lower pages stay in the document, and several have a button named 返回, so queries must be limited
 * to one page. The index relies on one data-zpage element per stack entry, in stack order.
 */
const topPage = () => document.querySelectorAll<HTMLElement>('[data-zpage]')[h.stack().length - 1];
/**
 * Months count from 0, so this is 3 January 1950, which the step 3 test expects as 1950-01-03.
 */
const birthday = new Date(1950, 0, 3);

describe('StepBar', () => {
  it.each([
    [0, [true, false, false], [false, false]],
    [1, [true, true, false], [true, false]],
    [2, [true, true, true], [true, true]],
  ])('step %i: markers and connectors up to it are red', (curStep, discs, lines) => {
    const { container } = render(<StepBar curStep={curStep} sumStep={3} canBack canNext showNext onBack={() => {}} onNext={() => {}} />);
    const reached = [...container.querySelectorAll('[data-reached]')].map((e) => e.getAttribute('data-reached') === 'true');
    // The query returns elements in document order, disc and connector in turn, and the last disc
    // has no connector. For curStep 1 that gives true, true, true, false, false.
    expect(reached).toEqual([discs[0], lines[0], discs[1], lines[1], discs[2]]);
  });

  it('a grey "完成" and a hidden back do nothing', () => {
    const onNext = vi.fn();
    const onBack = vi.fn();
    render(<StepBar curStep={0} sumStep={3} canBack={false} canNext={false} showNext onBack={onBack} onNext={onNext} />);
    // The click lands on the inner span and bubbles up to the button, so this also covers taps on
    // the text itself.
    fireEvent.click(screen.getByText('完成'));
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('step 1', () => {
  it('"完成" turns on with a name and off again when it is erased; the name goes to the store', () => {
    h.open('/initProfileName');
    const finish = screen.getByRole('button', { name: '完成' });
    const field = screen.getByPlaceholderText(/^例如：/);
    expect(finish).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(field, { target: { value: '王小明' } });
    expect(finish).not.toHaveAttribute('aria-disabled');
    fireEvent.change(field, { target: { value: '' } });
    expect(finish).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(field, { target: { value: '王小明' } });
    fireEvent.click(finish);
    expect(h.stack().at(-1)).toBe('/initProfileBirthdaySex');
    expect(store.fullName).toBe('王小明');
    expect(sentEvents()).toEqual(['pressOBNameSubmission']);
  });
});

describe('step 2', () => {
  const tapGender = (label: '女' | '男') => fireEvent.click(within(topPage()).getByRole('radio', { name: label }));
  // The picker confirms at once with the date the member picks.
  const pick = (date: Date) => vi.spyOn(DatePickerUtil, 'showDatePicker').mockImplementation(async (_c, options = {}) => {
    // The mock awaits nothing before this call, so the date reaches the store during the click and
    // the tests can check the stack straight after it.
    options.onConfirm?.(date);
    return date;
  });
  const confirmBirthday = () => fireEvent.click(within(topPage()).getByText('选择'));

  it.each([
    ['gender first, then the birthday', () => { tapGender('女'); expect(h.stack().at(-1)).toBe('/initProfileBirthdaySex'); confirmBirthday(); }],
    ['the birthday first, then the gender', () => { confirmBirthday(); expect(h.stack().at(-1)).toBe('/initProfileBirthdaySex'); tapGender('女'); }],
    ['a birthday already in the store, gender tapped three times at once', () => {
      act(() => store.setBirthday(birthday));
      // The tiles are looked up once, before the taps: the first tap already opens step 3, and a
      // new topPage() lookup would then search that page. The other two taps reach step 2 while it
      // is no longer on top, so they must not open a further page.
      const tiles = within(topPage()).getAllByRole('radio');
      for (const t of [tiles[0], tiles[0], tiles[1]]) fireEvent.click(t);
    }],
  ])('%s opens step 3 exactly once', (_, answer) => {
    const picker = pick(birthday);
    h.open('/initProfileName');
    h.open('/initProfileBirthdaySex');
    answer();
    // The stack starts with /home although no test opens it; a second step 3 would show up here as
    // an extra entry.
    expect(h.stack()).toEqual(['/home', '/initProfileName', '/initProfileBirthdaySex', '/initProfileAvatar']);
    expect(store.birthday).toEqual(birthday);
    // In the case with a stored birthday the picker is never opened, so this loop has nothing to
    // check there.
    for (const [, options] of picker.mock.calls) {
      expect(options).toMatchObject({ currentTime: new Date(1950, 0, 1), minTime: new Date(1921, 0, 1) });
      // The upper limit is the moment the picker was opened, so it is compared with the present
      // within five seconds.
      expect(Math.abs(options!.maxTime!.getTime() - Date.now())).toBeLessThan(5000);
    }
  });

  it('shows "选择" until a birthday is set, then the date', () => {
    h.open('/initProfileName');
    h.open('/initProfileBirthdaySex');
    expect(within(topPage()).getByText('选择')).toBeInTheDocument();
    // The store is changed from outside the page, so act lets the redraw finish before the text is
    // read.
    act(() => store.setBirthday(new Date(1950, 0, 1)));
    expect(within(topPage()).getByText('1950-01-01')).toBeInTheDocument();
  });

  it('back sends "closeOBGender"; back from step 3 and another gender opens step 3 again', async () => {
    act(() => store.setBirthday(birthday));
    h.open('/initProfileName');
    h.open('/initProfileBirthdaySex');
    tapGender('女');
    await waitFor(() => expect(h.stack().at(-1)).toBe('/initProfileAvatar'));
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    expect(h.stack().at(-1)).toBe('/initProfileBirthdaySex');
    tapGender('男');
    expect(h.stack().at(-1)).toBe('/initProfileAvatar');
    expect(store.gender).toBe('男');
    // The two gender taps send no event; only leaving step 3 has been tracked so far.
    expect(sentEvents()).toEqual(['closeOBAvatar']);
    // Only Date is faked, so timers and promises run as usual. The clock is then set 600 ms ahead
    // and stands still during the two back taps.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 600);
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    // The same lookup now finds step 2's button, because the tap before it has taken step 3 off
    // the stack.
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    expect(h.stack()).toEqual(['/home', '/initProfileName']);
    expect(sentEvents()).toEqual(['closeOBAvatar', 'closeOBAvatar', 'closeOBGender']);
  });
});

describe('step 3', () => {
  // Fills the store before any page is mounted, so no act is needed. All three pages are opened
  // because finishing goes back by three entries, which must end on /home.
  function openStep3() {
    store.setFullName('王小明');
    store.setGender(1);
    store.setBirthday(birthday);
    h.open('/initProfileName');
    h.open('/initProfileBirthdaySex');
    h.open('/initProfileAvatar');
  }

  it('without an avatar offers "拍照" only, which opens the camera under the set-up flow again', () => {
    openStep3();
    expect(screen.queryByText('重拍')).toBeNull();
    PreTracker.getInstance().clearProcess(); // as the editor leaves it after an upload
    fireEvent.click(within(topPage()).getByText('拍照'));
    expect(h.stack().at(-1)).toBe('/takePhoto');
    // The process was cleared just above, so this value shows that the tap on 拍照 set it again.
    expect(PreTracker.getInstance().processType).toBe(ProcessOptions.initAvatar);
    expect(sentEvents()).toEqual(['pressOBAvatar']);
  });

  it('"完成" saves the profile, returns to the feed, sends the finish event and asks for the hint', async () => {
    // Only the repository call is replaced; the store's own saveAll still runs and builds the
    // profile checked below.
    const save = vi.spyOn(UserRepository, 'saveUserProfile').mockResolvedValue(undefined);
    openStep3();
    act(() => store.setAvatuar('https://blob.test/a.jpeg?sig=1'));
    PreTracker.getInstance().clearProcess();
    fireEvent.click(within(topPage()).getByText('完成'));
    // Leaving happens after the awaited save, so the stack has to be waited for.
    await waitFor(() => expect(h.stack()).toEqual(['/home']));
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0].toJson()).toMatchObject({ fullName: '王小明', dateOfBirth: '1950-01-03', gender: 1 });
    // Sent only once the save has succeeded: the failing case below taps the same button and
    // expects no event.
    expect(sentEvents()).toEqual(['pressOBAvatarSubmission']);
    expect(PreTracker.getInstance().processType).toBe(ProcessOptions.none);
    expect(refreshes.map((e) => e.params)).toEqual([{ showModal: true }]);
  });

  it('a failed save stays on step 3 with the photo; back waits until the save is over', async () => {
    // Keeps the promise's reject function, so the save stays pending until the test ends it and
    // the back tap falls in between.
    let fail: (e: unknown) => void = () => {};
    vi.spyOn(UserRepository, 'saveUserProfile').mockReturnValue(new Promise((_, reject) => { fail = reject; }));
    openStep3();
    act(() => store.setAvatuar('https://blob.test/a.jpeg'));
    fireEvent.click(within(topPage()).getByText('完成'));
    fireEvent.click(within(topPage()).getByRole('button', { name: '返回' }));
    expect(h.stack().at(-1)).toBe('/initProfileAvatar');
    // The async act lets the catch and finally blocks of the save run before the checks that
    // follow.
    await act(async () => { fail(new AppException(500, '服务器开小差了')); });
    // A failure returns before the navigation, so all three set-up pages are still there.
    expect(h.stack()).toEqual(['/home', '/initProfileName', '/initProfileBirthdaySex', '/initProfileAvatar']);
    expect(within(topPage()).getByText('重拍')).toBeInTheDocument();
    expect(refreshes).toEqual([]);
    expect(sentEvents()).toEqual([]);
  });
});


describe('step 1 focus', () => {
  it('a tap on the page outside its controls takes the keyboard focus away; a tap on the field keeps it', () => {
    h.open('/initProfileName');
    const field = screen.getByPlaceholderText(/^例如：/);
    // A fired click does not move the focus by itself, so it is set by hand here, and its later
    // loss can only come from the page's own handler.
    field.focus();
    fireEvent.click(field);
    expect(field).toHaveFocus();
    // The title is neither a control nor inside one, so the frame treats this tap as outside.
    fireEvent.click(screen.getByText('填写姓名，让亲友快速认出您'));
    expect(field).not.toHaveFocus();
  });
});
