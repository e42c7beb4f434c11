/*
 * Checks the reminder card in two parts: the paging functions on plain arrays, then the rendered
 * card with a mocked phone lookup in the moments store. The card tests build their moment from
 * JSON, press the buttons by their visible names and read back the member rows, the tracked events
 * and the calls made.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { feedMomentFromJson } from '@/model/moments/feed_moment';
import { MemberMobile } from '@/model/moments/member_mobile';
import type { MomentsReminder } from '@/model/moments/moments_reminder';
import { Tracker } from '@/modules/track/tracker';
import { PhoneUtil } from '@/platform/phone';
import { IrregularPlayer } from './_player';
import { contactPage, contactPageCount } from './paging';
import { IrregularView, REMINDER_TEXT } from './index';
import { renderWithStores, setStores } from '@/test/stores';

/**
 * Built through the feed's own parser because IrregularView tests the class; the cast alone would
 * not get a plain object past it. Member i has userId u(i+1), name M(i+1) and diffCount i+5, so
 * the first is u1, M1, 5.
 */
const reminder = (n: number) => feedMomentFromJson({
  postId: 'r1', type: 6, createdTime: '2023-05-12T20:00:00',
  details: { title: 't', members: Array.from({ length: n }, (_, i) => ({ userId: `u${i + 1}`, fullName: `M${i + 1}`, diffCount: i + 5, avatarUrl: null })) },
}) as MomentsReminder;

/**
 * The query form gives an empty array when there are no rows, which the zero-member case needs.
 * The pattern takes one digit, so names work up to M9.
 */
const names = () => screen.queryAllByTestId('reminder-member').map((row) => within(row).getByText(/^M\d$/).textContent);

/**
 * The store is set before rendering because the list reads it while it renders. The mock is
 * returned so that a test can inspect the lookups; by default it finds no record.
 */
function renderCard(n: number, getPersonsMobile = vi.fn(async (_id: string) => null as MemberMobile | null)) {
  setStores({ moments: { getPersonsMobile } });
  renderWithStores(<IrregularView moment={reminder(n)} player={new IrregularPlayer('t')} cardKey="r1" />);
  return getPersonsMobile;
}

// Puts back the methods spied on in Tracker and PhoneUtil, so one test's replacements do not reach
// the next.
afterEach(() => vi.restoreAllMocks());

describe('pages of three', () => {
  it.each([[0, 0], [1, 1], [3, 1], [4, 2], [6, 2], [7, 3]])('%i members make %i pages', (n, pages) => {
    expect(contactPageCount(n)).toBe(pages);
  });

  it('runs through the pages and wraps to the first', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7];
    const seen: number[][] = [];
    let page = contactPage(seven, 0);
    // Four rounds over three pages: after [7] the code asks for page 3, which is past the end, and
    // gets page 0.
    for (let i = 0; i < 4; i++) {
      seen.push(page.members);
      page = contactPage(seven, page.page + 1);
    }
    expect(seen).toEqual([[1, 2, 3], [4, 5, 6], [7], [1, 2, 3]]);
    // With no members the page count is 0, so even page 0 counts as past the end; it falls back to
    // 0 and slices nothing.
    expect(contactPage([], 0)).toEqual({ page: 0, members: [] });
  });
});

describe('IrregularView', () => {
  it.each([[0, []], [2, ['M1', 'M2']]])('with %i members shows them all and no "换一批"', (n, shown) => {
    renderCard(n);
    expect(screen.getByText(REMINDER_TEXT)).toBeInTheDocument();
    expect(names()).toEqual(shown);
    expect(screen.queryByRole('button', { name: '换一批' })).not.toBeInTheDocument();
  });

  it('with four members pages 1–3, then 4 alone, then 1–3 again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits on timers between its steps; under fake timers it has to move the clock
    // itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderCard(4);
    expect(names()).toEqual(['M1', 'M2', 'M3']);
    await user.click(screen.getByRole('button', { name: '换一批' }));
    expect(names()).toEqual(['M4']);
    vi.advanceTimersByTime(600);
    await user.click(screen.getByRole('button', { name: '换一批' }));
    expect(names()).toEqual(['M1', 'M2', 'M3']);
    vi.useRealTimers();
  });

  it('shows how many fewer a member posted', () => {
    renderCard(1);
    expect(screen.getByTestId('reminder-member')).toHaveTextContent('少发了5条动态');
  });

  it('two quick taps on "电话联系" send the event twice, look up once and call the number', async () => {
    const events: string[] = [];
    vi.spyOn(Tracker, 'onEvent').mockImplementation((id: string) => { events.push(id); });
    // The spy replaces the method, so the test places no real call.
    const call = vi.spyOn(PhoneUtil, 'call').mockReturnValue(true);
    const lookup = renderCard(2, vi.fn(async (id: string) => new MemberMobile({ userId: id, mobileNumber: '13800138002' })));
    const [first] = screen.getAllByRole('button', { name: '电话联系' });
    await userEvent.click(first);
    await userEvent.click(first);
    // Lets the pending lookup promise and the code after it finish before the checks.
    await act(async () => {});
    expect(events).toEqual(['pressEmotionReminderCall', 'pressEmotionReminderCall']);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('u1');
    expect(call).toHaveBeenCalledWith('13800138002');
  });

  it('places no call when the store gives nothing back', async () => {
    const call = vi.spyOn(PhoneUtil, 'call');
    const lookup = renderCard(1);
    await userEvent.click(screen.getByRole('button', { name: '电话联系' }));
    await act(async () => {});
    // Shows that the tap did reach the lookup; without this, the missing call below would prove
    // nothing.
    expect(lookup).toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
  });
});
