/*
 * Checks that a raw number is either reduced to the exact tel: link handed to the opener, or
 * refused with no link opened. A replaced opener collects the links in an array that is emptied
 * before each case.
 */
import { checkedPhoneNumber, PhoneUtil } from './phone';

describe('PhoneUtil', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    PhoneUtil.setOpener((href) => opened.push(href));
  });
  // Null puts the real link opener back once the suite is done.
  afterAll(() => PhoneUtil.setOpener(null));

  it.each([
    ['13800138000', '13800138000'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['010-6552-9988', '010-6552-9988'],
    ['(010) 65529988', '01065529988'],
  ])('calls %j as tel:%s', (raw, number) => {
    expect(PhoneUtil.call(raw)).toBe(true);
    expect(opened).toEqual([`tel:${number}`]);
    expect(PhoneUtil.records.at(-1)?.number).toBe(number);
  });

  it.each([
    [null], [''], ['12'], ['---'], ['1380013800;ext=1'], ['123?body=x'], ['tel:123456'], ['+8613800138000123456789'], ['１３８００'],
  ])('refuses %j and opens nothing', (raw) => {
    expect(PhoneUtil.call(raw)).toBe(false);
    expect(opened).toEqual([]);
    expect(checkedPhoneNumber(raw)).toBeNull();
  });
});
