import { useEffect, useState } from 'react';
import { TempFiles } from './temp_files';

const DIRECT = /^(https?:|blob:|data:)/;

/** An address an <img> or <video> can load for a temporary-file path (addresses pass as they are); null while pending or when the file is missing. */
export function useFileUrl(path: string | null | undefined): string | null {
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!path || DIRECT.test(path)) return undefined;
    let live = true;
    TempFiles.objectUrl(path).then(
      (u) => { if (live) setUrl({ path, url: u }); },
      () => { if (live) setUrl({ path, url: null }); },
    );
    return () => { live = false; };
  }, [path]);
  if (!path) return null;
  if (DIRECT.test(path)) return path;
  return url?.path === path ? url.url : null;
}
