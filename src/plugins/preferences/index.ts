// The platform's key-value store: Capacitor Preferences (SharedPreferences on Android, UserDefaults
// on iOS, localStorage on the web). Values are texts; the kit's preference module decides their form.
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
// The plugin's web side, in the entry: the plugin would fetch it at the first read, and start-up
// reads the store before the first screen.
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web";
import { isNative } from "../../kit/core/platform";

/** What the preference module needs of a key-value store. */
export interface KeyValueStore {
  /** Every entry of the store. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const plugin: PreferencesPlugin = isNative ? Preferences : new PreferencesWeb();

export const capacitorPreferencesStore: KeyValueStore = {
  async readAll() {
    const { keys } = await plugin.keys();
    const values = await Promise.all(keys.map((key) => plugin.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index].value;
      if (value !== null) entries.set(key, value);
    });
    return entries;
  },
  set: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
};
