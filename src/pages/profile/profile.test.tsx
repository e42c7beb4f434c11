/*
 * Drives the profile page through the page harness with a real ProfileStore, while the
 * repository's fetch and update are replaced by mocks. Those mocks log the order of requests and
 * the bodies sent, so a test can tap a row and then check the screen, the store and what went out.
 * Route arguments decide whether opening the page saves first, and most tests start from
 * openProfile, which skips that save. Saves and guards are asynchronous, so checks that something
 * did not happen come after pending promises have been flushed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { clearNativeCallLog } from '@/platform/channel';
import { UserProfileModel } from '@/model/user/user_profile_model';
import { PreTracker, ProcessOptions } from '@/modules/track/pre_tracker';
import { UserRepository } from '@/modules/user/user_repository';
import { ChangeInformationType, ProfileStore } from '@/store/profile_store';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { EventBusUtil } from '@/utils/event/eventbus_util';
import { OnRefreshMomentsListEvent } from '@/utils/event/moments_event';
import { AppException } from '@/utils/network/app_exception';
import { ToastUtil } from '@/utils/toast_util';
import { mountPages, sentEvents, type Harness } from '@/test/page_harness';
import { ProfilePage } from './index';
import { setStores } from '@/test/stores';

/**
 * What the mocked fetch answers. Gender 0 shows as "男", so a 1 in a sent body can only come from a
 * pick made in the test.
 */
const ME = UserProfileModel.fromJson({
  id: 'u-1', fullName: '王磊', dateOfBirth: '1988-06-15', mobileNumber: '13800138001', avatarUrl: null, gender: 0, isNewUser: false, hasFeedback: false,
});

let h: Harness;
let store: ProfileStore;
/**
 * Holds both request kinds in one list, so a test can check their order as well as their number;
 * puts keeps just the update bodies.
 */
let calls: string[];
let puts: Record<string, unknown>[];
let refreshes: OnRefreshMomentsListEvent[];
let cancel: () => void;

beforeEach(() => {
  store = new ProfileStore();
  // The store must be registered before a page opens, because onLoad looks it up.
  setStores({ profile: store });
  calls = [];
  puts = [];
  vi.spyOn(UserRepository, 'getUserProfile').mockImplementation(async () => { calls.push('GET'); return ME; });
  // The body is recorded as JSON at the moment of the call, so tests compare what was sent then
  // rather than what the store holds later.
  vi.spyOn(UserRepository, 'updateUserProfile').mockImplementation(async (model) => { calls.push('PUT'); puts.push(model.toJson()); });
  h = mountPages({ '/profile': () => new ProfilePage() }, ['/takePhoto']);
  refreshes = [];
  const sub = EventBusUtil().eventBus.on(OnRefreshMomentsListEvent).listen((e) => refreshes.push(e));
  cancel = () => sub.cancel();
  clearNativeCallLog();
});
afterEach(() => {
  cancel();
  h.unmount();
  vi.restoreAllMocks();
  // Undoes the faked Date that later() leaves behind; without it the next test would start with a
  // frozen clock.
  vi.useRealTimers();
  act(() => ToastUtil.cancel());
});

async function openProfile(args: Record<string, unknown> = { update: false }) {
  h.open('/profile', args);
  // The birthday text marks the page as filled. The log is cleared after it, so sentEvents()
  // starts with the test's own taps.
  await screen.findByText('1988-06-15');
  clearNativeCallLog();
}

const field = () => screen.getByRole('textbox', { name: '姓名' });
/**
 * Despite the cast this is null for a label outside any button, which the phone row test relies
 * on.
 */
const row = (label: string) => screen.getByText(label, { exact: true }).closest('[role="button"]') as HTMLElement;
/** Lets the row guards forget the last tap. */
function later() {
  // Only Date is faked: real timers keep running, so waitFor still polls while the clock reads 600
  // ms later.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + 600);
}

describe('ProfilePage load', () => {
  it.each([
    ['{"update": false}', { update: false }, ['GET']],
    ['the text "false" of a link', { update: 'false' }, ['GET']],
    ['no arguments (after a new avatar)', {}, ['PUT', 'GET']],
    ['a null "update"', { update: null }, ['PUT', 'GET']],
  ])('opened with %s', async (_, args, expected) => {
    store.setBirthday(new Date(1988, 5, 15));
    await openProfile(args);
    // The order counts here: the update has to come before the fetch, since the fetch would
    // otherwise return the old avatar.
    expect(calls).toEqual(expected);
    expect(store.changeInformationType).toBe(ChangeInformationType.noChange);
  });

  it('a failed save before the load fetches nothing and keeps what the store holds', async () => {
    // This one rejection replaces the recording mock, so the failed update does not appear in
    // calls and an empty list means that no fetch followed.
    vi.mocked(UserRepository.updateUserProfile).mockRejectedValueOnce(new AppException(500, '保存失败'));
    store.setFullName('新名字');
    h.open('/profile', {});
    await waitFor(() => expect(UserRepository.updateUserProfile).toHaveBeenCalled());
    // Flushes the remaining promise callbacks; a fetch set off by the failed save would have been
    // logged by now.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(field()).toHaveAttribute('placeholder', '新名字');
    expect(screen.getByText('选择')).toBeInTheDocument();
  });
});

describe('ProfilePage name', () => {
  it('a tap fills the field; a blur with text empties it, shows the name as hint and sends it once', async () => {
    await openProfile();
    // The field is the row's one control: the row around it is no button.
    expect(field().closest('[role="button"]')).toBeNull();
    fireEvent.click(field());
    expect(field()).toHaveValue('王磊');
    expect(store.changeInformationType).toBe(ChangeInformationType.fullName);
    // The "!" does not survive: four characters go in and the field keeps the first three.
    fireEvent.change(field(), { target: { value: '王磊磊!' } });
    expect(field()).toHaveValue('王磊磊');
    fireEvent.blur(field());
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', '王磊磊');
    await waitFor(() => expect(puts).toHaveLength(1));
    // One edited field still sends the whole profile, so the untouched birthday and id are in the
    // body too.
    expect(puts[0]).toMatchObject({ fullName: '王磊磊', dateOfBirth: '1988-06-15', id: 'u-1' });
    expect(store.changeInformationType).toBe(ChangeInformationType.noChange);
    expect(sentEvents()).toEqual(['pressName']);
  });

  it.each(['性别', '生日', '头像'])('an empty name blocks the %s row with a toast and sends nothing', async (label) => {
    const picker = vi.spyOn(DatePickerUtil, 'showDatePicker');
    await openProfile();
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.blur(field());
    expect(ToastUtil.current?.text).toBe('输入不能为空');
    // The blur has already shown this toast. Removing it proves that the second one comes from the
    // row's own check.
    act(() => ToastUtil.cancel());
    fireEvent.click(row(label));
    // The row handler awaits the name check, so it needs a turn before the test can say that
    // nothing opened.
    await act(async () => {});
    expect(ToastUtil.current?.text).toBe('输入不能为空');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picker).not.toHaveBeenCalled();
    expect(h.stack()).toEqual(['/home', '/profile']);
    expect(puts).toEqual([]);
  });
});

describe('ProfilePage gender', () => {
  it('"女" shows at once, "完成" sends 1; a sheet closed outside restores the gender and sends nothing', async () => {
    await openProfile();
    fireEvent.click(row('性别'));
    const sheet = await screen.findByRole('dialog', { name: '选择性别' });
    expect(within(sheet).getAllByRole('radio').map((r) => r.textContent)).toEqual(['男', '女']);
    fireEvent.click(within(sheet).getByRole('radio', { name: '女' }));
    // The row shows the pick while the sheet is still open, because the choice goes into the store
    // before "完成".
    expect(within(row('性别')).getByText('女')).toBeInTheDocument();
    // Tapping the barrier closes the sheet without the finished result, which is the path that
    // restores the old gender.
    fireEvent.click(document.querySelector('[data-nav-barrier]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(row('性别')).getByText('男')).toBeInTheDocument();
    expect(store.changeInformationType).toBe(ChangeInformationType.noChange);
    expect(puts).toEqual([]);

    // The same row is tapped again, and its guard would swallow a second tap that came too soon.
    later();
    fireEvent.click(row('性别'));
    const again = await screen.findByRole('dialog', { name: '选择性别' });
    fireEvent.click(within(again).getByRole('radio', { name: '女' }));
    fireEvent.click(within(again).getByText('完成'));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(puts[0].gender).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two openings but one submission: the dismissed sheet reports no pressGenderSubmission.
    expect(sentEvents()).toEqual(['pressGender', 'pressGender', 'pressGenderSubmission']);
  });
});

describe('ProfilePage birthday', () => {
  it('the picker opens on the stored day within its bounds; cancel sends nothing, confirm sends the day', async () => {
    // Stands in for the picker's interface by cancelling as soon as it is opened; the options it
    // was given are read from the mock afterwards.
    const picker = vi.spyOn(DatePickerUtil, 'showDatePicker').mockImplementation(async (_c, options = {}) => {
      options.onCancel?.();
      return undefined;
    });
    await openProfile();
    fireEvent.click(row('生日'));
    await act(async () => {});
    const options = picker.mock.calls[0][1]!;
    // Months count from 0, so these are 15 June 1988 and 1 January 1921.
    expect([options.currentTime, options.minTime]).toEqual([new Date(1988, 5, 15), new Date(1921, 0, 1)]);
    expect(store.changeInformationType).toBe(ChangeInformationType.noChange);
    expect(puts).toEqual([]);

    // The second opening confirms two days later than the stored date, so the 17th in the body and
    // on screen can only come from onConfirm.
    picker.mockImplementation(async (_c, o = {}) => {
      o.onConfirm?.(new Date(1988, 5, 17));
      return new Date(1988, 5, 17);
    });
    later();
    fireEvent.click(row('生日'));
    await waitFor(() => expect(puts).toHaveLength(1));
    expect(puts[0].dateOfBirth).toBe('1988-06-17');
    expect(screen.getByText('1988-06-17')).toBeInTheDocument();
    expect(sentEvents()).toEqual(['pressBirthday', 'pressBirthday', 'pressBirthdaySubmission']);
  });

  it('a profile without a birthday shows "选择" and its picker starts at 1950-01-01', async () => {
    vi.mocked(UserRepository.getUserProfile).mockResolvedValue(UserProfileModel.fromJson({ ...ME.toJson(), dateOfBirth: null }));
    const picker = vi.spyOn(DatePickerUtil, 'showDatePicker').mockResolvedValue(undefined);
    h.open('/profile', { update: false });
    // Waits until "选择" is on screen, then swaps in the row's label, since row() finds rows by
    // label.
    fireEvent.click(row(await screen.findByText('选择').then(() => '生日')));
    await act(async () => {});
    expect(picker.mock.calls[0][1]!.currentTime).toEqual(new Date(1950, 0, 1));
  });
});

describe('ProfilePage avatar and leaving', () => {
  it('the avatar row opens the camera under the profile flow with the way back', async () => {
    await openProfile();
    fireEvent.click(row('头像'));
    await waitFor(() => expect(h.stack()).toEqual(['/home', '/profile', '/takePhoto']));
    expect(screen.getAllByTestId('shown-route').at(-1)).toHaveTextContent('{"toRouteName":"/profile","utilRouteName":"/home"}');
    expect(PreTracker.getInstance().processType).toBe(ProcessOptions.setAvatar);
    // The mode stays on the avatar while the camera is open; the next load of the page resets it.
    expect(store.changeInformationType).toBe(ChangeInformationType.avatuar);
  });

  it('the phone row takes no tap; back waits for a save, then returns to the feed and asks it to stay', async () => {
    let done: () => void = () => {};
    await openProfile();
    // No button surrounds the phone label, so row() finds nothing to tap.
    expect(row('手机号')).toBeNull();
    // This update hangs until done() is called, which holds the page in its saving state for the
    // first tap on back.
    vi.mocked(UserRepository.updateUserProfile).mockReturnValueOnce(new Promise<void>((r) => { done = r; }));
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: '王磊磊' } });
    fireEvent.blur(field());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The tap on back was ignored: one save is still running.
    expect(h.stack()).toEqual(['/home', '/profile']);
    // Settling the request inside act lets the save count drop to 0 before the second tap.
    await act(async () => { done(); });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(h.stack()).toEqual(['/home']);
    // Exactly one refresh event is expected, although back was tapped twice.
    await waitFor(() => expect(refreshes.map((e) => e.params)).toEqual([{ stayInCurrentPost: true }]));
    expect(sentEvents()).toContain('closeMyProfile');
  });
});
