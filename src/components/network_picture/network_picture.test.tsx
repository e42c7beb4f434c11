import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { md5 } from '@noble/hashes/legacy.js';
import { NetworkPicture } from './index';
import { PictureCache, memoryPictureStore, pictureCacheKey } from './picture_cache';

// The hash is watched: a look into memory must not pay for it.
vi.mock('@noble/hashes/legacy.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@noble/hashes/legacy.js')>();
  return { ...actual, md5: vi.fn(actual.md5) };
});

afterEach(() => vi.restoreAllMocks());

describe('PictureCache', () => {
  it('keys by origin and path, so a new signature is served from the cache', async () => {
    expect(await pictureCacheKey('http://blob.test/a.png?sig=1')).toBe(await pictureCacheKey('http://blob.test/a.png?sig=2'));
    expect(await pictureCacheKey('http://blob.test/a.png')).not.toBe(await pictureCacheKey('http://blob.test/b.png'));
    PictureCache.reset(memoryPictureStore());
    const fetcher = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    PictureCache.fetcher = fetcher;
    const created = vi.fn(() => 'blob:picture');
    URL.createObjectURL = created;
    URL.revokeObjectURL = vi.fn();
    const first = await PictureCache.resolve('http://blob.test/a.png?sig=1');
    const second = await PictureCache.resolve('http://blob.test/a.png?sig=2');
    expect([first, second]).toEqual(['blob:picture', 'blob:picture']);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // After a restart (memory gone) the stored copy is used, not the network.
    PictureCache.reset(PictureCache.store);
    await PictureCache.resolve('http://blob.test/a.png?sig=3');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows a picture the app has just uploaded from its own bytes, under the address it is read back by', async () => {
    PictureCache.reset(memoryPictureStore());
    const fetcher = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    PictureCache.fetcher = fetcher;
    URL.createObjectURL = vi.fn(() => 'blob:uploaded');
    URL.revokeObjectURL = vi.fn();
    PictureCache.seed('http://blob.test/avatar/new.jpeg?sp=c&sig=1', new Blob(['jpeg'], { type: 'image/jpeg' }));
    render(<NetworkPicture url="http://blob.test/avatar/new.jpeg?sp=r&sig=2" alt="头像" />);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'blob:uploaded');
    expect(await PictureCache.resolve('http://blob.test/avatar/new.jpeg?sig=3')).toBe('blob:uploaded');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('finds a shown picture in memory under any signature, and answers an unknown one, without hashing', async () => {
    PictureCache.reset(memoryPictureStore());
    PictureCache.fetcher = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    URL.createObjectURL = vi.fn(() => 'blob:f');
    URL.revokeObjectURL = vi.fn();
    await PictureCache.resolve('http://blob.test/f.png?sig=1');
    vi.mocked(md5).mockClear();
    expect(PictureCache.peek('http://blob.test/f.png?sig=2')).toBe('blob:f');
    expect(PictureCache.peek('http://blob.test/never-seen.png?sig=2')).toBeUndefined();
    expect(md5).not.toHaveBeenCalled();
  });

  it('falls back to the address itself when the fetch fails', async () => {
    PictureCache.reset(memoryPictureStore());
    PictureCache.fetcher = vi.fn(async () => new Response('', { status: 403 }));
    await expect(PictureCache.resolve('http://blob.test/c.png?sig=1')).resolves.toBe('http://blob.test/c.png?sig=1');
  });

  it('never makes a picture wait for the cache: the address shows at once and is copied once shown', async () => {
    const store = memoryPictureStore();
    PictureCache.reset(store);
    const fetcher = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' })));
    PictureCache.fetcher = fetcher;
    URL.createObjectURL = vi.fn(() => 'blob:copy');
    URL.revokeObjectURL = vi.fn();
    render(<NetworkPicture url="http://blob.test/d.png?sig=1" />);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://blob.test/d.png?sig=1');
    expect(fetcher).not.toHaveBeenCalled();
    fireEvent.load(img);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await store.get(await pictureCacheKey('http://blob.test/d.png'))).toBeDefined());
  });

  it('lets a copy from an earlier start take over from the network', async () => {
    const store = memoryPictureStore();
    await store.put(await pictureCacheKey('http://blob.test/e.png'), new Blob(['png'], { type: 'image/png' }));
    PictureCache.reset(store);
    const fetcher = vi.fn(async () => new Response(''));
    PictureCache.fetcher = fetcher;
    URL.createObjectURL = vi.fn(() => 'blob:stored');
    URL.revokeObjectURL = vi.fn();
    render(<NetworkPicture url="http://blob.test/e.png?sig=9" />);
    await waitFor(() => expect(document.querySelector('img')!.getAttribute('src')).toBe('blob:stored'));
    expect(fetcher).not.toHaveBeenCalled();
  });
});
