// The application-wide settings, stored as JSON under the preferences key "settings".

import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import {
  type HistoryFilterJson,
  HistoryFilterState,
} from "@/features/wallet/domain/history_filter_state";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { AppTheme } from "@/shared/theme/app_theme";
import {
  asJsonObject,
  JsonFormatError,
  readBool,
  readEnum,
  readOptionalString,
  readString,
} from "@/shared/utils/json_read";
import { Locale } from "@/shared/utils/locale";
import { firstStartLocale } from "./first_start_locale";

/** The locale inside the settings' JSON is itself a compact JSON text. */
export const LocaleJsonConverter = {
  // A missing country is written as null, because JSON.stringify would drop an undefined key.
  // Locale pt with BR gives {"language_code":"pt","country_code":"BR"}, and the quotes are escaped
  // once more when the settings themselves become text.
  toJson(locale: Locale): string {
    return JSON.stringify({
      language_code: locale.languageCode,
      country_code: locale.countryCode ?? null,
    });
  },

  // Undoes toJson and throws on anything malformed: the bare text en fails in JSON.parse, while
  // {"country_code":"BR"} parses and then fails for want of a language.
  fromJson(text: string): Locale {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new JsonFormatError(`"locale" is not a JSON text: ${(error as Error).message}`, {
        cause: error,
      });
    }
    // JSON.parse also accepts numbers, lists and null, so the result must be proved an object
    // before its keys are read.
    const json = asJsonObject(decoded, '"locale"');
    return new Locale(readString(json, "language_code"), readOptionalString(json, "country_code"));
  },
};

/**
 * The stored shape. Renaming a key makes existing records lose that setting to its default, and
 * for locale makes the whole record unreadable, since locale has no default.
 */
export interface SettingsJson {
  hide_balance: boolean;
  history_filter_state: HistoryFilterJson;
  unlock_burn: boolean;
  show_balance_usdt: boolean;
  enable_wisp: boolean;
  activate_biometric_auth: boolean;
  network: string;
  theme: string;
  locale: string;
}

/**
 * A change is made by copyWith, which yields a new record; the fields are readonly, so a record
 * already published stays as it was.
 */
export class SettingsState extends ValueType {
  static override readonly typeName = "SettingsState";
  readonly hideBalance: boolean;
  readonly historyFilterState: HistoryFilterState;
  readonly unlockBurn: boolean;
  readonly showBalanceUSDT: boolean;
  readonly enableWisp: boolean;
  readonly activateBiometricAuth: boolean;
  readonly network: Network;
  readonly theme: AppTheme;
  readonly locale: Locale;

  /**
   * Only locale is mandatory, as no fixed default would suit it. The ?? operator replaces
   * undefined and null but keeps an explicit false.
   */
  constructor(f: Partial<FieldsOf<SettingsState>> & { readonly locale: Locale }) {
    super();
    this.hideBalance = f.hideBalance ?? false;
    this.historyFilterState = f.historyFilterState ?? new HistoryFilterState();
    this.unlockBurn = f.unlockBurn ?? false;
    this.showBalanceUSDT = f.showBalanceUSDT ?? false;
    this.enableWisp = f.enableWisp ?? false;
    this.activateBiometricAuth = f.activateBiometricAuth ?? false;
    this.network = f.network ?? Network.mainnet;
    this.theme = f.theme ?? AppTheme.orvo;
    this.locale = f.locale;
  }

  /**
   * Absent or null fields take their defaults, but a value of the wrong type or an unknown enum
   * name throws. One bad field therefore rejects the whole record, and
   * SettingsStateRepository.fromStorage then falls back to the first-start settings.
   */
  static fromJson(value: unknown): SettingsState {
    const json = asJsonObject(value, "The settings");
    const filter = json.history_filter_state;
    const locale = json.locale;
    if (typeof locale !== "string") {
      // Tells an absent key from a wrong type: {} reports "missing", whereas a null locale reports
      // "not a string: null".
      const shown = locale === undefined ? "missing" : `not a string: ${JSON.stringify(locale)}`;
      throw new JsonFormatError(`"locale" is required and must be a string; it is ${shown}`);
    }
    return new SettingsState({
      hideBalance: readBool(json, "hide_balance", false),
      historyFilterState:
        filter === undefined || filter === null ? undefined : HistoryFilterState.fromJson(filter),
      unlockBurn: readBool(json, "unlock_burn", false),
      showBalanceUSDT: readBool(json, "show_balance_usdt", false),
      enableWisp: readBool(json, "enable_wisp", false),
      activateBiometricAuth: readBool(json, "activate_biometric_auth", false),
      network: readEnum(json, "network", Network.values, Network.mainnet),
      theme: readEnum(json, "theme", AppTheme.values, AppTheme.orvo),
      locale: LocaleJsonConverter.fromJson(locale),
    });
  }

  toJson(): SettingsJson {
    return {
      hide_balance: this.hideBalance,
      history_filter_state: this.historyFilterState.toJson(),
      unlock_burn: this.unlockBurn,
      show_balance_usdt: this.showBalanceUSDT,
      enable_wisp: this.enableWisp,
      activate_biometric_auth: this.activateBiometricAuth,
      network: this.network.name,
      theme: this.theme.name,
      locale: LocaleJsonConverter.toJson(this.locale),
    };
  }

  protected fields(): readonly Field[] {
    // Lists the instance's own properties in the order they are declared and assigned, so a new
    // setting joins the text form without an edit here. Any other own property, such as a cached
    // value, would join as well.
    return Object.entries(this);
  }
}

/**
 * The record of a first start: the device's language when it has a catalog (without its
 * country), else English; everything else at its default.
 */
export function firstStartSettings(deviceTag?: string): SettingsState {
  // An undefined deviceTag triggers the default parameter of firstStartLocale, which reads the
  // browser's first preferred language.
  return new SettingsState({ locale: firstStartLocale(deviceTag) });
}
