/*
 * Shows a picture at once when the cache already has a source for its url, and otherwise holds its
 * place with a hidden block until the cache answers.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { PictureCache } from './picture_cache';

/** A network picture served through the persistent picture cache. */
export function NetworkPicture({ url, alt = '', style }: { url: string; alt?: string; style?: CSSProperties }) {
  const [src, setSrc] = useState<string | undefined>(() => PictureCache.peek(url));
  useEffect(() => {
    let live = true;
    const known = PictureCache.peek(url);
    if (known) setSrc(known);
    else void PictureCache.resolve(url).then((s) => { if (live) setSrc(s); });
    // Stops a late answer for an earlier url from replacing the current picture.
    return () => { live = false; };
  }, [url]);
  if (!src) return <span aria-hidden="true" style={{ display: 'block', ...style }} />;
  return <img src={src} alt={alt} draggable={false} decoding="async" style={style} />;
}
