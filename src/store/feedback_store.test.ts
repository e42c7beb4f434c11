/*
 * Checks FeedbackStore through its text form and a MobX autorun. The autorun records false as soon
 * as it is created, then true for each call.
 */
import { autorun } from 'mobx';
import { FeedbackStore } from '@/store/feedback_store';

it('records an answered questionnaire and tells its observers', () => {
  const s = new FeedbackStore();
  expect(String(s)).toBe('hasFeedbacked: false\n    ');
  const seen: boolean[] = [];
  const stop = autorun(() => seen.push(s.hasFeedbacked));
  s.setHasFeedbacked();
  s.setHasFeedbacked(); // the same value again still notifies
  stop();
  expect(seen).toEqual([false, true, true]);
  expect(String(s)).toBe('hasFeedbacked: true\n    ');
});
