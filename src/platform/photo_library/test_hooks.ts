// Test builds only: the library's scripting surface on window.__nativeStandIn.photoLibrary, and a
// hidden file input ([data-testid="photo-library-import"]) that browser tests set files on, exactly
// as on the picker's own import control, to fill the library before a page opens.
import { photoLibrary, type ImportReport } from './index';
import { BrowserPhotoLibrary, type LibraryOperation } from './browser_library';

export interface PhotoLibraryHooks {
  library: BrowserPhotoLibrary;
  /** Imports files given as base64 bytes. */
  importFiles(files: { name: string; mimeType: string; base64: string }[]): Promise<ImportReport>;
  count(kind?: 'image' | 'video'): Promise<number>;
  clear(): Promise<void>;
  failNext(op: LibraryOperation): void;
  /** Imports done through the hidden input, and the last one's report. */
  inputImports: number;
  lastInputImport: ImportReport | null;
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function installPhotoLibraryHooks(): void {
  const library = photoLibrary();
  if (!(library instanceof BrowserPhotoLibrary)) return;
  const hooks: PhotoLibraryHooks = {
    library,
    importFiles: (files) => library.importFiles(files.map((f) => new File([bytesOf(f.base64)], f.name, { type: f.mimeType }))),
    count: (kind) => library.count(kind),
    clear: () => library.clear(),
    failNext: (op) => library.failNext(op),
    inputImports: 0,
    lastInputImport: null,
  };
  const w = window as unknown as { __nativeStandIn?: Record<string, unknown> };
  (w.__nativeStandIn ??= {}).photoLibrary = hooks;

  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.hidden = true;
  input.dataset.testid = 'photo-library-import';
  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])];
    input.value = '';
    void library.importFiles(files).then((report) => {
      hooks.lastInputImport = report;
      hooks.inputImports++;
    });
  });
  document.body.appendChild(input);
}
