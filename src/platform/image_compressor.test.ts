import { ImageCompressor } from './image_compressor';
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
