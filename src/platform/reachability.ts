import { Network } from '@capacitor/network';
import { exposeTestSurface } from '@/platform/native/test_surface';

/** What the app needs to know of the connection: none, mobile data or Wi-Fi. */
export type NetworkKind = 'none' | 'mobile' | 'wifi';

let override: NetworkKind | null = null;

function fromPlatform(connected: boolean, type: string): NetworkKind {
  if (!connected || type === 'none') return 'none';
  if (type === 'cellular') return 'mobile';
  // A browser often reports nothing useful; online counts as Wi-Fi.
  return 'wifi';
}

export class Reachability {
  private constructor() {}

  static async getStatus(): Promise<NetworkKind> {
    if (override) return override;
    try {
      const status = await Network.getStatus();
      return fromPlatform(status.connected, status.connectionType);
    } catch {
      const online = typeof navigator === 'undefined' || navigator.onLine !== false;
      return online ? 'wifi' : 'none';
    }
  }

  static async isMobile(): Promise<boolean> {
    return (await Reachability.getStatus()) === 'mobile';
  }

  /** Pins the answer (tests and the development stand-ins); null goes back to the platform. */
  static setOverride(kind: NetworkKind | null): void {
    override = kind;
  }

  static get override(): NetworkKind | null {
    return override;
  }
}

if (__TEST_HOOKS__) {
  exposeTestSurface('reachability', {
    set: (kind: NetworkKind | null) => Reachability.setOverride(kind),
    get: () => Reachability.getStatus(),
  });
}
