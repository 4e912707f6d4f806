// Static resources: the background image, the built-in node lists and the language flags.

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
import { NodeAddress } from "@/shared/resources/node_address";

/** The page background's dot pattern, served beside index.html. */
export const BG_DOTS_ASSET = "assets/bg_dots.png";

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

const frozenList = (...nodes: NodeAddress[]): readonly NodeAddress[] => Object.freeze(nodes);

let bgDots: string | undefined;
let mainnet: readonly NodeAddress[] | undefined;
let testnet: readonly NodeAddress[] | undefined;
let dev: readonly NodeAddress[] | undefined;
let countryFlags: readonly CountryFlag[] | undefined;

/**
 * The node lists are frozen: whoever edits a node list edits a copy, so a start from these
 * lists (after a reset of the preferences) always shows the built-in nodes.
 */
export const AppResources = {
  /** The URL of the background image; start-up sets it before the first page is built. */
  get bgDots(): string {
    if (bgDots === undefined) throw new Error("AppResources.bgDots is read before start-up set it");
    return bgDots;
  },

  set bgDots(url: string) {
    bgDots = url;
  },

  get mainnetNodes(): readonly NodeAddress[] {
    mainnet ??= frozenList(
      new NodeAddress({ name: "Seed Node #1", url: "https://node.orvo.network/" }),
    );
    return mainnet;
  },

  get testnetNodes(): readonly NodeAddress[] {
    testnet ??= frozenList(
      new NodeAddress({
        name: "Official ORVO Testnet",
        url: "https://testnet-node.telvar.network",
      }),
    );
    return testnet;
  },

  get devNodes(): readonly NodeAddress[] {
    dev ??= frozenList(
      new NodeAddress({ name: "Default Local Node", url: "http://127.0.0.1:8080" }),
      new NodeAddress({ name: "Android simulator localhost", url: "http://10.0.2.2:8080" }),
    );
    return dev;
  },

  /** One flag per supported language, at the language's index in the supported list. */
  get countryFlags(): readonly CountryFlag[] {
    countryFlags ??= Object.freeze(
      SUPPORTED_LANGUAGE_CODES.map((languageCode) => {
        const [countryCode, url] = flags[languageCode];
        return Object.freeze({ languageCode, countryCode, url });
      }),
    );
    return countryFlags;
  },
};
