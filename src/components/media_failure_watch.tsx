// Tells its owner when a picture or video inside it fails to load or play. Media errors do not
// bubble, so the box listens in the capture phase, which also sees elements made outside React.
import { useEffect, useRef, type ReactNode } from 'react';

export function MediaFailureWatch({ onFailure, className, children }: { onFailure: () => void; className?: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onFailure);
  latest.current = onFailure;
  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const onError = (e: Event) => {
      if (e.target instanceof HTMLMediaElement || e.target instanceof HTMLImageElement) latest.current();
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);
  return <div ref={box} className={className}>{children}</div>;
}
