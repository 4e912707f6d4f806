// The toolkit's own texts (its standard labels and tooltips) follow the device's language, not the
// settings. Each language is a chunk of its own: building one sets the browser's number formats
// up, which takes a noticeable while the first time, so only the device's language is loaded,
// once, at start-up; English is the toolkit's own and needs nothing.
import type { Localization } from "@mui/material/locale";
import {
  isSupportedLanguageCode,
  type SupportedLanguageCode,
} from "@/generated/l10n/app_localizations";

type Loader = () => Promise<{ readonly localization: Localization }>;

const modules: Readonly<Record<Exclude<SupportedLanguageCode, "en">, Loader>> = {
  ar: () => import("./toolkit_localizations/toolkit_localization_ar"),
  bg: () => import("./toolkit_localizations/toolkit_localization_bg"),
  de: () => import("./toolkit_localizations/toolkit_localization_de"),
  es: () => import("./toolkit_localizations/toolkit_localization_es"),
  fr: () => import("./toolkit_localizations/toolkit_localization_fr"),
  hi: () => import("./toolkit_localizations/toolkit_localization_hi"),
  it: () => import("./toolkit_localizations/toolkit_localization_it"),
  ja: () => import("./toolkit_localizations/toolkit_localization_ja"),
  ko: () => import("./toolkit_localizations/toolkit_localization_ko"),
  ms: () => import("./toolkit_localizations/toolkit_localization_ms"),
  nl: () => import("./toolkit_localizations/toolkit_localization_nl"),
  pl: () => import("./toolkit_localizations/toolkit_localization_pl"),
  pt: () => import("./toolkit_localizations/toolkit_localization_pt"),
  ru: () => import("./toolkit_localizations/toolkit_localization_ru"),
  tr: () => import("./toolkit_localizations/toolkit_localization_tr"),
  uk: () => import("./toolkit_localizations/toolkit_localization_uk"),
  zh: () => import("./toolkit_localizations/toolkit_localization_zh"),
};

/**
 * The language of the toolkit's own texts: the first of the device's languages that is
 * supported, else English. The application's texts follow the settings instead.
 */
export function toolkitLanguage(deviceLanguages: readonly string[]): SupportedLanguageCode {
  for (const tag of deviceLanguages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupportedLanguageCode(code)) return code;
  }
  return "en";
}

let inForce: Localization | undefined;

/** Loads the toolkit's texts of the device's languages, for the themes of the root. */
export async function loadToolkitLocalization(deviceLanguages: readonly string[]): Promise<void> {
  const code = toolkitLanguage(deviceLanguages);
  inForce = code === "en" ? undefined : (await modules[code]()).localization;
}

/** The toolkit's texts loaded at start-up; none (its own English) before. */
export function toolkitLocalization(): Localization | undefined {
  return inForce;
}
