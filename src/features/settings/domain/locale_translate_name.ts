import type { Locale } from "@/shared/utils/locale";

// Each language by its own name, whatever the language shown.
const names: Readonly<Record<string, string>> = {
  ar: "العربية",
  bg: "Български",
  de: "Deutsch",
  en: "English",
  es: "Español",
  fr: "Français",
  hi: "हिंदी",
  it: "Italiano",
  ja: "日本語",
  ko: "한국어",
  ms: "Melayu",
  nl: "Nederlands",
  pl: "Polski",
  pt: "Português",
  ru: "Русский",
  tr: "Turkiye",
  uk: "українська",
  zh: "中文",
};

/** The display name of a language, chosen by its language code alone; "N/A" for any other. */
export function translateLocaleName(locale: Locale): string {
  const code = locale.languageCode;
  return Object.hasOwn(names, code) ? (names[code] as string) : "N/A";
}
