import { useEffect, useState } from 'react';
import { assetUrl } from '@/platform/assets';
import { MediaEngine } from '@/platform/media';
import { TempFiles } from '@/platform/temp_files';
import styles from './gen_thumbnail_image.module.css';
import { errorMessage } from '@/platform/log';

export type ThumbnailFormat = 'jpeg' | 'png' | 'webp';

/** A video cover to make. Immutable. */
export interface ThumbnailRequest {
  readonly videoPath: string;
  /** Where the cover file is written; null keeps the cover in memory. */
  readonly outputDir: string | null;
  readonly format: ThumbnailFormat;
  /** 0: no limit. */
  readonly maxHeight: number;
  /** 0: no limit. */
  readonly maxWidth: number;
  readonly frameTimeMs: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** The cover's encoded bytes (read back from its file when the request names a directory). */
export async function genThumbnail(request: ThumbnailRequest): Promise<Blob> {
  const options = {
    format: request.format,
    maxHeight: request.maxHeight,
    maxWidth: request.maxWidth,
    timeMs: request.frameTimeMs,
    quality: request.quality,
  };
  if (request.outputDir) {
    const file = await MediaEngine.thumbnailFile(request.videoPath, request.outputDir, options);
    return TempFiles.read(file);
  }
  return MediaEngine.thumbnail(request.videoPath, options);
}

type CoverState =
  | { kind: 'pending' }
  | { kind: 'done'; url: string }
  | { kind: 'failed'; error: unknown };


/** The cover of a video with the play icon over it; a spinner while it is made. */
export function GenThumbnailImage({ request }: { request: ThumbnailRequest }) {
  const [state, setState] = useState<CoverState>({ kind: 'pending' });

  // Once per request: a re-render of the tile must not decode the video again.
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setState({ kind: 'pending' });
    genThumbnail(request).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ kind: 'done', url });
      },
      (error: unknown) => {
        if (live) setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [request]);

  return (
    <div className={styles.box} data-testid="gen-thumbnail-image">
      {state.kind === 'pending' && <div className={styles.spinner} role="progressbar" aria-label="加载中" />}
      {state.kind === 'failed' && <div className={styles.error}>{`Error:\n${errorMessage(state.error)}`}</div>}
      {state.kind === 'done' && (
        <>
          <img className={styles.cover} src={state.url} alt="视频封面" />
          <img className={styles.play} src={assetUrl('assets/images/video_play@2x.png')} alt="" />
        </>
      )}
    </div>
  );
}
