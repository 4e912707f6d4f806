// The language flags, bundled pictures never fetched. Only the language choice shows them, so
// they stay off the start.
import bg from "flag-icons/flags/4x3/bg.svg";
import zh from "flag-icons/flags/4x3/cn.svg";
import de from "flag-icons/flags/4x3/de.svg";
import es from "flag-icons/flags/4x3/es.svg";
import fr from "flag-icons/flags/4x3/fr.svg";
import en from "flag-icons/flags/4x3/gb.svg";
import hi from "flag-icons/flags/4x3/in.svg";
import it from "flag-icons/flags/4x3/it.svg";
import ja from "flag-icons/flags/4x3/jp.svg";
import ko from "flag-icons/flags/4x3/kr.svg";
import ms from "flag-icons/flags/4x3/my.svg";
import nl from "flag-icons/flags/4x3/nl.svg";
import pl from "flag-icons/flags/4x3/pl.svg";
import pt from "flag-icons/flags/4x3/pt.svg";
import ru from "flag-icons/flags/4x3/ru.svg";
import ar from "flag-icons/flags/4x3/sa.svg";
import tr from "flag-icons/flags/4x3/tr.svg";
import uk from "flag-icons/flags/4x3/ua.svg";
import {
  SUPPORTED_LANGUAGE_CODES,
  type SupportedLanguageCode,
} from "@/generated/l10n/app_localizations";

export interface CountryFlag {
  readonly languageCode: SupportedLanguageCode;
  /** ISO 3166-1 alpha-2, upper case. */
  readonly countryCode: string;
  /** The bundled picture. */
  readonly url: string;
}

// The country of each language's flag; the pictures are bundled, never fetched.
const flags: Readonly<Record<SupportedLanguageCode, readonly [country: string, url: string]>> = {
  ar: ["SA", ar],
  bg: ["BG", bg],
  de: ["DE", de],
  en: ["GB", en],
  es: ["ES", es],
  fr: ["FR", fr],
  hi: ["IN", hi],
  it: ["IT", it],
  ja: ["JP", ja],
  ko: ["KR", ko],
  ms: ["MY", ms],
  nl: ["NL", nl],
  pl: ["PL", pl],
  pt: ["PT", pt],
  ru: ["RU", ru],
  tr: ["TR", tr],
  uk: ["UA", uk],
  zh: ["CN", zh],
};

let built: readonly CountryFlag[] | undefined;

/** One flag per supported language, at the language's index in the supported list. */
export function countryFlags(): readonly CountryFlag[] {
  built ??= Object.freeze(
    SUPPORTED_LANGUAGE_CODES.map((languageCode) => {
      const [countryCode, url] = flags[languageCode];
      return Object.freeze({ languageCode, countryCode, url });
    }),
  );
  return built;
}
