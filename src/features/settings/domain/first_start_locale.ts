// The language of a first start, which start-up also needs before the settings exist.
import { isSupportedLocale } from "@/generated/l10n/app_localizations";
import { deviceLanguages, Locale } from "@/shared/utils/locale";

/** The browser's first preferred language, as a BCP 47 tag. */
export function deviceLanguageTag(): string {
  return deviceLanguages()[0] ?? "en";
}

/** The device's language when it has a catalog (without its country), else English. */
export function firstStartLocale(deviceTag: string = deviceLanguageTag()): Locale {
  let language = "en";
  try {
    language = Locale.fromLanguageTag(deviceTag).languageCode;
  } catch {
    // An unreadable tag counts as an unsupported language.
  }
  const locale = new Locale(language);
  return isSupportedLocale(locale) ? locale : new Locale("en");
}
