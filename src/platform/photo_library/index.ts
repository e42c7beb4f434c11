// The device's photo library as the media grid uses it: permission, the folder of all images or all
// videos, pages of assets, 200 x 200 thumbnails and each asset's file. A browser has no photo
// library, so the web build serves one of its own (files the member imports, kept in the
// temporary-file store); a phone build would put a native plugin behind the same interface.
import { BrowserPhotoLibrary } from './browser_library';
import type { PhotoLibrary } from './types';

export type * from './types';

// Chosen once; tests replace it with a fake.
let library: PhotoLibrary | null = null;

export function photoLibrary(): PhotoLibrary {
  if (!library) library = new BrowserPhotoLibrary();
  return library;
}

export function setPhotoLibrary(next: PhotoLibrary | null): void {
  library = next;
}
