/*
 * Exercises the preference store against an in-memory storage whose writes can be stalled or made
 * to fail, and finally against the default backend. The store keeps its memory copy and write
 * queue at module level, so each test starts with `init` on a storage of its own, which replaces
 * what the previous test left. Setters change memory at once and queue the disk write, so the
 * tests check the getters first, then wait for `flush` or the returned promise before looking at
 * the disk.
 */
import { MySpUtil, SpKeys, type PreferenceStorage } from '@/utils/sp_util';
import { UserModel } from '@/model/user/user_model';
import { logsToConsole } from '@/test/log_capture';

/** Device storage whose writes can be held back, to stand for a write still on its way. */
class FakeStorage implements PreferenceStorage {
  /**
   * Public so that a test can inspect the disk, or change it directly without passing through
   * `gate`.
   */
  readonly data = new Map<string, string>();
  /**
   * Null lets writes through; an array collects the resolvers of writes that are waiting.
   */
  private held: Array<() => void> | null = null;
  failWrites = false;

  constructor(init: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(init)) this.data.set(k, v);
  }

  hold(): void { this.held = []; }
  /**
   * `held` becomes null before the waiters are woken, so writes that start afterwards pass
   * straight through. Waking only resolves promises: the map changes in a later microtask, so a
   * test still has to await the write or `flush`.
   */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  /**
   * Runs when a queued write starts, not when the setter is called, so the flags in force at that
   * moment decide. A failure rejects before `data` is touched.
   */
  private async gate(): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    if (this.held) await new Promise<void>((go) => this.held!.push(go));
  }

  /**
   * Reads skip the gate, so `init` and the push token lookup can finish while writes are held.
   */
  async keys() { return [...this.data.keys()]; }
  async get(key: string) { return this.data.get(key) ?? null; }
  async set(key: string, value: string) { await this.gate(); this.data.set(key, value); }
  async remove(key: string) { await this.gate(); this.data.delete(key); }
}

const pair = (token: string | null, refreshToken: string | null) => JSON.stringify({ token, refreshToken });

describe('MySpUtil', () => {
  // Drains the queue before the next test. It resolves even after a failed write, because the
  // queue swallows rejections, but it would wait forever on a storage left held.
  afterEach(async () => {
    await MySpUtil.flush();
  });

  it('reads defaults from an empty store: signed out, no header, every flag true', async () => {
    await MySpUtil.init(new FakeStorage());
    expect(MySpUtil.isLogined()).toBe(false);
    expect(MySpUtil.getUserModel()).toBeUndefined();
    expect(MySpUtil.getToken()).toBe('');
    expect(MySpUtil.getRefreshToken()).toBe('');
    expect(MySpUtil.getAuthorizationHeader()).toBeUndefined();
    expect([MySpUtil.getIsFirstInstalled(), MySpUtil.getIsFirstUseMask(), MySpUtil.getIsFirstUsePost()]).toEqual([true, true, true]);
  });

  // The keys are spelled out instead of taken from `SpKeys`, so renaming a stored key, which would
  // lose the flags of existing installs, fails here.
  it.each([
    ['is_first_installed', () => MySpUtil.setIsFirstInstalled(), () => MySpUtil.getIsFirstInstalled()],
    ['is_first_used_mask', () => MySpUtil.setIsFirstUseMask(), () => MySpUtil.getIsFirstUseMask()],
    ['is_first_used_post', () => MySpUtil.setIsFirstUsePost(), () => MySpUtil.getIsFirstUsePost()],
  ])('flag %s reads false at once and in a later run', async (key, set, get) => {
    const disk = new FakeStorage();
    await MySpUtil.init(disk);
    disk.hold();
    let stored = false;
    const done = set().then(() => { stored = true; });
    expect(get()).toBe(false);
    await Promise.resolve();
    expect(stored).toBe(false); // the future waits for storage
    disk.release();
    await done;
    expect(disk.data.get(key)).toBe('false');
    // A second `init` on the same disk stands for a new run: memory is rebuilt from storage alone.
    await MySpUtil.init(disk);
    expect(get()).toBe(false);
  });

  it('answers reads from the copy loaded at start and sends the token without a scheme word', async () => {
    const disk = new FakeStorage({ [SpKeys.userModel]: pair('acc-1', 'ref-1') });
    await MySpUtil.init(disk);
    disk.data.clear(); // later storage changes are not seen by reads
    expect(MySpUtil.isLogined()).toBe(true);
    expect(MySpUtil.getToken()).toBe('acc-1');
    expect(MySpUtil.getRefreshToken()).toBe('ref-1');
    expect(MySpUtil.getAuthorizationHeader()).toEqual({ Authorization: 'acc-1' });
  });

  // Null and undefined both count as not given. In the second row null falls back to the stored
  // 'acc-1' while 'ref-2' replaces 'ref-1', giving ['acc-1', 'ref-2'].
  it.each([
    ['a new token only keeps the stored refresh token', ['acc-2', undefined], pair('acc-1', 'ref-1'), ['acc-2', 'ref-1']],
    ['a new refresh token only keeps the stored token', [null, 'ref-2'], pair('acc-1', 'ref-1'), ['acc-1', 'ref-2']],
    ['both replace the pair', ['acc-2', 'ref-2'], pair('acc-1', 'ref-1'), ['acc-2', 'ref-2']],
    ['neither, with nothing stored, stores an empty pair', [undefined, undefined], undefined, ['', '']],
  ] as const)('setUserModelAvoidNull: %s', async (_name, [token, refresh], stored, expected) => {
    const disk = new FakeStorage(stored ? { [SpKeys.userModel]: stored } : {});
    await MySpUtil.init(disk);
    MySpUtil.setUserModelAvoidNull(token, refresh);
    expect([MySpUtil.getToken(), MySpUtil.getRefreshToken()]).toEqual(expected);
    await MySpUtil.flush();
    expect(JSON.parse(disk.data.get(SpKeys.userModel)!)).toEqual({ token: expected[0], refreshToken: expected[1] });
  });

  it('setUserModel then clearUserModel signs in and out, in memory and on disk', async () => {
    const disk = new FakeStorage();
    await MySpUtil.init(disk);
    MySpUtil.setUserModel(new UserModel({ token: 'acc', refreshToken: 'ref' }));
    expect(MySpUtil.isLogined()).toBe(true);
    await MySpUtil.flush();
    // Compares the exact text, so the order of the keys in the stored JSON matters too.
    expect(disk.data.get(SpKeys.userModel)).toBe(pair('acc', 'ref'));
    MySpUtil.clearUserModel();
    expect(MySpUtil.isLogined()).toBe(false);
    expect(MySpUtil.getAuthorizationHeader()).toBeUndefined();
    await MySpUtil.flush();
    expect(disk.data.has(SpKeys.userModel)).toBe(false);
  });

  // An empty string is turned away before parsing, unlike the corrupt values below, which are also
  // removed from storage.
  it('counts an empty saved sign-in as signed out', async () => {
    await MySpUtil.init(new FakeStorage({ [SpKeys.userModel]: '' }));
    expect(MySpUtil.isLogined()).toBe(false);
    expect(MySpUtil.getToken()).toBe('');
  });

  // JSON null needs its own row because `typeof null` is 'object'. Parser messages may quote their
  // input, so logging the caught error could expose part of a token.
  it.each([
    ['text that is not JSON', '{"token":"secret-acc'],
    ['a JSON array', '["secret-acc"]'],
    ['a JSON text', '"secret-acc"'],
    ['JSON null', 'null'],
    ['an object with a token of the wrong type', '{"token":12345,"refreshToken":"secret-ref"}'],
  ])('treats %s under "user_model" as signed out, clears it and logs no credential', async (_name, raw) => {
    const printed: string[] = [];
    logsToConsole();
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => { printed.push(args.map(String).join(' ')); }),
    );
    try {
      const disk = new FakeStorage({ [SpKeys.userModel]: raw });
      await MySpUtil.init(disk);
      // This read is what finds the corrupt value and queues its removal; `init` merely copies the
      // text. The flush below must therefore come after it.
      expect(MySpUtil.isLogined()).toBe(false);
      expect(MySpUtil.getAuthorizationHeader()).toBeUndefined();
      await MySpUtil.flush();
      expect(disk.data.has(SpKeys.userModel)).toBe(false);
      expect(printed.join('\n')).not.toMatch(/secret|12345/);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });

  it('sees a push token the native side wrote after start, without losing a sign-in still on its way to storage', async () => {
    const disk = new FakeStorage({ [SpKeys.userModel]: pair('old-acc', 'old-ref') });
    await MySpUtil.init(disk);
    expect(await MySpUtil.getPushDeviceToken()).toBe('');

    disk.hold();
    // Memory now holds the new pair and the disk still the old one. Reloading every key at the
    // next push token read would bring 'old-acc' back.
    MySpUtil.setUserModelAvoidNull('new-acc', 'new-ref'); // not yet on disk
    disk.data.set(SpKeys.pushDeviceToken, 'device-42'); // the native side writes directly

    expect(await MySpUtil.getPushDeviceToken()).toBe('device-42');
    expect(MySpUtil.getToken()).toBe('new-acc');
    expect(MySpUtil.getRefreshToken()).toBe('new-ref');

    disk.release();
    await MySpUtil.flush();
    expect(disk.data.get(SpKeys.userModel)).toBe(pair('new-acc', 'new-ref'));
  });

  it('keeps writes in order on disk and logs a failed write without its value', async () => {
    const printed: string[] = [];
    logsToConsole();
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => { printed.push(args.map(String).join(' ')); }),
    );
    try {
      const disk = new FakeStorage();
      await MySpUtil.init(disk);
      disk.hold();
      MySpUtil.setUserModel(new UserModel({ token: 'a', refreshToken: 'b' }));
      // Were the two writes to land in reverse order, the pair would remain on disk after
      // sign-out.
      MySpUtil.clearUserModel();
      disk.release();
      await MySpUtil.flush();
      expect(disk.data.has(SpKeys.userModel)).toBe(false);

      disk.failWrites = true;
      MySpUtil.setUserModel(new UserModel({ token: 'secret-acc', refreshToken: 'secret-ref' }));
      // This setter returns its promise, so the caller gets the rejection, whereas `setUserModel`
      // returns nothing and its failure only reaches the log. The second write still runs after
      // the first has failed.
      await expect(MySpUtil.setIsFirstUsePost()).rejects.toThrow('disk full');
      await MySpUtil.flush();
      // Polls, so the check does not depend on the log line being out by the time `flush`
      // resolves.
      await vi.waitFor(() => expect(printed.join('\n')).toContain('user_model'));
      expect(MySpUtil.getToken()).toBe('secret-acc'); // this run still sees it
      expect(printed.join('\n')).not.toContain('secret');
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });

  it('keeps its values in Capacitor Preferences by default, where the native side writes the push token', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.user_model', pair('acc', 'ref'));
    // Without an argument `init` selects the default backend, replacing the fake left by the
    // previous test. In a browser, Capacitor Preferences keeps its entries in `localStorage` under
    // the "CapacitorStorage." prefix.
    await MySpUtil.init();
    expect(MySpUtil.getToken()).toBe('acc');
    localStorage.setItem('CapacitorStorage.push_device_token', 'device-7');
    expect(await MySpUtil.getPushDeviceToken()).toBe('device-7');
    await MySpUtil.setIsFirstInstalled();
    expect(localStorage.getItem('CapacitorStorage.is_first_installed')).toBe('false');
    localStorage.clear();
  });
});
