/*
 * Runs the picture loaders and the code-banner painter against fakes. Spies on `imagePlatform` and
 * `surfacePlatform` stand in for fetching, decoding and drawing, while `TempFiles` and
 * `MadePixels` are the real modules, so a test can write a file, load or overwrite it and read
 * back what is stored. The loading tests follow a source from its prefix to its loader and on to a
 * decoded picture or an error. The banner tests check the rectangle arithmetic first, then the
 * whole path from photo file to overwritten file.
 */
import { MadePixels } from '@/platform/made_pixels';
import { TempFiles } from '@/platform/temp_files';
import { CanvasUtil, ImageLoadError, imagePlatform, imageSourceKind, type CanvasImage } from './canvas_util';
import { ImageGenerator, QR_CODE_BANNER, qrCodeBannerRect, surfacePlatform } from './image_generator';

/**
 * The name has no counterpart on a real bitmap; it lets an assertion tell which step supplied the
 * picture, such as a copy or a decode.
 */
const fakeImage = (width: number, height: number, name = 'img') => ({ width, height, name, close: vi.fn() }) as unknown as CanvasImage;
const pngBlob = (text = 'png') => new Blob([text], { type: 'image/png' });
/**
 * Wraps the reader's callbacks in a promise; a read error rejects, so a test fails with the cause
 * instead of waiting for its timeout.
 */
const readText = (blob: Blob) => new Promise<string>((resolve, reject) => {
  const reader = new FileReader();
  reader.onload = () => resolve(String(reader.result));
  reader.onerror = () => reject(reader.error);
  reader.readAsText(blob);
});

// The spies sit on module-level objects that all tests here share, so without this a fake fetch or
// decode would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('CanvasUtil.loadImage', () => {
  // The near misses pin down that only the prefix counts: "httpx-not-a-url" is still network,
  // while a capital A or a leading slash turns an asset path into a device file.
  it.each([
    ['https://cdn.test/a.png', 'network'],
    ['http://cdn.test/a.png', 'network'],
    ['httpx-not-a-url', 'network'],
    ['assets/images/face_group_1.png', 'asset'],
    ['assets/imagesX', 'asset'],
    ['Assets/images/a.png', 'device'],
    ['/assets/images/a.png', 'device'],
    ['/tmp/photo.jpg', 'device'],
  ])('%s goes to the %s loader', (source, kind) => {
    expect(imageSourceKind(source)).toBe(kind);
  });

  it('decodes what each loader reads', async () => {
    const fetched: string[] = [];
    // Recording the addresses shows two things at once: the asset path is requested with a leading
    // slash, and the device file loaded later never goes through fetch.
    vi.spyOn(imagePlatform, 'fetch').mockImplementation(async (url) => {
      fetched.push(url);
      return new Response(pngBlob(), { status: 200 });
    });
    vi.spyOn(imagePlatform, 'decode').mockImplementation(async () => fakeImage(3, 2));
    await expect(CanvasUtil.loadImage('https://cdn.test/face.png')).resolves.toMatchObject({ width: 3 });
    await expect(CanvasUtil.loadImage('assets/images/face_group_2.png')).resolves.toMatchObject({ width: 3 });
    expect(fetched).toEqual(['https://cdn.test/face.png', '/assets/images/face_group_2.png']);
    const path = await TempFiles.write('photo.png', pngBlob());
    await expect(CanvasUtil.loadImage(path)).resolves.toMatchObject({ height: 2 });
  });

  // The two rows fail at different points: a 404 is a fetch that succeeds and is turned down by
  // the `response.ok` check, while the thrown TypeError makes the fetch itself reject. Both must
  // surface as ImageLoadError.
  it.each([
    ['a missing asset', 'assets/images/nope.png', () => new Response('', { status: 404 })],
    ['a network failure', 'https://cdn.test/x.png', () => { throw new TypeError('Failed to fetch'); }],
  ])('fails, never hangs, on %s', async (_n, source, answer) => {
    vi.spyOn(imagePlatform, 'fetch').mockImplementation(async () => answer());
    await expect(CanvasUtil.loadImage(source)).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('fails on bytes that do not decode, on a missing file and on no source', async () => {
    // Status 200 gets past the fetch check, so the first failure below can only come from
    // decoding.
    vi.spyOn(imagePlatform, 'fetch').mockImplementation(async () => new Response('<html>', { status: 200 }));
    vi.spyOn(imagePlatform, 'decode').mockRejectedValue(new DOMException('bad image', 'InvalidStateError'));
    await expect(CanvasUtil.loadImage('assets/images/logo@2x.png')).rejects.toThrow('could not be decoded');
    // Only some rejection is expected here, since an error from reading the file is passed on
    // without being wrapped in ImageLoadError.
    await expect(CanvasUtil.loadImage('/tmp/none-such.jpg')).rejects.toThrow();
    await expect(CanvasUtil.loadImage(null)).rejects.toThrow('no picture source');
  });

  it('gives up on a network picture that never arrives', async () => {
    vi.useFakeTimers();
    try {
      // This fetch settles only through its abort signal, so the load can end only if the loader's
      // own timer fires.
      vi.spyOn(imagePlatform, 'fetch').mockImplementation((_url, init) => new Promise((_r, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }));
      const load = CanvasUtil.loadNetworkImage('https://slow.test/a.png');
      // The expectation is attached before the clock moves; otherwise the load would reject during
      // the advance with no handler yet, which counts as an unhandled rejection.
      const check = expect(load).rejects.toThrow('timed out');
      // Equal to NETWORK_IMAGE_TIMEOUT_MS, so the two must change together.
      await vi.advanceTimersByTimeAsync(20_000);
      await check;
    } finally {
      // Restoring mocks does not bring back the real clock, so it is done here even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});

describe('CanvasUtil.loadDeviceImage of a picture this run made', () => {
  it('copies its kept pixels without reading the file, until the file changes', async () => {
    const read = vi.spyOn(imagePlatform, 'readFile');
    const decode = vi.spyOn(imagePlatform, 'decode').mockImplementation(async () => fakeImage(5, 5, 'decoded'));
    vi.spyOn(imagePlatform, 'copy').mockImplementation(async (p) => fakeImage(p.width, p.height, 'copy'));
    // The file's content is a promise that never settles, so a loader that waited for the file
    // would hang; only the remembered pixels can answer.
    const shot = TempFiles.place('/tmp/ar_photo_9.png', new Promise<Blob>(() => undefined));
    MadePixels.remember(shot.path, fakeImage(828, 1792, 'snapshot'));
    await expect(CanvasUtil.loadDeviceImage(shot.path)).resolves.toMatchObject({ name: 'copy', width: 828 });
    expect(read).not.toHaveBeenCalled();
    // Writing new content to the same path must make the kept pixels stale, so the next load reads
    // and decodes the file.
    await TempFiles.write(shot.path, pngBlob('composed'));
    await expect(CanvasUtil.loadDeviceImage(shot.path)).resolves.toMatchObject({ name: 'decoded' });
    expect(decode).toHaveBeenCalledTimes(1);
  });
});

describe('the code banner', () => {
  it.each([
    // photo pixel height, ratio → rectangle in photo pixels
    [2400, 3, { left: 45, top: 2055, right: 603, bottom: 2370 }],
    [1792, 2, { left: 30, top: 1562, right: 402, bottom: 1772 }],
    // a photo under 115 logical pixels: the banner starts above its top edge
    [200, 2, { left: 30, top: -30, right: 402, bottom: 180 }],
  ])('on a photo %i pixels high at ratio %i', (h, r, rect) => {
    // The function takes the height in logical pixels but answers in photo pixels. For 2400 at
    // ratio 3 the height is 800, and the top is (800 - 115) * 3 = 2055.
    expect(qrCodeBannerRect(h / r, r)).toEqual(rect);
  });

  // Surface creation and each draw go into one list, so a single comparison checks the size, the
  // arguments and the order of painting.
  function fakeSurface() {
    const draws: unknown[][] = [];
    const surface = { context: { drawImage: (...a: unknown[]) => void draws.push(a) }, encode: async () => ({ png: pngBlob('composed'), pixels: null }) };
    vi.spyOn(surfacePlatform, 'create').mockImplementation((w, h) => {
      draws.push(['create', w, h]);
      return surface as unknown as ReturnType<typeof surfacePlatform.create>;
    });
    return draws;
  }

  it('paints the photo at its size, the banner into its rectangle, and overwrites the file with PNG', async () => {
    const photo = fakeImage(1080, 2400, 'photo');
    const banner = fakeImage(372, 210, 'banner');
    vi.spyOn(imagePlatform, 'fetch').mockImplementation(async () => new Response(pngBlob(), { status: 200 }));
    // The blobs are told apart by size: the photo's text is 11 bytes and the banner's 3, so
    // changing either text can swap the pictures.
    vi.spyOn(imagePlatform, 'decode').mockImplementation(async (b) => (b.size === 'photo-bytes'.length ? photo : banner));
    const draws = fakeSurface();
    const path = await TempFiles.write('/tmp/share/photo.jpg', new Blob(['photo-bytes'], { type: 'image/jpeg' }));

    await expect(ImageGenerator.generateQtCodeImage({ devicePixelRatio: 3 }, path)).resolves.toBe(path);
    // The banner is drawn by position and size, not by corners: 603 - 45 = 558 wide and 2370 -
    // 2055 = 315 high, which scales the 372 by 210 picture by 1.5.
    expect(draws).toEqual([['create', 1080, 2400], [photo, 0, 0], [banner, 45, 2055, 558, 315]]);
    const written = await TempFiles.read(path);
    // The path keeps its .jpg name although its content is now PNG, so the blob's type is what
    // tells the format.
    expect(written.type).toBe('image/png');
    expect(await readText(written)).toBe('composed');
    expect(imagePlatform.fetch).toHaveBeenCalledWith(`/${QR_CODE_BANNER}`, expect.anything());
  });

  it('leaves the photo file untouched when the banner cannot be loaded', async () => {
    vi.spyOn(imagePlatform, 'fetch').mockImplementation(async () => new Response('', { status: 404 }));
    vi.spyOn(imagePlatform, 'decode').mockImplementation(async () => fakeImage(100, 100));
    fakeSurface();
    const path = await TempFiles.write('/tmp/share/keep.jpg', new Blob(['original'], { type: 'image/jpeg' }));
    // Decoding works here and only the banner's fetch fails, so the check below proves that
    // nothing is written before both pictures are loaded.
    await expect(ImageGenerator.generateQtCodeImage(null, path)).rejects.toBeInstanceOf(ImageLoadError);
    expect(await readText(await TempFiles.read(path))).toBe('original');
  });
});
