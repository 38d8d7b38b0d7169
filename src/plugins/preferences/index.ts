// The platform's key-value store: Capacitor Preferences (SharedPreferences on Android, UserDefaults
// on iOS, localStorage on the web). Values are texts; the kit's preference module decides their form.
import { Preferences } from "@capacitor/preferences";

/** What the preference module needs of a key-value store. */
export interface KeyValueStore {
  /** Every entry of the store. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index].value;
      if (value !== null) entries.set(key, value);
    });
    return entries;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
