import { ImageCompressor } from './image_compressor';
import { MadePixels } from './made_pixels';
import { TempFiles } from './temp_files';

// No canvas in jsdom: the byte-level compression is a counting fake, the file-level reuse is real.
const encode = ImageCompressor.compressBytes;
let encoded: number;

beforeEach(() => {
  encoded = 0;
  ImageCompressor.compressBytes = vi.fn(async (image: Blob) => {
    encoded++;
    return new Blob([`jpeg of ${image.size} bytes #${encoded}`], { type: 'image/jpeg' });
  });
});
afterEach(async () => {
  ImageCompressor.compressBytes = encode;
  await TempFiles.clear();
});

const AS_POSTED = { minWidth: 1920, minHeight: 1080, quality: 75 };

describe('ImageCompressor.compressJpeg', () => {
  it('encodes a photo compressed again alike, unchanged since, only once', async () => {
    await TempFiles.write('/tmp/shot.jpg', new Blob(['photo']));
    await ImageCompressor.compressJpeg('/tmp/shot.jpg', '/tmp/11shot.jpg', AS_POSTED);
    await ImageCompressor.compressJpeg('/tmp/shot.jpg', '/tmp/post/shot.jpg', { ...AS_POSTED });
    expect(encoded).toBe(1);
    expect(await TempFiles.size('/tmp/post/shot.jpg')).toBe(await TempFiles.size('/tmp/11shot.jpg'));
  });

  it('makes the upload copies of one photo, for detection and for the post, with one encoding', async () => {
    await TempFiles.write('/tmp/shot.png', new Blob(['photo']));
    await ImageCompressor.compressForUpload('/tmp/shot.png', '/tmp/11shot.png');
    await ImageCompressor.compressForUpload('/tmp/shot.png', '/tmp/shot.png');
    expect(encoded).toBe(1);
    expect(await TempFiles.size('/tmp/shot.png')).toBe(await TempFiles.size('/tmp/11shot.png'));
  });

  it.each([
    ['the photo was written over (a composition)', () => TempFiles.write('/tmp/shot.jpg', new Blob(['composed photo'])), AS_POSTED],
    ['the photo was moved away and back', () => TempFiles.move('/tmp/shot.jpg', '/tmp/x.jpg').then(() => TempFiles.move('/tmp/x.jpg', '/tmp/shot.jpg')), AS_POSTED],
    ['other settings are asked for', async () => undefined, { minWidth: 300, minHeight: 300, quality: 50 }],
  ])('encodes again when %s', async (_, change, settings) => {
    await TempFiles.write('/tmp/shot.jpg', new Blob(['photo']));
    await ImageCompressor.compressJpeg('/tmp/shot.jpg', '/tmp/11shot.jpg', AS_POSTED);
    await change();
    await ImageCompressor.compressJpeg('/tmp/shot.jpg', '/tmp/post.jpg', settings);
    expect(encoded).toBe(2);
  });
});

describe('ImageCompressor.compressJpeg from a snapshot\'s pixels', () => {
  const pixelsEncode = ImageCompressor.compressPixels;
  const held: (() => void)[] = [];
  afterEach(() => {
    ImageCompressor.compressPixels = pixelsEncode;
    for (const release of held.splice(0)) release();
  });

  function snapshot(path: string) {
    // A held encoding: the file's own bytes are not there yet when the copy is asked for.
    const png = TempFiles.place(path, new Promise<Blob>((resolve) => held.push(() => resolve(new Blob(['png'])))));
    const pixels = { width: 828, height: 1792, close: vi.fn() } as unknown as ImageBitmap;
    MadePixels.remember(png.path, pixels);
    ImageCompressor.compressPixels = vi.fn(async () => new Blob(['jpeg of the pixels'], { type: 'image/jpeg' }));
    return pixels;
  }

  it('encodes the captured pixels with the given settings, without reading or decoding the file', async () => {
    const pixels = snapshot('/tmp/ar_photo_1.png');
    const out = await ImageCompressor.compressJpeg('/tmp/ar_photo_1.png', '/tmp/11ar_photo_1.png', AS_POSTED);
    expect(ImageCompressor.compressPixels).toHaveBeenCalledWith(pixels, AS_POSTED);
    expect(encoded).toBe(0);
    expect(await TempFiles.size(out)).toBe('jpeg of the pixels'.length);
  });

  it('decodes the file once it was written over (a composition)', async () => {
    snapshot('/tmp/ar_photo_2.png');
    await TempFiles.write('/tmp/ar_photo_2.png', new Blob(['composed photo']));
    await ImageCompressor.compressJpeg('/tmp/ar_photo_2.png', '/tmp/11ar_photo_2.png', AS_POSTED);
    expect(ImageCompressor.compressPixels).not.toHaveBeenCalled();
    expect(encoded).toBe(1);
  });

  it('lets go of the pixels of older snapshots', () => {
    const first = snapshot('/tmp/ar_photo_3.png');
    snapshot('/tmp/ar_photo_4.png');
    expect(first.close).not.toHaveBeenCalled();
    snapshot('/tmp/ar_photo_5.png');
    expect(first.close).toHaveBeenCalled();
  });
});
