/*
 * Draws one grid cell as a button, taking picture, number and check mark from the tile the model
 * returns for its position. A tap goes back to the model by position, and because the tile is read
 * inside an observer, the cell redraws when the model replaces that tile. Thumbnail bytes become
 * an object URL that lives as long as the cell shows them.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/platform/assets';
import type { MediaGridModel } from './media_grid_state';
import styles from './media_grid.module.css';

// Made once and shared by every tile.
const checkedRoundImage = assetUrl('assets/images/checked_round@2x.png');
const unCheckedRoundImage = assetUrl('assets/images/unchecked_round@2x.png');

/** An object URL for thumbnail bytes, given back when the bytes change or the tile goes. */
function useBytesUrl(bytes: Uint8Array): string | undefined {
  // Keyed on the identity of the array: selecting a tile copies it with the same `data`, so the
  // URL survives a tap.
  const url = useMemo(() => {
    if (typeof URL.createObjectURL !== 'function') return undefined;
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  }, [bytes]);
  useEffect(() => () => { if (url) URL.revokeObjectURL(url); }, [url]);
  return url;
}

function VideoCameraIcon(): ReactNode {
  return (
    <svg className={styles.videoIcon} viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
      <path d="M3 6.5A1.5 1.5 0 0 1 4.5 5h10A1.5 1.5 0 0 1 16 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 3 17.5zM17 10l4-2.5v9L17 14z" />
    </svg>
  );
}

/** The tile of cell `position`: the thumbnail, the veil and number when selected, the check mark. */
export const ImageItem = observer(function ImageItem({ state, position }: { state: MediaGridModel; position: number }) {
  const tile = state.tile(position);
  // Runs before the null return below, because hooks must be called in the same order on every
  // render.
  const src = useBytesUrl(tile?.data ?? EMPTY);
  if (!tile) return null;
  const name = `${tile.kind === 'video' ? '视频' : '照片'} ${position + 1}`;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={name}
      aria-pressed={tile.isSelected}
      data-label={tile.label}
      onClick={() => state._onImageItemTap(position)}
    >
      {src && <img className={styles.thumb} src={src} alt="" draggable={false} />}
      {tile.isSelected && <span className={styles.veil}>{tile.label}</span>}
      <img className={styles.mark} src={tile.isSelected ? checkedRoundImage : unCheckedRoundImage} alt="" />
      {tile.kind === 'video' && <VideoCameraIcon />}
    </button>
  );
});

/**
 * One shared instance keeps the memo key stable while a cell has no tile.
 */
const EMPTY = new Uint8Array(0);
