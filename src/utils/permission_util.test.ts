/*
 * Tests the permission check in two halves: PermissionUtil against a fake service that records its
 * calls, and the browser service against a replaced navigator.permissions. Both halves change
 * shared global state, so each restores it after every test.
 */
import { browserPermissionService, PermissionUtil, type Permission, type PermissionService, type PermissionStatus } from './permission_util';

/**
 * A permission missing from statuses reads as granted, so a test names only the exceptions; answer
 * is the reply given for every permission requested.
 */
function fakeService(statuses: Partial<Record<Permission, PermissionStatus>>, answer: PermissionStatus = 'granted') {
  const order: string[] = [];
  const requests: Permission[][] = [];
  const service: PermissionService = {
    async status(p) {
      order.push(p);
      return statuses[p] ?? 'granted';
    },
    async request(list) {
      // Stores a copy, so the record stays as it was at the call even if the caller later changes
      // its list.
      requests.push([...list]);
      return new Map(list.map((p) => [p, answer]));
    },
  };
  return { service, order, requests };
}

afterEach(() => { PermissionUtil.service = browserPermissionService; });

describe('PermissionUtil', () => {
  it('reads the five statuses in order and asks for nothing when all are granted', async () => {
    const f = fakeService({});
    PermissionUtil.service = f.service;
    await PermissionUtil.checkPermission();
    expect(f.order).toEqual(['camera', 'location', 'storage', 'microphone', 'phone']);
    expect(f.requests).toEqual([]);
  });

  it('asks once for the ones not granted, in order, permanently denied ones included', async () => {
    // Listed here in a different order from the expected one, which shows that the request follows
    // the order of reading: camera, microphone, phone.
    const f = fakeService({ microphone: 'denied', camera: 'limited', phone: 'permanentlyDenied' });
    PermissionUtil.service = f.service;
    await PermissionUtil.checkPermission();
    expect(f.requests).toEqual([['camera', 'microphone', 'phone']]);
  });

  // Only a full grant counts as success; a limited one, though partly usable, gives false.
  it.each([
    ['granted', true],
    ['limited', false],
    ['restricted', false],
  ] as const)('requestPermission answers %s replies with %s', async (answer, want) => {
    PermissionUtil.service = fakeService({}, answer).service;
    await expect(PermissionUtil.requestPermission(['camera', 'location'])).resolves.toBe(want);
  });

  it('fails when the platform fails to read a status', async () => {
    PermissionUtil.service = { ...fakeService({}).service, status: async () => { throw new Error('platform'); } };
    await expect(PermissionUtil.checkPermission()).rejects.toThrow('platform');
  });
});

describe('browser permission service', () => {
  // Undefined when navigator has no permissions property of its own, for example when it is
  // inherited or absent. In that case the clean-up deletes the override, which works because the
  // tests define it as configurable.
  const original = Object.getOwnPropertyDescriptor(navigator, 'permissions');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'permissions', original);
    else delete (navigator as unknown as Record<string, unknown>).permissions;
  });

  it('maps browser states, and treats storage and phone as granted', async () => {
    // Keyed by the browser's names, so location is looked up as geolocation. A browser "denied"
    // becomes permanentlyDenied, while "prompt" becomes denied, which can still be asked for.
    // Storage and phone have no entry because they are granted without a usable state.
    const states: Record<string, PermissionState> = { camera: 'granted', microphone: 'denied', geolocation: 'prompt' };
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async ({ name }: { name: string }) => ({ state: states[name] }) },
    });
    const got = await Promise.all((['camera', 'microphone', 'location', 'storage', 'phone'] as const).map((p) => browserPermissionService.status(p)));
    expect(got).toEqual(['granted', 'permanentlyDenied', 'denied', 'granted', 'granted']);
  });

  // The rejected query must not escape as an error: the status falls back to denied, so the
  // permission is still among those to ask for.
  it('counts a permission the browser cannot query as not granted', async () => {
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => { throw new TypeError('not a valid PermissionName'); } },
    });
    await expect(browserPermissionService.status('camera')).resolves.toBe('denied');
  });
});
