// The device key-value storage (Capacitor Preferences; localStorage on the web).
import { Preferences } from '@capacitor/preferences';

/** The device key-value storage behind the preferences. */
export interface PreferenceStorage {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferenceStorage: PreferenceStorage = {
  async keys() { return (await Preferences.keys()).keys; },
  async get(key) { return (await Preferences.get({ key })).value; },
  set(key, value) { return Preferences.set({ key, value }); },
  remove(key) { return Preferences.remove({ key }); },
};
