import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PictureCache } from './picture_cache';

/**
 * A network picture. The network and the persistent picture cache run side by side: the address
 * goes to the <img> at once, a copy from an earlier start takes over if it answers first, and a
 * picture the cache lacks is copied into it once it is shown. Decoding stays off React's commit.
 */
export function NetworkPicture({ url, alt = '', style, className }: { url: string; alt?: string; style?: CSSProperties; className?: string }) {
  const [src, setSrc] = useState<string>(() => PictureCache.peek(url) ?? url);
  const loaded = useRef(false);
  useEffect(() => {
    let live = true;
    loaded.current = false;
    const known = PictureCache.peek(url);
    setSrc(known ?? url);
    if (!known) {
      void PictureCache.lookup(url).then((hit) => { if (live && hit && !loaded.current) setSrc(hit); }, () => undefined);
    }
    return () => { live = false; };
  }, [url]);
  const onLoad = () => {
    loaded.current = true;
    // Shown from the network: keep a copy for later starts, when the main thread is idle.
    if (src === url) PictureCache.precache(url);
  };
  return <img src={src} alt={alt} draggable={false} decoding="async" className={className} style={style} onLoad={onLoad} />;
}
