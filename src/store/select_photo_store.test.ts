/*
 * Drives the tab state of the photo picker together with the grid reached through mediaGridKey. A
 * tap first restarts the attached grid, then switches the tabs, and the tests observe both the
 * order and the result. The grid is a small mock whose init can be made to fail.
 */
import { GlobalKey, SelectPhotoStore, type MediaGridState } from '@/store/select_photo_store';

function grid(init: () => Promise<void> = () => Promise.resolve()): MediaGridState & { init: ReturnType<typeof vi.fn> } {
  return { init: vi.fn(init), getSelectedPhotoList: () => [] };
}

function tabs(s: SelectPhotoStore) {
  return [s.onFilterItem1Focus, s.onFilterItem2Focus, s.fileType];
}

it('starts on the first tab while listing pictures', () => {
  expect(tabs(new SelectPhotoStore())).toEqual([true, false, 'picture']);
});

it.each([
  ['视频', [true, false, 'video']],
  ['照片', [false, true, 'picture']],
  ['全部', [false, true, 'picture']],
])('a tap on "%s" restarts the grid first and leaves the tabs at %j', (label, expected) => {
  const s = new SelectPhotoStore();
  const g = grid();
  s.mediaGridKey.attach(g);
  // Moves the focus to the second tab, so the "全部" row shows that an unknown label leaves the tabs
  // alone; it also accounts for one of the two init calls.
  s.onFilterItemTap('照片');
  let fileTypeAtInit: string | undefined;
  // Records the kind at the moment of the restart: for "视频" it is still "picture", as fileType
  // changes only afterwards.
  g.init.mockImplementation(() => { fileTypeAtInit = s.fileType; return Promise.resolve(); });
  s.onFilterItemTap(label);
  expect(g.init).toHaveBeenCalledTimes(2);
  expect(fileTypeAtInit).toBe('picture');
  expect(tabs(s)).toEqual(expected);
});

it('resetFilter puts the picker back on the video tab', () => {
  const s = new SelectPhotoStore();
  s.mediaGridKey.attach(grid());
  s.onFilterItemTap('照片');
  s.resetFilter();
  expect(tabs(s)).toEqual([true, false, 'video']);
});

it('still switches tabs with no grid on screen or a grid whose restart fails', async () => {
  const s = new SelectPhotoStore();
  s.onFilterItemTap('视频');
  expect(s.fileType).toBe('video');
  s.mediaGridKey.attach(grid(() => Promise.reject(new Error('no permission'))));
  s.onFilterItemTap('照片');
  expect(s.fileType).toBe('picture');
  // Lets the handler for the rejected restart run before the test ends.
  await Promise.resolve();
});

it('keeps the newest grid when an older one detaches late', () => {
  const key = new GlobalKey<MediaGridState>();
  const first = grid();
  const second = grid();
  const detachFirst = key.attach(first);
  const detachSecond = key.attach(second);
  // Detaching compares identities, so this call finds the second grid held and does nothing.
  detachFirst();
  expect(key.currentState).toBe(second);
  detachSecond();
  expect(key.currentState).toBeNull();
});
