/*
 * Pins down how the settings travel between memory and their stored JSON text, and what a first
 * start begins with. Records are written and read back, the exact text is compared, and malformed
 * input must be refused with a message naming the problem. Further cases cover copying, the text
 * form and the choice of language from a device tag. The closing locale tests show the code
 * replacement and the equality rule that the first-start cases lean on.
 */
import { describe, expect, it } from "vitest";
import { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { AppTheme } from "@/shared/theme/app_theme";
import { Locale } from "@/shared/utils/locale";
import { firstStartSettings, LocaleJsonConverter, SettingsState } from "./settings_state";

/**
 * A valid locale text for the failure cases aimed at other fields: fromJson refuses a missing
 * locale before it reads anything else, so without this they would stop at the wrong error.
 */
const en = JSON.stringify({ language_code: "en", country_code: null });

describe("SettingsState JSON", () => {
  // The second record moves each field off its default, so a key forgotten in toJson or fromJson
  // would come back as the default and break equality. Together the three records pass through all
  // three networks and all three themes.
  const records: Array<[string, SettingsState]> = [
    ["the defaults", new SettingsState({ locale: new Locale("en") })],
    [
      "every field changed, a filter with asset and address, a locale with a country",
      new SettingsState({
        hideBalance: true,
        historyFilterState: new HistoryFilterState({
          hideExtraData: true,
          hideZeroTransfer: true,
          showIncoming: false,
          showOutgoing: false,
          showCoinbase: false,
          showBurn: false,
          asset: "a".repeat(64),
          address: "orv1xyz",
        }),
        unlockBurn: true,
        showBalanceUSDT: true,
        enableWisp: true,
        activateBiometricAuth: true,
        network: Network.testnet,
        theme: AppTheme.light,
        locale: new Locale("pt", "BR"),
      }),
    ],
    [
      "the dev network and the dark theme",
      new SettingsState({
        network: Network.dev,
        theme: AppTheme.dark,
        locale: new Locale("zh"),
      }),
    ],
  ];
  it.each(records)("round-trips %s through the stored text", (_name, record) => {
    // Goes through real text rather than the plain object, so the locale, itself a JSON text, is
    // escaped and unescaped on the way as it is in storage.
    const text = JSON.stringify(record.toJson());
    const back = SettingsState.fromJson(JSON.parse(text));
    expect(back.equals(record)).toBe(true);
    // Equal records must also hash alike, or they would count as different keys in a hash-based
    // collection.
    expect(back.hashCode()).toBe(record.hashCode());
  });

  it("writes the keys in order, the filter whole with nulls and the locale as a JSON text", () => {
    const text = JSON.stringify(new SettingsState({ locale: new Locale("en") }).toJson());
    // Compares text, not objects, so renaming or reordering a key fails here. Absent values must
    // appear as null instead of being dropped.
    expect(text).toBe(
      '{"hide_balance":false,"history_filter_state":{"hide_extra_data":false,' +
        '"hide_zero_transfer":false,"show_incoming":true,"show_outgoing":true,' +
        '"show_coinbase":true,"show_burn":true,"asset":null,"address":null},' +
        '"unlock_burn":false,"show_balance_usdt":false,"enable_wisp":false,' +
        '"activate_biometric_auth":false,"network":"mainnet","theme":"orvo",' +
        '"locale":"{\\"language_code\\":\\"en\\",\\"country_code\\":null}"}',
    );
  });

  it("reads an object holding only the locale as the defaults; nulls take defaults too", () => {
    const defaults = new SettingsState({ locale: new Locale("de") });
    const de = LocaleJsonConverter.toJson(new Locale("de"));
    expect(SettingsState.fromJson({ locale: de }).equals(defaults)).toBe(true);
    // The null entries must behave like absent ones, and the unknown key "extra" must be ignored
    // rather than refused.
    const nulls = { locale: de, network: null, theme: null, hide_balance: null, extra: 1 };
    expect(SettingsState.fromJson(nulls).equals(defaults)).toBe(true);
    // An empty filter object takes a different path from an absent one: it goes through
    // HistoryFilterState.fromJson, which must fill in the same defaults.
    expect(SettingsState.fromJson({ locale: de, history_filter_state: {} }).equals(defaults)).toBe(
      true,
    );
  });

  // Each row holds a title, the input and a part of the expected message. toThrow with a string
  // looks for a substring, so the JSON parser's own wording after "is not a JSON text" doesn't
  // matter.
  const failures: Array<[string, unknown, string]> = [
    ["an empty object", {}, '"locale" is required and must be a string; it is missing'],
    [
      "a locale stored as an object",
      { locale: { language_code: "en" } },
      '"locale" is required and must be a string; it is not a string: {"language_code":"en"}',
    ],
    ["a locale text that is not JSON", { locale: "en" }, '"locale" is not a JSON text'],
    [
      "a locale without a language",
      { locale: '{"country_code":"BR"}' },
      '"language_code" must be a string, not undefined',
    ],
    [
      "a country code that is a number",
      { locale: '{"language_code":"pt","country_code":7}' },
      '"country_code" must be a string or null, not 7',
    ],
    [
      "an unknown theme",
      { locale: en, theme: "blue" },
      "`blue` is not one of the supported values: light, dark, orvo",
    ],
    [
      "an unknown network",
      { locale: en, network: "moon" },
      "`moon` is not one of the supported values: mainnet, testnet, dev",
    ],
    [
      "a switch that is not a boolean",
      { locale: en, enable_wisp: "yes" },
      '"enable_wisp" must be a boolean, not "yes"',
    ],
    [
      "a filter that is a list",
      { locale: en, history_filter_state: [] },
      '"history_filter_state" must be a JSON object, not []',
    ],
    [
      "a filter asset that is a number",
      { locale: en, history_filter_state: { asset: 1 } },
      '"asset" must be a string or null, not 1',
    ],
    ["a list", [], "The settings must be a JSON object, not []"],
  ];
  it.each(failures)("refuses %s", (_name, json, message) => {
    expect(() => SettingsState.fromJson(json)).toThrow(message);
  });

  it("has a text form naming every field in order", () => {
    const text = String(new SettingsState({ locale: new Locale("en", "GB") }));
    // Two anchored patterns fix the beginning and the end of the text form; the locale prints as
    // language and country joined by an underscore, en_GB.
    expect(text).toMatch(
      /^SettingsState\(hideBalance: false, historyFilterState: HistoryFilterState\(hideExtraData: false/,
    );
    expect(text).toMatch(/network: Network\.mainnet, theme: AppTheme\.orvo, locale: en_GB\)$/);
  });

  it("changes one field by a copy", () => {
    const a = new SettingsState({ locale: new Locale("en") });
    const b = a.copyWith({ hideBalance: true });
    // The original must still read false after the copy, and the locale, which wasn't passed, must
    // carry over.
    expect([a.hideBalance, b.hideBalance, b.locale.equals(a.locale)]).toEqual([false, true, true]);
    expect(a.equals(b)).toBe(false);
  });
});

describe("first-start settings", () => {
  // Device tag, then expected language. "zh-Hant-TW" loses script and region and gives "zh";
  // "sv-SE" has no catalog and falls to "en". "iw" is turned into "he" by Locale, and that also
  // ends at "en".
  const cases: Array<[string, string]> = [
    ["pt-BR", "pt"],
    ["sv-SE", "en"],
    ["de", "de"],
    ["zh-Hant-TW", "zh"],
    ["iw", "en"],
    ["not a tag", "en"],
  ];
  it.each(cases)("on a device set to %s takes %s without a country", (tag, language) => {
    const s = firstStartSettings(tag);
    expect(s.locale.equals(new Locale(language))).toBe(true);
    // Comparing with a record built from the locale alone proves that nothing but the language
    // depends on the device.
    expect(s.equals(new SettingsState({ locale: new Locale(language) }))).toBe(true);
  });
});

describe("Locale", () => {
  it("reports deprecated subtags by their current ones", () => {
    // Both parts are replaced, the language iw by he and the country DD by DE, so code comparing
    // language codes sees the current ones.
    expect(String(new Locale("iw", "DD"))).toBe("he_DE");
    expect(new Locale("pt", "BR").equals(new Locale("pt", "BR"))).toBe(true);
    // The country counts in equality, so a locale taken from "pt-BR" without dropping the country
    // wouldn't equal the expected "pt".
    expect(new Locale("pt").equals(new Locale("pt", "BR"))).toBe(false);
  });
});
