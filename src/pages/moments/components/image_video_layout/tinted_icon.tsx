import type { CSSProperties } from 'react';
import { assetUrl } from '@/components/assets';
import { u } from '@/platform/screen';

/** A packaged icon drawn in one colour through its alpha (the icon files carry the shape only). */
export function TintedIcon({ asset, size, color, style }: { asset: string; size: number; color: string; style?: CSSProperties }) {
  const url = `url("${assetUrl(asset)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={asset}
      style={{
        display: 'inline-block',
        width: u(size),
        height: u(size),
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        flexShrink: 0,
        ...style,
      }}
    />
  );
}
