import { appLogger } from "@/features/logger/logger";
import { firstStartSettings, SettingsState } from "@/features/settings/domain/settings_state";
import type { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";
import { PersistentState } from "@/shared/storage/persistent_state";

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

  localSave(state: SettingsState): Promise<void> {
    return this.prefs.save(KEY, state.toJson());
  }
}
