/*
 * Tests the picker on two levels: buildColumns as a plain function from value and bounds to
 * wheels, then DatePickerUtil through a rendered navigator with real clicks and keys. The first
 * group compares labels, indexes and the dates that select returns. The second freezes the date,
 * opens a sheet, and follows a value from the wheels through the callbacks to the promise that the
 * opening call returned.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost } from '@/platform/navigator/host';
import { navigatorKey } from '@/platform/navigator/navigator';
import { buildColumns, DatePickerUtil } from '@/utils/date_picker_util';

/**
 * Takes months from 1 to 12 and shifts them to Date's 0 to 11. Dates are built in local time, as
 * the picker reads them, so expectations don't depend on the machine's time zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Boils each wheel down to its first and last label, its length and the selected label, keyed by
 * column.
 */
const labels = (cols: ReturnType<typeof buildColumns>) =>
  Object.fromEntries(cols.map((c) => [c.key, { first: c.labels[0], last: c.labels[c.labels.length - 1], n: c.labels.length, at: c.labels[c.index] }]));

describe('buildColumns', () => {
  it('limits the date wheels to the bounds, month by month', () => {
    // The upper bound is midnight on 7 June, yet day 7 is still offered: a day stays when its span
    // touches the bound. May keeps days 5 to 31, which makes 27.
    const opts = { minTime: local(2020, 5, 5), maxTime: local(2020, 6, 7) };
    expect(labels(buildColumns('date', local(2020, 5, 20), opts))).toEqual({
      year: { first: '2020年', last: '2020年', n: 1, at: '2020年' },
      month: { first: '5月', last: '6月', n: 2, at: '5月' },
      day: { first: '5日', last: '31日', n: 27, at: '20日' },
    });
    expect(labels(buildColumns('date', local(2020, 6, 1), opts)).day).toEqual({ first: '1日', last: '7日', n: 7, at: '1日' });
  });

  it('keeps the day valid and inside the bounds when another wheel moves', () => {
    const leap = buildColumns('date', local(2020, 2, 29));
    const year = leap.find((c) => c.key === 'year')!;
    // 2021 has no 29 February, so the day drops to 28 instead of rolling over into March.
    expect(year.select(year.labels.indexOf('2021年'))).toEqual(local(2021, 2, 28));

    const bounded = buildColumns('date', local(2020, 6, 30), { minTime: local(2020, 5, 5), maxTime: local(2020, 6, 7) });
    const month = bounded.find((c) => c.key === 'month')!;
    // Index 0 is May, because months before the lower bound are left out of the wheel.
    expect(month.select(0)).toEqual(local(2020, 5, 30));
  });

  it('opens wide without bounds and offers time, 12-hour and date-and-time wheels', () => {
    const at = local(2008, 12, 31, 23, 12, 34);
    const date = labels(buildColumns('date', at));
    expect([date.year.first, date.year.last, date.year.at]).toEqual(['1900年', '2100年', '2008年']);
    expect(labels(buildColumns('time', at))).toMatchObject({ hour: { n: 24, at: '23时' }, minute: { n: 60, at: '12分' }, second: { at: '34秒' } });
    expect(buildColumns('time', at, { showSecondsColumn: false }).map((c) => c.key)).toEqual(['hour', 'minute']);
    expect(labels(buildColumns('time12h', at))).toMatchObject({ ampm: { first: '上午', last: '下午', at: '下午' }, hour12: { first: '1', last: '12', at: '11' } });
    const dt = buildColumns('dateTime', local(2020, 5, 6, 8), { minTime: local(2020, 5, 5, 9, 30), maxTime: local(2020, 6, 7) });
    // 27 days in May plus 7 in June make 34. The labels carry the year because 2020 is not the
    // current one.
    expect(labels(dt).day).toMatchObject({ n: 34, first: '2020年5月5日 周二', at: '2020年5月6日 周三' });
    // Moving to the first day pulls the time up to the lower bound.
    expect(dt[0].select(0)).toEqual(local(2020, 5, 5, 9, 30));
  });

  it('narrows the time wheels on a bounded day', () => {
    // At 09:45 the hour wheel sits on the lower bound's hour, so minutes start at 30; 17时 stays
    // because 17:00 itself is allowed.
    const cols = buildColumns('time', local(2020, 5, 5, 9, 45), { minTime: local(2020, 5, 5, 9, 30), maxTime: local(2020, 5, 5, 17, 0) });
    expect(labels(cols)).toMatchObject({ hour: { first: '09时', last: '17时', n: 9 }, minute: { first: '30分', last: '59分', at: '45分' } });
  });
});

describe('DatePickerUtil', () => {
  beforeEach(() => {
    // Fakes Date alone. Timers stay real, since user-event waits on them between actions.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 3, 15, 10, 20, 30));
    // showPicker rejects while navigatorKey has no current state, so a host is mounted before each
    // test.
    render(<NavigatorHost handleSystemBack={false} initialRoute={{ kind: 'page', build: () => <p>demo</p> }} />);
  });
  afterEach(() => vi.useRealTimers());

  it('showDate starts now, reports each change and the confirmed value, and closes', async () => {
    const user = userEvent.setup();
    const changed: Date[] = [];
    const confirmed: Date[] = [];
    let result!: Promise<Date | undefined>;
    // The braces keep the promise from being returned to act, which would then wait for a sheet
    // that is still open.
    act(() => { result = DatePickerUtil.showDate(null, (d) => changed.push(d), (d) => confirmed.push(d)); });
    const sheet = screen.getByRole('dialog', { name: '选择时间' });
    const year = within(sheet).getByRole('listbox', { name: '年' });
    expect(within(year).getByRole('option', { selected: true })).toHaveTextContent('2024年');

    await user.click(within(year).getByRole('option', { name: '2025年' }));
    within(sheet).getByRole('listbox', { name: '月' }).focus();
    await user.keyboard('{ArrowDown}');
    // Each change builds on the one before: the year moves first, then the month, and the time of
    // day is kept.
    expect(changed).toEqual([local(2025, 3, 15, 10, 20, 30), local(2025, 4, 15, 10, 20, 30)]);

    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual([local(2025, 4, 15, 10, 20, 30)]);
    await expect(result).resolves.toEqual(local(2025, 4, 15, 10, 20, 30));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Targets are functions because their elements don't exist until the sheet is open.
  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['a tap outside', () => document.querySelector<HTMLElement>('[data-nav-barrier]')!],
  ])('%s cancels: neither callback runs', async (_name, target) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let result!: Promise<Date | undefined>;
    act(() => { result = DatePickerUtil.showDateTimePicker(null, { onChanged, onConfirm, onCancel }); });
    await user.click(target());
    await expect(result).resolves.toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    // Just the initial page is left, so the sheet's entry is gone from the stack.
    expect(navigatorKey.currentState!.stack).toHaveLength(1);
  });
});
