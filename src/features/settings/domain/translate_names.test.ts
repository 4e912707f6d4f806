/*
 * Checks the display names of themes, languages and networks against the real catalogs and enum
 * values. Theme names come partly from the loaded catalog, while language and network names don't
 * depend on the language shown.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Network } from "@/generated/engine_bridge/wire_enums";
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  SUPPORTED_LOCALES,
} from "@/generated/l10n/app_localizations";
import { AppTheme } from "@/shared/theme/app_theme";
import { Locale } from "@/shared/utils/locale";
import { translateLocaleName } from "./locale_translate_name";
import { networkDisplayName } from "./network_display_name";
import { translateThemeName } from "./theme_translate_name";

describe("display names", () => {
  // Catalogs are loaded for all supported locales first, because the theme test looks them up
  // synchronously.
  beforeAll(() => Promise.all(SUPPORTED_LOCALES.map(loadAppLocalizations)));

  it("gives the brand theme as ORVO in every language, the others from the catalog", () => {
    for (const locale of SUPPORTED_LOCALES) {
      const loc = lookupAppLocalizations(locale);
      // The expected list follows the order of AppTheme.values: light, dark, then the brand theme.
      expect(AppTheme.values.map((t) => translateThemeName(loc, t))).toEqual([
        loc.light,
        loc.dark,
        "ORVO",
      ]);
    }
  });

  it.each([
    ["en", "English"],
    ["ar", "العربية"],
    ["tr", "Turkiye"],
    ["uk", "українська"],
  ])("names %s by its own name %s, whatever the country", (code, name) => {
    expect(translateLocaleName(new Locale(code))).toBe(name);
    expect(translateLocaleName(new Locale(code, "US"))).toBe(name);
  });

  // "constructor" and "__proto__" are reachable on any plain object through its prototype, so a
  // lookup without the own-key check would return something other than "N/A".
  it.each(["fa", "xx", "constructor", "__proto__"])("gives N/A for %s", (code) => {
    expect(translateLocaleName(new Locale(code))).toBe("N/A");
  });

  it("names the networks the same in every language", () => {
    expect(Network.values.map(networkDisplayName)).toEqual(["Mainnet", "Testnet", "Dev"]);
  });
});
