import type { CSSProperties } from 'react';
import { assetUrl } from '@/platform/assets';
import styles from './tinted_icon.module.css';

// One style per icon, size and colour, made once: the feed draws the same few on every page.
const looks = new Map<string, CSSProperties>();

function lookOf(asset: string, size: number, color: string): CSSProperties {
  const key = `${asset}|${size}|${color}`;
  let look = looks.get(key);
  if (!look) {
    look = { '--icon': `url("${assetUrl(asset)}")`, '--size': size, '--tint': color } as CSSProperties;
    looks.set(key, look);
  }
  return look;
}

/** A packaged icon drawn in one colour through its alpha (the icon files carry the shape only). */
export function TintedIcon({ asset, size, color, style }: { asset: string; size: number; color: string; style?: CSSProperties }) {
  const look = lookOf(asset, size, color);
  return <span aria-hidden="true" data-icon={asset} className={styles.icon} style={style ? { ...look, ...style } : look} />;
}
