/*
 * Pins the numeric mask values and the store's starting choice, setters and printed form.
 */
import { ARFilterTheme, ARTakeType, SelectArStore } from '@/store/select_ar_store';

it('numbers the masks in their fixed order, the index the AR kit is given', () => {
  expect([ARFilterTheme.none, ARFilterTheme.emotion, ARFilterTheme.health, ARFilterTheme.goodMorning, ARFilterTheme.newYear])
    .toEqual([0, 1, 2, 3, 4]);
});

it('starts on no mask and photos, and keeps what was chosen last', () => {
  const s = new SelectArStore();
  expect([s.themeId, s.type]).toEqual([ARFilterTheme.none, ARTakeType.picture]);
  s.setType(ARTakeType.video);
  s.setThemeId(ARFilterTheme.goodMorning);
  // The enum prints as its number, goodMorning as 3, and the trailing newline and four spaces
  // belong to the string.
  expect(String(s)).toBe('themeId: 3,\ntype: video\n    ');
});
