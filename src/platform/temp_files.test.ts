/*
 * Exercises the temporary-file store through its public static methods, with nothing of the store
 * itself mocked. The first group covers path handling, the write, move and delete cycle, types and
 * object URLs; the second covers files whose bytes arrive after their path is handed out, with
 * hand-settled promises fixing the order of events. The store is module-wide state shared by all
 * the tests, so each one has to leave it empty for the next.
 */
import { TempFileNotFoundError, TempFiles } from './temp_files';

// The promise is returned so that the runner waits for the removals. clear() also drops entries
// whose bytes never arrived or failed, because list() includes pending paths.
afterEach(() => TempFiles.clear());

// jsdom's Blob has no text(); FileReader reads it.
const text = (b: Blob) => new Promise<string>((resolve, reject) => {
  const r = new FileReader();
  r.onload = () => resolve(String(r.result));
  r.onerror = () => reject(r.error);
  r.readAsText(b);
});

describe('TempFiles', () => {
  // In the last row the first ".." removes "tmp" and the second finds nothing left to remove, so
  // the path stops at the root and gives /etc/x.
  it.each([
    ['clip.mp4', '/tmp/clip.mp4'],
    ['takePhoto/1700000000000.jpg', '/tmp/takePhoto/1700000000000.jpg'],
    ['/tmp//a/./b.png', '/tmp/a/b.png'],
    ['/tmp/../../etc/x', '/etc/x'],
  ])('places %s at %s', (given, path) => {
    expect(TempFiles.resolve(given)).toBe(path);
  });

  it('writes, reads, overwrites, moves and deletes by path', async () => {
    const path = await TempFiles.write('a.txt', new Blob(['one']));
    expect(path).toBe('/tmp/a.txt');
    expect(await text(await TempFiles.read(path))).toBe('one');
    // Raw bytes this time, where the first write took a Blob; size 3 shows that the old content
    // was replaced, not added to.
    await TempFiles.write(path, new TextEncoder().encode('two'));
    expect(await TempFiles.size(path)).toBe(3);
    expect(await text(await TempFiles.read(path))).toBe('two');

    const moved = await TempFiles.move(path, '/tmp/out/b.txt');
    expect(moved).toBe('/tmp/out/b.txt');
    expect(await TempFiles.exists(path)).toBe(false);
    expect(await TempFiles.list()).toEqual(['/tmp/out/b.txt']);

    expect(await TempFiles.delete(moved)).toBe(true);
    // Deleting a missing file answers false, whereas reading or moving one rejects.
    expect(await TempFiles.delete(moved)).toBe(false);
    await expect(TempFiles.read(moved)).rejects.toBeInstanceOf(TempFileNotFoundError);
    // move() reads its source before writing, so this fails without creating c.txt.
    await expect(TempFiles.move(moved, 'c.txt')).rejects.toBeInstanceOf(TempFileNotFoundError);
  });

  // The three cases: the extension is matched whatever its case, raw bytes carry no type and so
  // take the name's, and a Blob's own type beats the name, as ".bin" alone would give
  // application/octet-stream.
  it('gives a typeless file the type its name says, and keeps a given type', async () => {
    expect((await TempFiles.read(await TempFiles.write('v.WEBM', new Blob(['x'])))).type).toBe('video/webm');
    expect((await TempFiles.read(await TempFiles.write('p.jpg', new Uint8Array([1])))).type).toBe('image/jpeg');
    expect((await TempFiles.read(await TempFiles.write('raw.bin', new Blob(['x'], { type: 'video/mp4' })))).type).toBe('video/mp4');
  });

  // A dot counts only inside the base name, so "a.b/c" has no extension. Nor has ".hidden", whose
  // only dot is at index 0.
  it.each([
    ['/tmp/1700000000000.mp4', '1700000000000.mp4', 'mp4'],
    ['/tmp/a.b/c', 'c', ''],
    ['/tmp/.hidden', '.hidden', ''],
    ['/tmp/x.tar.gz', 'x.tar.gz', 'gz'],
  ])('splits %s into base name %s and extension %s', (path, base, ext) => {
    expect(TempFiles.basename(path)).toBe(base);
    expect(TempFiles.extension(path)).toBe(ext);
  });

  it('hands out one object URL per file content and a new one after a change', async () => {
    let n = 0;
    const create = vi.fn(() => `blob:test/${++n}`);
    const revoke = vi.fn();
    // Replaces both functions on the global URL and does not put them back, so later tests in the
    // file run with these mocks as well. The counter in `create` makes each address distinct,
    // which the last expectation depends on.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const path = await TempFiles.write('v.mp4', new Blob(['a']));
    const first = await TempFiles.objectUrl(path);
    expect(await TempFiles.objectUrl(path)).toBe(first);
    await TempFiles.write(path, new Blob(['b']));
    // The write itself revokes the old address; the next objectUrl() call then finds none cached
    // and makes blob:test/2.
    expect(revoke).toHaveBeenCalledWith(first);
    expect(await TempFiles.objectUrl(path)).not.toBe(first);
  });
});

describe('TempFiles.place', () => {
  // A promise settled from outside, so a test chooses when the bytes arrive. The executor runs at
  // once, so both functions are assigned before the return.
  function deferred() {
    let resolve!: (b: Blob) => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<Blob>((res, rej) => { resolve = res; reject = rej; });
    return { promise, resolve, reject };
  }

  it('answers the path at once; reads wait for the bytes and find them before they are stored', async () => {
    const bytes = deferred();
    const placed = TempFiles.place('shot.png', bytes.promise);
    expect(placed.path).toBe('/tmp/shot.png');
    // Nothing is stored yet: exists() and list() answer from the pending entry.
    expect(await TempFiles.exists(placed.path)).toBe(true);
    expect(await TempFiles.list()).toEqual(['/tmp/shot.png']);
    const read = TempFiles.read(placed.path);
    bytes.resolve(new Blob(['pixels']));
    expect(await text(await read)).toBe('pixels');
    expect((await read).type).toBe('image/png');
    await expect(placed.stored).resolves.toBe('/tmp/shot.png');
    // After `stored` settles the pending entry is gone, so this read comes from the backend,
    // unlike the one above.
    expect(await text(await TempFiles.read(placed.path))).toBe('pixels');
  });

  it('stores a later write after an earlier slow one, so the later bytes stay', async () => {
    const slow = deferred();
    const placed = TempFiles.place('shot.png', slow.promise);
    const written = TempFiles.write('shot.png', new Blob(['composed']));
    expect(await text(await TempFiles.read('shot.png'))).toBe('composed');
    // The slow bytes arrive when the path already belongs to the newer write, so they are dropped
    // without being stored. `placed.stored` resolves all the same.
    slow.resolve(new Blob(['snapshot']));
    await placed.stored;
    await written;
    expect(await text(await TempFiles.read('shot.png'))).toBe('composed');
  });

  it('fails the reads and the store of bytes that could not be made; a write after it works', async () => {
    const bytes = deferred();
    const placed = TempFiles.place('shot.png', bytes.promise);
    bytes.reject(new Error('encoder failed'));
    await expect(placed.stored).rejects.toThrow('encoder failed');
    // The failed promise stays as the path's pending entry, so reads reject with the encoder's own
    // error, not with TempFileNotFoundError, until the next write replaces it.
    await expect(TempFiles.read('shot.png')).rejects.toThrow('encoder failed');
    await TempFiles.write('shot.png', new Blob(['again']));
    expect(await text(await TempFiles.read('shot.png'))).toBe('again');
  });

  it('deletes a file whose bytes are still being made', async () => {
    const bytes = deferred();
    TempFiles.place('shot.png', bytes.promise);
    // delete() removes the pending entry before its first await. The late bytes then find their
    // entry gone and are not stored, and the removed entry alone makes the answer true.
    const gone = TempFiles.delete('shot.png');
    bytes.resolve(new Blob(['late']));
    expect(await gone).toBe(true);
    await expect(TempFiles.read('shot.png')).rejects.toBeInstanceOf(TempFileNotFoundError);
  });
});
