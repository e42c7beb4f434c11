/*
 * Checks the one step idleChange picks, given the page keys, the index to measure from and a test
 * for which keys have views: a build, a let-go or null.
 */
import { idleChange } from './use_built_pages';

describe('idleChange', () => {
  const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const withViews = (...have: string[]) => (k: string) => have.includes(k);

  // In the let-go row, at is 6 and only d lacks a view; d is three pages off and stays unbuilt, so
  // a, six off, goes.
  it.each([
    ['the nearest page without its view', 3, withViews('d'), { index: 2, build: true }],
    ['the page after, once the page before has its view', 3, withViews('c', 'd'), { index: 4, build: true }],
    ['nothing beyond two pages off', 3, withViews('b', 'c', 'd', 'e', 'f'), null],
    ['the furthest view beyond three pages, once the near ones are built', 6, withViews('a', 'b', 'c', 'e', 'f', 'g', 'h'), { index: 0, build: false }],
    ['a build before a let-go', 6, withViews('a', 'f', 'g', 'h'), { index: 4, build: true }],
    ['nothing when every near page has a view and none is far', 0, withViews('a', 'b', 'c', 'd'), null],
  ])('builds or lets go of %s', (_, at, hasView, change) => {
    expect(idleChange(keys, at, hasView)).toEqual(change);
  });
});
