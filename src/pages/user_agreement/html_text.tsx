// HTML texts shown in the app (the legal documents, the consent paragraph): sanitised before they
// reach the DOM, with link taps handed to the caller instead of navigating the app's document.
import { useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { Browser } from '@capacitor/browser';
import { MyLogUtil } from '@/utils/log_util';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Only web addresses leave the app; anything else a document links to is ignored. */
export function isWebAddress(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

// Opening outside the app is a platform facility: the system browser, an in-app sheet on iOS.
export const externalBrowser = {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  },
};

/** Opens a web address outside the app; a failure is logged and changes nothing. */
export function openOutside(href: string): void {
  if (!isWebAddress(href)) {
    MyLogUtil.logger.w('link ignored: not a web address');
    return;
  }
  externalBrowser.open(href).catch((e: unknown) => console.error('Error: ', e));
}

export interface HtmlTextProps {
  html: string;
  onLinkTap?: (href: string) => void;
  style?: CSSProperties;
  className?: string;
}

export function HtmlText({ html, onLinkTap = openOutside, style, className }: HtmlTextProps): ReactNode {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (!target) return;
    e.preventDefault();
    const href = target.getAttribute('href');
    if (href) onLinkTap(href);
  };
  return (
    <div
      className={className}
      style={{ WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%', ...style } as CSSProperties}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
