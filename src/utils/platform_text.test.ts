/*
 * Checks the text forms of values and the whole-hour offset from UTC. Local date-time cases are
 * built from local fields and read back the same way, so the expected text does not depend on the
 * machine's time zone.
 */
import { dateTimeText, doubleText, platformText, utcOffsetHours } from './platform_text';

describe('platformText', () => {
  it.each([
    [[], '[]'],
    [['A', 'B'], '[A, B]'],
    [[1, [2, 3]], '[1, [2, 3]]'],
    [new Map([['50001893', 365]]), '{50001893: 365}'],
    [new Map(), '{}'],
    [{ steps: 12, list: ['a'] }, '{steps: 12, list: [a]}'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [new Date(2008, 11, 31, 23, 12, 34), '2008-12-31 23:12:34.000'],
    [{ date: new Date(Date.UTC(2019, 11, 31, 23, 12, 34, 5)), isUtc: true }, '2019-12-31 23:12:34.005Z'],
  ])('%o → %s', (value, text) => {
    expect(platformText(value)).toBe(text);
  });

  it('writes doubles with a fraction', () => {
    expect([212, 247.27626, 0].map(doubleText)).toEqual(['212.0', '247.27626', '0.0']);
  });

  it('pads years and milliseconds', () => {
    const d = new Date(0);
    // The constructor reads years 0 to 99 as 1900 to 1999, so 33 would become 1933; setFullYear
    // takes it as it is.
    d.setFullYear(33, 0, 2);
    d.setHours(3, 4, 5, 6);
    expect(dateTimeText(d)).toBe('0033-01-02 03:04:05.006');
  });
});

describe('utcOffsetHours', () => {
  // getTimezoneOffset counts minutes behind UTC, so the sign flips: -330 gives 330 / 60 = 5.5,
  // truncated to 5.
  const at = (offsetMinutes: number) => ({ date: { getTimezoneOffset: () => offsetMinutes } as Date, isUtc: false });
  it.each([
    [-480, 8], [-330, 5], [210, -3], [480, -8], [0, 0],
  ])('a getTimezoneOffset of %i gives %i', (minutes, hours) => {
    expect(utcOffsetHours(at(minutes))).toBe(hours);
  });

  it('a UTC time is 0 hours off', () => {
    expect(utcOffsetHours({ date: new Date(), isUtc: true })).toBe(0);
  });
});
