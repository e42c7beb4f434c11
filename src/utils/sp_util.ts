import { UserModel } from '@/model/user/user_model';
import { capacitorPreferenceStorage, type PreferenceStorage } from '@/platform/preferences';
import { MyLogUtil, errorKind } from '@/platform/log';
import type { SessionPort } from '@/utils/network/session_port';

export { capacitorPreferenceStorage, type PreferenceStorage };

export const SpKeys = {
  userModel: 'user_model',
  pushDeviceToken: 'push_device_token',
  isFirstInstalled: 'is_first_installed',
  isFirstUseMask: 'is_first_used_mask',
  isFirstUsePost: 'is_first_used_post',
} as const;

let storage: PreferenceStorage = capacitorPreferenceStorage;
// The in-memory copy that answers every read at once.
let memory = new Map<string, string>();
// Writes reach storage one after another, in the order they were made.
let writeChain: Promise<void> = Promise.resolve();

function enqueue(op: () => Promise<void>): Promise<void> {
  const next = writeChain.then(op);
  writeChain = next.catch(() => undefined);
  return next;
}

function writeValue(key: string, value: string): Promise<void> {
  memory.set(key, value);
  return enqueue(() => storage.set(key, value));
}

function removeValue(key: string): Promise<void> {
  memory.delete(key);
  return enqueue(() => storage.remove(key));
}

// Most writes are not awaited by their callers; a storage failure is logged (never the value).
function detached(p: Promise<void>, key: string): void {
  p.catch((e: unknown) => MyLogUtil.logger.e(`preference write of "${key}" failed: ${errorKind(e)}`));
}

function readBool(key: string): boolean {
  const raw = memory.get(key);
  if (raw === undefined) return true;
  if (raw === 'false') return false;
  if (raw === 'true') return true;
  throw new TypeError(`preference "${key}" does not hold a bool`);
}

export class MySpUtil {
  private constructor() {}

  /**
   * Reads every stored preference into memory; awaited once at start-up before the view tree runs.
   * Calling it again (tests) waits for pending writes first, so none is lost.
   */
  static async init(backend: PreferenceStorage = capacitorPreferenceStorage): Promise<void> {
    await writeChain;
    storage = backend;
    const next = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) next.set(key, value);
    }
    memory = next;
  }

  /** Resolves once every write made so far has reached storage. */
  static flush(): Promise<void> {
    return writeChain;
  }

  static getUserModel(): UserModel | undefined {
    const raw = memory.get(SpKeys.userModel);
    if (raw === undefined || raw === '') return undefined;
    try {
      const json: unknown = JSON.parse(raw);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object');
      return UserModel.fromJson(json as Record<string, unknown>);
    } catch {
      // A corrupt saved sign-in would otherwise fail every start; treat it as signed out.
      MyLogUtil.logger.e('saved sign-in is unreadable; cleared');
      MySpUtil.clearUserModel();
      return undefined;
    }
  }

  static isLogined(): boolean {
    return MySpUtil.getUserModel() !== undefined;
  }

  static getToken(): string {
    return MySpUtil.getUserModel()?.token ?? '';
  }

  static getRefreshToken(): string {
    return MySpUtil.getUserModel()?.refreshToken ?? '';
  }

  /** The token goes as it is, without a scheme word. */
  static getAuthorizationHeader(): Record<string, string> | undefined {
    const token = MySpUtil.getToken();
    return token ? { Authorization: token } : undefined;
  }

  static setUserModel(model: UserModel): void {
    detached(writeValue(SpKeys.userModel, JSON.stringify(model.toJson())), SpKeys.userModel);
  }

  /** Keeps the stored half of the pair for an argument that is not given. */
  static setUserModelAvoidNull(token?: string | null, refreshToken?: string | null): void {
    const model = UserModel.fromJson({
      token: token ?? MySpUtil.getToken(),
      refreshToken: refreshToken ?? MySpUtil.getRefreshToken(),
    });
    MySpUtil.setUserModel(model);
  }

  static clearUserModel(): void {
    detached(removeValue(SpKeys.userModel), SpKeys.userModel);
  }

  /**
   * The native side writes the push token into storage at any time, so it is re-read from there.
   * Only this key is reloaded: writes still on their way to storage stay in memory.
   */
  static async getPushDeviceToken(): Promise<string> {
    const value = await storage.get(SpKeys.pushDeviceToken);
    if (value === null) memory.delete(SpKeys.pushDeviceToken);
    else memory.set(SpKeys.pushDeviceToken, value);
    return value ?? '';
  }

  static getIsFirstInstalled(): boolean { return readBool(SpKeys.isFirstInstalled); }
  static getIsFirstUseMask(): boolean { return readBool(SpKeys.isFirstUseMask); }
  static getIsFirstUsePost(): boolean { return readBool(SpKeys.isFirstUsePost); }

  static setIsFirstInstalled(): Promise<void> { return writeValue(SpKeys.isFirstInstalled, 'false'); }
  static setIsFirstUseMask(): Promise<void> { return writeValue(SpKeys.isFirstUseMask, 'false'); }
  static setIsFirstUsePost(): Promise<void> { return writeValue(SpKeys.isFirstUsePost, 'false'); }
}

/** The saved token pair as the transport's session port (installed at start-up). */
export const preferencesSession: SessionPort = {
  token: () => MySpUtil.getToken(),
  refreshToken: () => MySpUtil.getRefreshToken(),
  save: (token, refreshToken) => MySpUtil.setUserModelAvoidNull(token, refreshToken),
  clear: () => MySpUtil.clearUserModel(),
};
