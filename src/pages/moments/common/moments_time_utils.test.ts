/*
 * Pins the texts and fields that the relative-time and calendar helpers give for fixed inputs.
 * Ages are measured against one constant instant passed in as the current time, so the results do
 * not depend on when the tests run. Both helpers rest on the same ISO parser, whose zone handling
 * is checked directly between the two tables.
 */
import { calendarFieldsAsParsed, formatYmdAsParsed } from './calendar_fields';
import { MomentsTimeUtils, parseIsoDate } from './moments_time_utils';

const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
/**
 * A negative argument gives a time ahead of NOW. The text ends in Z, so the device's zone plays no
 * part in the age.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('MomentsTimeUtils.formateDate', () => {
  // The unit is picked before the count is rounded: 59 min 40 s is under an hour yet rounds to
  // 60分钟, and 60 h is 2.5 days, which rounds up to 3天.
  it.each([
    ['10 s', ago(10 * S), '1分钟前'],
    ['89 s', ago(89 * S), '1分钟前'],
    ['90 s', ago(90 * S), '2分钟前'],
    ['59 min 40 s', ago(59 * M + 40 * S), '60分钟前'],
    ['exactly 1 h', ago(H), '1小时前'],
    ['23 h 40 min', ago(23 * H + 40 * M), '24小时前'],
    ['exactly 24 h', ago(24 * H), '昨天'],
    ['47 h 59 min', ago(47 * H + 59 * M), '昨天'],
    ['exactly 48 h', ago(48 * H), '2天前'],
    ['60 h', ago(60 * H), '3天前'],
    ['now', ago(0), '1分钟前'],
    ['one minute ahead', ago(-M), ''],
    ['empty', '', ''],
    ['absent', null, ''],
    ['not a date', 'yesterday', ''],
    ['31 February', '2024-02-31T10:00:00Z', ''],
  ])('%s → %s', (_label, text, expected) => {
    expect(MomentsTimeUtils.formateDate(text, NOW)).toBe(expected);
  });

  it('reads the offset of the text, and a text without one as local time', () => {
    // 20:00 at +08:00 is 12:00 UTC: the same instant as NOW.
    expect(parseIsoDate('2024-03-10T20:00:00+08:00')).toBe(NOW);
    expect(parseIsoDate('2024-03-10T20:00:00+0800')).toBe(NOW);
    expect(parseIsoDate('2024-03-10T12:00:00.000Z')).toBe(NOW);
    // TZ is America/Los_Angeles (UTC-7 in March after the switch): local 05:00 is 12:00 UTC.
    expect(parseIsoDate('2024-03-10T05:00:00')).toBe(new Date(2024, 2, 10, 5, 0, 0).getTime());
    expect(parseIsoDate('2024-03-10')).toBe(new Date(2024, 2, 10).getTime());
  });
});

describe('calendarFieldsAsParsed', () => {
  // Tests run at UTC-8: a conversion into the device's zone would move every evening time back a day.
  it.each([
    ['no offset: the fields as written', '2023-05-02T08:00:00', { year: 2023, month: 5, day: 2, weekday: 2 }],
    ['no offset, late evening', '2023-05-12T23:30:00', { year: 2023, month: 5, day: 12, weekday: 5 }],
    ['UTC: its own fields', '2023-05-12T01:00:00Z', { year: 2023, month: 5, day: 12, weekday: 5 }],
    ['an offset: the UTC fields', '2023-05-15T02:00:00+08:00', { year: 2023, month: 5, day: 14, weekday: 7 }],
    ['date only', '2023-05-15', { year: 2023, month: 5, day: 15, weekday: 1 }],
    ['a Sunday', '2023-05-14T12:00:00', { year: 2023, month: 5, day: 14, weekday: 7 }],
  ])('%s', (_label, text, expected) => {
    // In the offset case 02:00 on the 15th at +08:00 is 18:00 UTC on the 14th, a Sunday, so
    // getUTCDay's 0 becomes (0 + 6) % 7 + 1 = 7.
    expect(calendarFieldsAsParsed(text)).toEqual(expected);
  });

  // 30 February matches the pattern; it is refused because the Date rolls over to 2 March, whose
  // day is not 30.
  it.each([[null], [''], ['soon'], ['2023-02-30T00:00:00']])('%j is no date', (text) => {
    expect(calendarFieldsAsParsed(text)).toBeNull();
    expect(formatYmdAsParsed(text)).toBe('');
  });

  it('formats yyyy-MM-dd with two-digit month and day', () => {
    expect(formatYmdAsParsed('2023-05-02T08:00:00')).toBe('2023-05-02');
    expect(formatYmdAsParsed('0999-01-09T23:59:00')).toBe('0999-01-09');
  });
});
