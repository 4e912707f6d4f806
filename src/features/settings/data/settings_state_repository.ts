import { firstStartSettings, SettingsState } from "@/features/settings/domain/settings_state";
import { appLogger } from "@/shared/logger/app_logger";
import type { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";
import { PersistentState } from "@/shared/storage/persistent_state";
import type { Locale } from "@/shared/utils/locale";

const KEY = "settings";

export class SettingsStateRepository extends PersistentState<SettingsState> {
  constructor(private readonly prefs: LumoraSharedPreferences) {
    super();
  }

  /**
   * The stored settings; the first-start record when none are stored. A stored record that
   * cannot be read is logged at critical level and the first-start record is used, so the
   * application still starts and the reset stays reachable; the stored text stays until the
   * next change replaces it.
   */
  fromStorage(): SettingsState {
    try {
      const json = this.prefs.get(KEY);
      if (json === null) return firstStartSettings();
      return SettingsState.fromJson(json);
    } catch (error) {
      appLogger.critical(`SettingsStateRepository: ${String(error)}`);
      return firstStartSettings();
    }
  }

  /**
   * The language of the stored settings, or of a first start when none can be read. It writes
   * no log line: the settings' own first read reports what is missing or unreadable.
   */
  storedLocale(): Locale {
    const text = this.prefs.store.get(KEY);
    try {
      if (text !== undefined) return SettingsState.fromJson(JSON.parse(text)).locale;
    } catch {
      // fromStorage logs it
    }
    return firstStartSettings().locale;
  }

  localSave(state: SettingsState): Promise<void> {
    return this.prefs.save(KEY, state.toJson());
  }
}
