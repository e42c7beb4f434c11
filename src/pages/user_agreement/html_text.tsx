// HTML texts shown in the app (the legal documents, the consent paragraph): sanitised before they
// reach the DOM, with link taps handed to the caller instead of navigating the app's document.
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { openOutside } from '@/platform/external_browser';
import { MyLogUtil, describeError } from '@/platform/log';

type Sanitize = (html: string) => string;

// The sanitiser is loaded when a text is first shown: no screen on the way to the feed needs it.
let sanitizer: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

export function loadSanitizer(): Promise<Sanitize> {
  if (!loading) {
    loading = import('dompurify').then(
      ({ default: DOMPurify }) => {
        sanitizer = (html) => DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
        return sanitizer;
      },
      (e: unknown) => {
        loading = null; // the next text tries again
        throw e;
      },
    );
  }
  return loading;
}

export async function sanitizeHtml(html: string): Promise<string> {
  return (sanitizer ?? (await loadSanitizer()))(html);
}

export { externalBrowser, openOutside } from '@/platform/external_browser';

export interface HtmlTextProps {
  html: string;
  onLinkTap?: (href: string) => void;
  style?: CSSProperties;
  className?: string;
}

/** Nothing is shown until the sanitiser is loaded; from then on a text is cleaned as it renders. */
function useSanitized(html: string): string {
  const [ready, setReady] = useState(() => sanitizer !== null);
  const clean = useMemo(() => (ready && sanitizer ? sanitizer(html) : ''), [html, ready]);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadSanitizer().then(
      () => { if (live) setReady(true); },
      (e: unknown) => MyLogUtil.logger.e('text sanitiser could not be loaded', describeError(e)),
    );
    return () => { live = false; };
  }, [ready]);
  return clean;
}

export function HtmlText({ html, onLinkTap = openOutside, style, className }: HtmlTextProps): ReactNode {
  const clean = useSanitized(html);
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
