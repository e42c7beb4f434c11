/*
 * Exercises the media grid against a fake photo library. Some cases drive a bare MediaGridModel,
 * which is given its library directly; others render MediaGrid and check the tiles, the page
 * requests and the state behind the store's key. A rendered grid takes the library set through
 * setPhotoLibrary, so that call has to come before render.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observer } from 'mobx-react-lite';
import { setPhotoLibrary } from '@/platform/photo_library';
import { SelectPhotoStore } from '@/store/select_photo_store';
import { LoadingUtil } from '@/utils/loading_util';
import { FakePhotoLibrary } from '@/test/fake_photo_library';
import { MediaGrid, MediaGridModel, refusalMessage } from './index';

// The library is set module-wide; without this a fake would carry over into the next case.
afterEach(() => setPhotoLibrary(null));

async function loadedModel(lib: FakePhotoLibrary, mode: number): Promise<MediaGridModel> {
  const model = new MediaGridModel('image', mode, lib);
  // No grid is rendered to ask for pages, so the first one is requested by hand; its 20 places
  // hold all 12 assets of the selection cases.
  model.controller.requestNext();
  await waitFor(() => expect(model.controller.status).toBe('idle'));
  return model;
}

/**
 * Maps position to number for the selected tiles alone, so comparing the whole record also catches
 * a tile that is selected but should not be.
 */
function labels(model: MediaGridModel): Record<number, string> {
  const out: Record<number, string> = {};
  for (let p = 0; p < model.tileCount; p++) {
    const t = model.tile(p)!;
    if (t.isSelected) out[p] = t.label;
  }
  return out;
}

describe('selection', () => {
  // In the renumbering row the taps 3, 1, 5 give '1', '2', '3'; the second tap on 3 removes it,
  // and 1 and 5 move up to '1' and '2'. The row with 2 and 10 would fail if positions were sorted
  // as text.
  it.each([
    ['single: a tap selects with "1"', 1, [0], { 0: '1' }, [0]],
    ['single: a second tap clears it', 1, [0, 0], {}, []],
    ['single: another tile takes the selection', 1, [0, 2], { 2: '1' }, [2]],
    ['numbered: numbers and list follow the taps', 2, [3, 1], { 3: '1', 1: '2' }, [3, 1]],
    ['numbered: 2 and 10 keep their tap order', 2, [2, 10], { 2: '1', 10: '2' }, [2, 10]],
    ['numbered: removing one renumbers in tap order', 2, [3, 1, 5, 3], { 1: '1', 5: '2' }, [1, 5]],
    ['numbered: a third selected and removed again', 2, [3, 1, 5, 5], { 3: '1', 1: '2' }, [3, 1]],
    ['numbered: a sixth tap is ignored', 2, [0, 1, 2, 3, 4, 5], { 0: '1', 1: '2', 2: '3', 3: '4', 4: '5' }, [0, 1, 2, 3, 4]],
  ])('%s', async (_name, mode, taps, expected, list) => {
    const model = await loadedModel(FakePhotoLibrary.withAssets(12), mode);
    for (const p of taps) model._onImageItemTap(p);
    expect(labels(model)).toEqual(expected);
    expect(model.getSelectedPhotoList()).toEqual(list.map((p) => `/library/image-${p}.jpg`));
  });
});

describe('paging', () => {
  it('loads 45 assets as 20, 20 and 5, asks for page 3 once and stops', async () => {
    const lib = FakePhotoLibrary.withAssets(45);
    setPhotoLibrary(lib);
    const store = new SelectPhotoStore();
    render(<MediaGrid gridKey={store.mediaGridKey} kind="image" mode={1} />);
    // Page 2 brings just 5 tiles and page 3 is still asked for: it is the empty page that ends the
    // loading.
    await waitFor(() => expect(lib.pageRequests).toEqual(['image:0', 'image:1', 'image:2', 'image:3']));
    expect(screen.getAllByRole('button', { name: /^照片 / })).toHaveLength(45);
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
    expect(lib.permissionRequests).toBe(1);
  });

  it('leaves out an asset without a thumbnail and keeps positions equal to cells', async () => {
    const lib = FakePhotoLibrary.withAssets(4);
    // image-1 drops out, so image-2 moves up to cell 1 and image-3 to cell 2.
    lib.assets[1].thumbnail = null;
    const model = await loadedModel(lib, 1);
    expect(model.tileCount).toBe(3);
    model._onImageItemTap(1);
    expect(model.getSelectedPhotoList()).toEqual(['/library/image-2.jpg']);
    expect(model.tile(2)!.position).toBe(2);
  });

  it('shows a retry control for a failed page and loads it again on a tap', async () => {
    const lib = FakePhotoLibrary.withAssets(3);
    // One asset without a file fails the whole page: the error comes before any tile is appended,
    // so the two good photos are missing as well.
    lib.assets[2].file = null;
    setPhotoLibrary(lib);
    const store = new SelectPhotoStore();
    render(<MediaGrid gridKey={store.mediaGridKey} kind="image" mode={1} />);
    const alert = await screen.findByRole('alert');
    expect(screen.queryAllByRole('button', { name: /^照片 / })).toHaveLength(0);
    lib.assets[2].file = '/library/back.jpg';
    await userEvent.click(within(alert).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^照片 / })).toHaveLength(3));
    // Two requests for page 0 with three tiles on screen show that the failed try left none
    // behind.
    expect(lib.pageRequests.filter((r) => r === 'image:0')).toHaveLength(2);
    await waitFor(() => expect(LoadingUtil.isShowing).toBe(false));
  });

  it('shows an empty grid when the library has no folder of the kind', async () => {
    setPhotoLibrary(FakePhotoLibrary.withAssets(2, 'image'));
    render(<MediaGrid gridKey={new SelectPhotoStore().mediaGridKey} kind="video" mode={1} />);
    expect(await screen.findByText('相册里还没有视频')).toBeInTheDocument();
  });
});

describe('on screen', () => {
  it('draws the number on a tapped tile and reaches the state through the store key', async () => {
    setPhotoLibrary(FakePhotoLibrary.withAssets(6));
    const store = new SelectPhotoStore();
    render(<MediaGrid gridKey={store.mediaGridKey} kind="image" mode={2} />);
    const third = await screen.findByRole('button', { name: '照片 3' });
    await userEvent.click(third);
    await userEvent.click(screen.getByRole('button', { name: '照片 1' }));
    expect(third).toHaveAttribute('aria-pressed', 'true');
    expect(within(third).getByText('1')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: '照片 1' })).getByText('2')).toBeInTheDocument();
    expect(store.mediaGridKey.currentState!.getSelectedPhotoList()).toEqual(['/library/image-2.jpg', '/library/image-0.jpg']);
  });

  it('a filter tab restarts the grid on the new kind with an empty selection', async () => {
    const lib = FakePhotoLibrary.withAssets(3, 'image');
    lib.add(2, 'video');
    setPhotoLibrary(lib);
    const store = new SelectPhotoStore();
    // Takes the place of the page around the grid: as an observer it passes the new kind down when
    // the tab changes fileType.
    const Picker = observer(function Picker() {
      return <MediaGrid gridKey={store.mediaGridKey} kind={store.fileType === 'video' ? 'video' : 'image'} mode={1} />;
    });
    render(<Picker />);
    // Something has to be selected first, or the empty list at the end would prove nothing.
    await userEvent.click(await screen.findByRole('button', { name: '照片 1' }));
    act(() => store.onFilterItemTap('视频'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^视频 / })).toHaveLength(2));
    // Nothing of the old kind is asked for once the video pages start.
    await waitFor(() => expect(lib.pageRequests.slice(lib.pageRequests.indexOf('video:0'))).toEqual(['video:0', 'video:1']));
    expect(store.mediaGridKey.currentState!.getSelectedPhotoList()).toEqual([]);
  });
});

// One unreadable file among the refused ones is enough to switch the whole message to the second
// wording; the names are joined in their order.
it.each([
  [{ added: [], refused: [] }, null],
  [{ added: [], refused: [{ name: 'a.txt', reason: 'unsupported' as const }] }, '无法导入 a.txt：只能导入照片或视频'],
  [
    { added: [], refused: [{ name: 'a.txt', reason: 'unsupported' as const }, { name: 'b.jpg', reason: 'unreadable' as const }] },
    '无法导入 a.txt、b.jpg：不是可读的图片或可播放的视频',
  ],
])('an import report gives the message %#', (report, message) => {
  expect(refusalMessage(report)).toBe(message);
});
