// JSON texts in the cached preferences store opened once at start-up.
import { openBrowserPreferences, type Preferences } from "@platform/preferences/preferences";
import { appLogger } from "@/shared/logger/app_logger";

/** The only keys the application stores preferences under. */
export const PREFERENCES_ALLOW_LIST: readonly string[] = Object.freeze([
  "settings",
  "network_nodes",
]);

export class LumoraSharedPreferences {
  constructor(readonly store: Preferences) {}

  /** Opens the browser's store, loaded into memory, for the allowed keys only. */
  static setUp(): Promise<Preferences> {
    return openBrowserPreferences(PREFERENCES_ALLOW_LIST);
  }

  /** Writes a JSON object under the key; resolves once the store holds it. */
  async save(key: string, map: object): Promise<void> {
    appLogger.info(`save key: ${key}`);
    await this.store.set(key, JSON.stringify(map));
  }

  /** The decoded JSON value under the key, or null when there is none; answers from memory. */
  get(key: string): unknown {
    if (!this.store.containsKey(key)) {
      appLogger.warning(`This key does not exist: "${key}".`);
      return null;
    }
    const text = this.store.get(key);
    if (typeof text !== "string") {
      appLogger.warning(`Unable to getString for key: "${key}".`);
      return null;
    }
    return JSON.parse(text);
  }
}
