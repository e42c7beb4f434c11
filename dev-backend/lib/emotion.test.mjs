/*
 * Runs the detector for real, model weights included, on a photo that ships with the face library,
 * then checks the picture and expression helpers on small inputs. The photo is found through the
 * installed package, so the tests need that package's demo folder.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { EMOTION_KIND, decodePicture, detectEmotion, strongestExpression } from './emotion.mjs';

const require = createRequire(import.meta.url);
// A portrait that ships with the face library (MIT): a face with a sad look, right of centre.
const portrait = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'demo', 'sample2.jpg');

describe('emotion detection', () => {
  // The long timeout leaves room for loading the models on the CPU backend, which the first
  // detection does.
  it('finds the face of a photo, in its pixels, and maps its expression to a kind', async () => {
    const found = await detectEmotion(readFileSync(portrait));
    expect(found).toMatchObject({ emotionKind: 2, faceExpression: 'sad' });
    const { left, top, width, height } = found.facePosition;
    const { width: w, height: h } = decodePicture(readFileSync(portrait));
    expect(left + width / 2).toBeGreaterThan(w / 2);
    expect(top + height).toBeLessThan(h / 2);
    expect(width).toBeGreaterThan(100);
  }, 60_000);

  it('answers no face for a plain picture and for bytes that are no picture', async () => {
    const png = new PNG({ width: 64, height: 64 });
    png.data.fill(200);
    expect(await detectEmotion(PNG.sync.write(png))).toBeNull();
    // These five bytes match neither picture signature, so the answer is null before the library
    // is needed.
    expect(await detectEmotion(Buffer.from('jpeg!'))).toBeNull();
  }, 60_000);

  it.each([
    [{ neutral: 0.6, happy: 0.3 }, 'neutral', 0],
    [{ neutral: 0.1, surprised: 0.8 }, 'surprised', 1],
    [{ happy: 0.2, angry: 0.7 }, 'angry', 2],
    [{ fearful: 0.5, disgusted: 0.4 }, 'fearful', 2],
  ])('%j is %s, kind %d', (expressions, name, kind) => {
    expect(strongestExpression(expressions)).toBe(name);
    expect(EMOTION_KIND[name]).toBe(kind);
  });
});
