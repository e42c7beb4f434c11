/*
 * Runs two pure functions over tables of cases: how a file's type or name decides its kind and
 * stored extension, and which part of a picture a crop keeps.
 */
import { classifyFile } from './browser_library';
import { coverCrop } from './thumbnails';

it.each([
  ['a.jpg', 'image/jpeg', { kind: 'image', ext: 'jpg' }],
  ['A.JPEG', '', { kind: 'image', ext: 'jpg' }],
  ['shot.png', 'image/png', { kind: 'image', ext: 'png' }],
  ['clip.webm', 'video/webm', { kind: 'video', ext: 'webm' }],
  ['clip', 'video/quicktime', { kind: 'video', ext: 'mov' }],
  // A photo named like a video is stored as what its type says: later pages decide by extension.
  ['photo.mp4', 'image/webp', { kind: 'image', ext: 'webp' }],
  ['IMG_1.HEIC', 'image/heic', null],
  ['notes.txt', 'text/plain', null],
  ['noext', '', null],
])('%s (%s) is stored as %j', (name, type, expected) => {
  expect(classifyFile(name, type)).toEqual(expected);
});

// 400 x 200 onto 200 x 200: the scale is max(0.5, 1) = 1, so a 200 x 200 square is kept and (400 -
// 200) / 2 = 100 is cut from each side.
it.each([
  [400, 200, 200, 200, { sx: 100, sy: 0, sw: 200, sh: 200 }],
  [200, 400, 200, 200, { sx: 0, sy: 100, sw: 200, sh: 200 }],
  [100, 100, 200, 200, { sx: 0, sy: 0, sw: 100, sh: 100 }],
])('a %ix%i picture covers %ix%i from %j', (sw, sh, w, h, crop) => {
  expect(coverCrop(sw, sh, w, h)).toEqual(crop);
});
