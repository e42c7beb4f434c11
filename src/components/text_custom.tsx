import type { CSSProperties, HTMLAttributes } from 'react';

export interface TextCustomProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'style'> {
  text: string;
  style?: CSSProperties;
}

/** Text whose size ignores the system font-size setting (text scale fixed at 1.0). */
export function TextCustom({ text, style, ...rest }: TextCustomProps) {
  return (
    <span {...rest} style={{ WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', ...style } as CSSProperties}>
      {text}
    </span>
  );
}
