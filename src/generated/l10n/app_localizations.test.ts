/*
 * Checks that each supported language resolves to its catalog, that catalogs load on demand, and
 * that their texts keep the form and wording callers rely on. Top-level code loads the 18
 * languages first and builds the shared key list and catalog pairs, which the lookup and text
 * suites then read. The loading suite cannot use that state, because it is already filled, so it
 * imports the module again after a registry reset and works with that instance's functions and
 * error classes.
 */
import { describe, expect, it, vi } from "vitest";
import { Locale } from "@/shared/utils/locale";
import {
  type AppLocalizations,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  SUPPORTED_LANGUAGE_CODES,
  SUPPORTED_LOCALES,
  UnsupportedLocaleError,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsPt } from "./app_localizations_pt";
import { AppLocalizationsZh } from "./app_localizations_zh";

type Key = keyof AppLocalizations;
/**
 * The texts are instance fields, so Object.keys on an English catalog yields the message keys; the
 * static typeName sits on the class and stays out.
 */
const keys = Object.keys(new AppLocalizationsEn()) as Key[];
// Must finish before the next statement: a lookup throws until its language is loaded, and the
// it.each tables are built while tests are being collected, before a hook could run.
await Promise.all(SUPPORTED_LOCALES.map(loadAppLocalizations));
const catalogs = SUPPORTED_LANGUAGE_CODES.map(
  (code) => [code, lookupAppLocalizations(new Locale(code))] as const,
);
const text = (code: string, key: Key) => lookupAppLocalizations(new Locale(code))[key];

describe("language lookup", () => {
  it("lists the 18 languages in order, language codes only", () => {
    expect(SUPPORTED_LOCALES.map(String).join(" ")).toBe(
      "ar bg de en es fr hi it ja ko ms nl pl pt ru tr uk zh",
    );
  });

  const withCountry: Array<[string, string, unknown]> = [
    ["pt", "BR", AppLocalizationsPt],
    ["zh", "TW", AppLocalizationsZh],
    ["en", "GB", AppLocalizationsEn],
  ];
  it.each(withCountry)("gives %s_%s the catalog of its language", (language, country, type) => {
    expect(lookupAppLocalizations(new Locale(language, country))).toBeInstanceOf(type);
    expect(isSupportedLocale(new Locale(language, country))).toBe(true);
  });

  it("raises for a language without a catalog, naming the locale, with no fallback", () => {
    expect(() => lookupAppLocalizations(new Locale("fa"))).toThrow(UnsupportedLocaleError);
    // The locale prints as fa_IR, language and country joined by an underscore. The closing \S
    // asks for more text after the first sentence without fixing its wording.
    expect(() => lookupAppLocalizations(new Locale("fa", "IR"))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fa_IR"\. \S/,
    );
    expect(isSupportedLocale(new Locale("he"))).toBe(false);
  });

  it("makes a new catalog object on every lookup, with equal texts", () => {
    const a = lookupAppLocalizations(new Locale("de"));
    const b = lookupAppLocalizations(new Locale("de"));
    expect(a).not.toBe(b);
    // Spreading copies the own fields into plain objects, so the comparison is of the texts alone.
    expect({ ...a }).toEqual({ ...b });
  });
});

describe("loading a language", () => {
  // A process that has loaded no catalog yet.
  async function fresh() {
    // Dropping the module registry makes the next import evaluate the module again, with empty
    // loaded and loading maps. The instance imported at the top keeps its own.
    vi.resetModules();
    return await import("./app_localizations");
  }

  it("answers lookups once its catalog has loaded, one load for all its countries", async () => {
    const l10n = await fresh();
    const de = new Locale("de");
    expect(l10n.isAppLocalizationsLoaded(de)).toBe(false);
    expect(() => l10n.lookupAppLocalizations(de)).toThrow(l10n.CatalogNotLoadedError);
    const loads = [
      l10n.loadAppLocalizations(de),
      l10n.loadAppLocalizations(new Locale("de", "AT")),
    ];
    // The same promise object, not merely an equal outcome: de_AT finds the pending entry that de
    // left under the code "de".
    expect(loads[0]).toBe(loads[1]);
    await Promise.all(loads);
    expect(l10n.lookupAppLocalizations(new Locale("de", "CH")).send).toBe("Senden");
    expect(l10n.isAppLocalizationsLoaded(new Locale("fr"))).toBe(false);
  });

  it("refuses a language without a catalog with the lookup's error", async () => {
    const l10n = await fresh();
    // The class comes from the fresh instance, since its errors are not instances of the class
    // imported at the top.
    await expect(l10n.loadAppLocalizations(new Locale("fa"))).rejects.toThrow(
      l10n.UnsupportedLocaleError,
    );
  });

  it("tries a failed load again on the next call", async () => {
    const l10n = await fresh();
    // doMock is not hoisted and works on later imports, so it reaches the French chunk, which is
    // imported inside the load call.
    vi.doMock("./app_localizations_fr", () => {
      throw new Error("offline");
    });
    await expect(l10n.loadAppLocalizations(new Locale("fr"))).rejects.toBeInstanceOf(Error);
    expect(l10n.isAppLocalizationsLoaded(new Locale("fr"))).toBe(false);
    vi.doUnmock("./app_localizations_fr");
    // Clears the failed French module but leaves l10n and its maps as they were, so the next load
    // passes only if the failed attempt removed its pending entry.
    vi.resetModules();
    await l10n.loadAppLocalizations(new Locale("fr"));
    expect(l10n.lookupAppLocalizations(new Locale("fr")).send).toBe("Envoyer");
  });
});

describe("message catalogs", () => {
  it("have the 330 keys under their exact names", () => {
    expect(keys).toHaveLength(330);
    for (const key of [
      "address_book_name_input_max_lenght",
      "address_book_name_input_min_lenght",
      "private_key_error_lenght",
      "wips_status_screen_message",
      "oups",
    ]) {
      expect(keys).toContain(key);
    }
  });

  it.each(catalogs)("%s answers every key with one line, trimmed and not empty", (_code, c) => {
    const bad = keys.filter((k) => {
      const t = c[k];
      return typeof t !== "string" || t === "" || t !== t.trim() || /[\r\n]/.test(t);
    });
    expect(bad).toEqual([]);
  });

  it.each(catalogs)("%s uses one text for the settings tooltip and tab", (_code, c) => {
    expect(c.settings_button_tooltip).toBe(c.settings_bottom_app_bar);
  });

  // The English texts decide which keys are left open for a value to follow.
  const completing = keys.filter((k) => new AppLocalizationsEn()[k].endsWith(":"));
  it.each(catalogs)("%s keeps texts that a caller completes completable", (_code, c) => {
    // An empty list would let the check below pass without testing anything.
    expect(completing.length).toBeGreaterThan(0);
    // A translation may close with an ASCII colon, a full-width colon, or a space and hyphen.
    const bad = completing.filter((k) => !/(?:[:：]| -)$/.test(c[k]));
    expect(bad).toEqual([]);
  });

  const send: Record<string, string> = {
    ar: "إرسال",
    bg: "Изпрати",
    de: "Senden",
    en: "Send",
    es: "Enviar",
    fr: "Envoyer",
    hi: "भेजना",
    it: "Invia",
    ja: "送信",
    ko: "보내기",
    ms: "Hantar",
    nl: "Verzenden",
    pl: "Wyślij",
    pt: "Enviar",
    ru: "Отправить",
    tr: "Gönder",
    uk: "Надіслати",
    zh: "发送",
  };
  // The 18 send texts come first, then single texts worth pinning. The return annotations keep the
  // mapped arrays as three-part tuples with a checked key.
  const rows: Array<[string, Key, string]> = [
    ...Object.entries(send).map(([code, t]): [string, Key, string] => [code, "send", t]),
    ["de", "enable_wisp", "WISP-Protokoll aktivieren"],
    ["ja", "enable_wisp", "WISPプロトコルを有効にする"],
    ["zh", "enable_wisp", "启用 WISP 协议"],
    [
      "de",
      "create_new_wallet_message",
      "Erstellen Sie ein neues Wallet, um mit Lumora zu beginnen",
    ],
    ["fr", "connection_request_from", "WISP : Requête de connexion de"],
    ["ja", "connection_request_from", "WISP：接続リクエスト元"],
    ["zh", "connection_request_from", "WISP：连接请求来自"],
    ["ko", "connection_request_from", "WISP: 연결 요청 -"],
    ["tr", "connection_request_from", "WISP: Bağlantı isteği -"],
    ["uk", "add", "Додати"],
    ["uk", "add_node_button", "Додати вузол"],
    ["fr", "change_network_error", "Can't set network if the wallet is opened."],
    ...["en", "fr", "it", "pt"].map((code): [string, Key, string] => [code, "ok_button", "Ok"]),
    ...["de", "ja", "ms", "nl", "pl", "uk"].map((c): [string, Key, string] => [
      c,
      "ok_button",
      "OK",
    ]),
    ...["de", "es", "fr", "it", "ms", "nl", "pl", "pt", "tr"].map((code): [string, Key, string] => [
      code,
      "multisig",
      "Multisig",
    ]),
    ["en", "url", "url"],
    ["en", "max", "max"],
    ["en", "name", "name"],
    ["en", "amount", "amount"],
    ["en", "add", "Add"],
    ["en", "add_node_button", "Add"],
    ["en", "connection_request_from", "WISP: Connection request from"],
    ["en", "permission_request_from", "WISP: Permission request from"],
    ["en", "request_cancelled_from", "WISP: Request cancelled from"],
  ];
  it.each(rows)("%s %s is %j", (code, key, expected) => {
    expect(text(code, key)).toBe(expected);
  });
});
