// Pixels of pictures this run made itself (a camera's snapshot, a composition), kept beside their
// file until it changes: a copy or a composition of one needs no decode of its bytes.
import { TempFiles } from './temp_files';

const made: { path: string; version: number; pixels: ImageBitmap }[] = [];
const LIMIT = 2;

export class MadePixels {
  private constructor() {}

  /** Keeps the pixels of a picture just written to path; they are owned (and closed) here from now on. */
  static remember(path: string, pixels: ImageBitmap): void {
    const p = TempFiles.resolve(path);
    const same = made.findIndex((m) => m.path === p);
    if (same >= 0) made.splice(same, 1)[0].pixels.close();
    made.unshift({ path: p, version: TempFiles.version(p), pixels });
    for (const old of made.splice(LIMIT)) old.pixels.close();
  }

  /** The pixels of the file as it is now, or undefined when it changed or they were let go. */
  static of(path: string): ImageBitmap | undefined {
    const p = TempFiles.resolve(path);
    return made.find((m) => m.path === p && m.version === TempFiles.version(p))?.pixels;
  }
}
