/*
 * Keeps the settings as one immutable record in a notifier and passes each setter's single field
 * to a private step that copies the record, publishes the copy and starts a save. Both the
 * notifier's build and the start-up language lookup read through a repository wrapped around the
 * preferences store. The save isn't awaited, so listeners don't wait for storage, and when a save
 * fails the new value stays in memory while the error is logged.
 */
import type { Preferences } from "@platform/preferences/preferences";
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import type { FieldsOf } from "@/chain_sdk/src/value_type";
import { SettingsStateRepository } from "@/features/settings/data/settings_state_repository";
import type { SettingsState } from "@/features/settings/domain/settings_state";
import type { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { appLogger } from "@/shared/logger/app_logger";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";
import type { AppTheme } from "@/shared/theme/app_theme";
import type { Locale } from "@/shared/utils/locale";

/** Owns the current settings: loaded when first read, every change published then stored. */
export class Settings extends Notifier<SettingsState> {
  static readonly typeName = "Settings";

  build(ref: Ref): SettingsState {
    const store = ref.watch(sharedPreferencesProvider);
    return new SettingsStateRepository(new LumoraSharedPreferences(store)).fromStorage();
  }

  setHideBalance(value: boolean): void {
    this.change({ hideBalance: value });
  }

  setHistoryFilterState(value: HistoryFilterState): void {
    this.change({ historyFilterState: value });
  }

  setUnlockBurn(value: boolean): void {
    this.change({ unlockBurn: value });
  }

  setShowBalanceUSDT(value: boolean): void {
    this.change({ showBalanceUSDT: value });
  }

  setEnableWisp(value: boolean): void {
    this.change({ enableWisp: value });
  }

  setActivateBiometricAuth(value: boolean): void {
    this.change({ activateBiometricAuth: value });
  }

  /**
   * Doesn't look at whether a wallet is open; NetworkSelectorWidget checks that before calling,
   * and a new caller has to do the same.
   */
  setNetwork(value: Network): void {
    this.change({ network: value });
  }

  setTheme(value: AppTheme): void {
    this.change({ theme: value });
  }

  setLocale(value: Locale): void {
    this.change({ locale: value });
  }

  // Publishes even an unchanged value, and stores it again.
  private change(field: Partial<FieldsOf<SettingsState>>): void {
    // Fields not named in the argument carry over: { hideBalance: true } leaves network, theme and
    // locale as they were.
    const next = this.state.copyWith(field);
    this.state = next;
    this._setState(next);
  }

  /**
   * The record is written whole under one key, so a save rewrites the unchanged settings too.
   * Setters return nothing, which is why a rejected save has to end in the log here.
   */
  private _setState(state: SettingsState): void {
    const store = this.ref.read(sharedPreferencesProvider);
    new SettingsStateRepository(new LumoraSharedPreferences(store))
      .localSave(state)
      .catch((error: unknown) => appLogger.error(`Cannot store the settings: ${String(error)}`));
  }
}

/** The language the stored settings will start in, read before the state container exists. */
export function storedLanguage(store: Preferences): Locale {
  return new SettingsStateRepository(new LumoraSharedPreferences(store)).storedLocale();
}

export const settingsProvider = notifierProvider(() => new Settings(), {
  name: "settingsProvider",
});
