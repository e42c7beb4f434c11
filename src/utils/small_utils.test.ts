/*
 * Table tests for three stateless helpers: the mobile number check, the image path and extension
 * checks, and the id generator.
 */
import { AssetsUtils } from '@/utils/assets_utils';
import { RegExpUtil } from '@/utils/regexp_util';
import { UuidUtil } from '@/utils/uuid_util';

describe('RegExpUtil.isChinaPhoneLegal', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['1381234567８', false], // full-width digit
    ['', false],
  ])('%j -> %s', (text, legal) => {
    // Without the m flag, `$` matches only at the very end of the input, so a trailing line break
    // fails too.
    expect(RegExpUtil.isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('AssetsUtils', () => {
  it.each([
    ['photo.jpeg', true],
    ['/tmp/a/b.Png', true],
    ['x.WebP', true],
    ['x.jpg', true],
    ['x.gif', true],
    ['x.bmp', true],
    ['x.heic', false],
    ['JPG_folder/clip.mp4', false],
    ['photojpg', false],
    ['x.jpg.mov', false],
    ['', false],
  ])('isImagePath(%j) -> %s', (path, image) => {
    // Only the part after the last dot counts, in either case: "x.jpg.mov" ends in mov, and
    // "photojpg" has no dot.
    expect(AssetsUtils.isImagePath(path)).toBe(image);
  });

  it.each([
    ['jpg', true],
    ['PNG', true],
    ['WebP', true],
    ['.jpg', false],
    ['mp4', false],
    ['', false],
  ])('isImage(%j) -> %s', (ext, image) => {
    // Takes a bare extension, so a leading dot makes it fail.
    expect(AssetsUtils.isImage(ext)).toBe(image);
  });

  it.each([
    ['assets/images/logo@2x.png', true],
    ['assets/images', true],
    ['assets/icons/back.png', false],
    ['/assets/images/logo.png', false],
    ['https://h5/assets/images/a.png', false],
  ])('isAssetImage(%j) -> %s', (path, asset) => {
    // The text must begin with the folder itself; a slash or a host in front is enough to fail.
    expect(AssetsUtils.isAssetImage(path)).toBe(asset);
  });
});

describe('UuidUtil.generateUniqueId', () => {
  it('gives distinct version-1 ids in the lower-case 8-4-4-4-12 form', () => {
    // Version-1 ids are built from the clock, and a tight loop can make many within one
    // millisecond, so the time in milliseconds alone would not keep them distinct.
    const ids = Array.from({ length: 200 }, () => UuidUtil.generateUniqueId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
