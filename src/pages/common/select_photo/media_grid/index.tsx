// The paged three-column grid of the library's photos or videos, with one or up to five numbered
// selected items. Its state is reached through the key it is built with.
import { useEffect, useLayoutEffect, useState, type ChangeEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PagedGrid } from '@/platform/paged_grid';
import { photoLibrary, type FolderKind, type ImportReport } from '@/platform/photo_library';
import type { GlobalKey, MediaGridState } from '@/store/select_photo_store';
import { ToastUtil } from '@/utils/toast_util';
import { MyLogUtil, describeError } from '@/platform/log';
import { ImageItem } from './image_item';
import { MediaGridModel } from './media_grid_state';
import styles from './media_grid.module.css';

export { MediaGridModel, NUMBERED_MODE, PAGE_SIZE } from './media_grid_state';
export type { ImageTile } from './media_grid_state';

export interface MediaGridProps {
  /** The picker store's key: callers reach the grid's state through it. */
  gridKey: GlobalKey<MediaGridState>;
  kind: FolderKind;
  /** 2: up to five numbered items; anything else: one item. */
  mode: number;
}

export const IMPORT_LABEL = '导入照片或视频';

/** The member-facing text for the files an import refused; null when none was. */
export function refusalMessage(report: ImportReport): string | null {
  if (report.refused.length === 0) return null;
  const names = report.refused.map((r) => r.name).join('、');
  return report.refused.every((r) => r.reason === 'unsupported')
    ? `无法导入 ${names}：只能导入照片或视频`
    : `无法导入 ${names}：不是可读的图片或可播放的视频`;
}

/** Where the library is the app's own (the browser), the member adds files to it here. */
function ImportBar(): ReactNode {
  const [busy, setBusy] = useState(false);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const files = [...(input.files ?? [])];
    input.value = '';
    if (files.length === 0) return;
    setBusy(true);
    photoLibrary().importFiles(files).then(
      (report) => {
        const message = refusalMessage(report);
        if (message) ToastUtil.showToast(message);
      },
      (err: unknown) => {
        MyLogUtil.logger.e('import failed', describeError(err));
        ToastUtil.showToast('导入失败，请重试');
      },
    ).finally(() => setBusy(false));
  };
  return (
    <div className={styles.importBar}>
      <label className={styles.importButton}>
        <input
          className={styles.fileInput}
          type="file"
          multiple
          accept="image/*,video/*"
          aria-label={IMPORT_LABEL}
          data-testid="media-grid-import"
          disabled={busy}
          onChange={onChange}
        />
        <span aria-hidden="true">＋</span>
        <span>{busy ? '正在导入…' : IMPORT_LABEL}</span>
      </label>
    </div>
  );
}

export const MediaGrid = observer(function MediaGrid({ gridKey, kind, mode }: MediaGridProps) {
  const [state] = useState(() => new MediaGridModel(kind, mode));
  state.mode = mode;

  useLayoutEffect(() => gridKey.attach(state), [gridKey, state]);
  // A new kind: a loader that has not asked for anything yet (a tab tap restarted the grid just
  // now) loads it as it is; one that already loaded the old kind starts over.
  useLayoutEffect(() => {
    if (state.kind === kind) return;
    state.kind = kind;
    if (state.controller.started) void state.init();
  }, [state, kind]);
  // New files in the library show at once.
  useEffect(() => photoLibrary().subscribe(() => { void state.init(); }), [state]);
  useEffect(() => () => state.dispose(), [state]);

  const library = photoLibrary();
  return (
    <div className={styles.root} data-testid="media-grid">
      <PagedGrid
        key={state.controller.id}
        controller={state.controller}
        className={styles.scroller}
        columns={3}
        itemCount={state.tileCount}
        // Cells are positions: tile i always stands in cell i.
        renderItem={(i) => <ImageItem state={state} position={i} />}
        header={library.canImport ? <ImportBar /> : undefined}
        empty={<div className={styles.empty}>{kind === 'video' ? '相册里还没有视频' : '相册里还没有照片'}</div>}
      />
    </div>
  );
});
