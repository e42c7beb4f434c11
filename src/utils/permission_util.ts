// The runtime permissions the capture and call features need, asked for once per start of the feed.

export type Permission = 'camera' | 'location' | 'storage' | 'microphone' | 'phone';
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The platform's runtime-permission service (replaced in tests). */
export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** One platform request for all of them; the reply maps each to its new status. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
}

function fromBrowserState(state: PermissionState): PermissionStatus {
  // A browser does not prompt again after a refusal until the user changes the site settings.
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const QUERY_NAME: Partial<Record<Permission, string>> = { camera: 'camera', microphone: 'microphone', location: 'geolocation' };

async function queryBrowser(permission: Permission): Promise<PermissionStatus> {
  const name = QUERY_NAME[permission];
  // Storage and phone calls need no permission in a browser.
  if (!name) return 'granted';
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
  try {
    return fromBrowserState((await navigator.permissions.query({ name: name as PermissionName })).state);
  } catch {
    // A browser that cannot query this permission: ask for it, the request tells.
    return 'denied';
  }
}

async function requestMedia(video: boolean, audio: boolean): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

function requestLocation(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(false);
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 10_000, maximumAge: Infinity },
    );
  });
}

export const browserPermissionService: PermissionService = {
  status: queryBrowser,
  async request(permissions) {
    const out = new Map<Permission, PermissionStatus>();
    const camera = permissions.includes('camera');
    const mic = permissions.includes('microphone');
    // Camera and microphone share one prompt.
    if (camera || mic) {
      const ok = await requestMedia(camera, mic);
      for (const p of ['camera', 'microphone'] as const) {
        if (permissions.includes(p)) out.set(p, ok ? 'granted' : await queryBrowser(p));
      }
    }
    if (permissions.includes('location')) out.set('location', (await requestLocation()) ? 'granted' : await queryBrowser('location'));
    for (const p of permissions) if (!out.has(p)) out.set(p, await queryBrowser(p));
    // Keep the order asked for.
    return new Map(permissions.map((p) => [p, out.get(p) ?? 'denied']));
  },
};

export class PermissionUtil {
  static service: PermissionService = browserPermissionService;

  /** The permissions the app asks for, in this order. */
  static readonly permissions: readonly Permission[] = ['camera', 'location', 'storage', 'microphone', 'phone'];

  private constructor() {}

  /** Reads each status in order and asks, in one request, for those not granted. */
  static async checkPermission(): Promise<void> {
    const missing: Permission[] = [];
    for (const p of PermissionUtil.permissions) {
      if ((await PermissionUtil.service.status(p)) !== 'granted') missing.push(p);
    }
    if (missing.length > 0) await PermissionUtil.requestPermission(missing);
  }

  /** True when every requested permission came back granted. */
  static async requestPermission(permissions: readonly Permission[]): Promise<boolean> {
    const reply = await PermissionUtil.service.request(permissions);
    return [...reply.values()].every((s) => s === 'granted');
  }
}
