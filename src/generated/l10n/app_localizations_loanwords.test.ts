/*
 * Pins down which language catalogs reuse the English words "ID", "Hash" and "Multisig" and which
 * have a word of their own. Each catalog is built directly from its class and paired with its
 * language code, and both tests filter that one list. A single table of rows drives them: the
 * first test compares the borrowing languages with the row's list, the second looks at the
 * remaining ones for the same word in different letter case. A changed translation therefore has
 * to be matched by a change in its row.
 */
import { describe, expect, it } from "vitest";
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./app_localizations_ar";
import { AppLocalizationsBg } from "./app_localizations_bg";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsHi } from "./app_localizations_hi";
import { AppLocalizationsIt } from "./app_localizations_it";
import { AppLocalizationsJa } from "./app_localizations_ja";
import { AppLocalizationsKo } from "./app_localizations_ko";
import { AppLocalizationsMs } from "./app_localizations_ms";
import { AppLocalizationsNl } from "./app_localizations_nl";
import { AppLocalizationsPl } from "./app_localizations_pl";
import { AppLocalizationsPt } from "./app_localizations_pt";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { AppLocalizationsTr } from "./app_localizations_tr";
import { AppLocalizationsUk } from "./app_localizations_uk";
import { AppLocalizationsZh } from "./app_localizations_zh";

// Read from the language files themselves, however the catalogs are loaded.
const catalogs: ReadonlyArray<readonly [string, AppLocalizations]> = [
  ["ar", new AppLocalizationsAr()],
  ["bg", new AppLocalizationsBg()],
  ["de", new AppLocalizationsDe()],
  ["en", new AppLocalizationsEn()],
  ["es", new AppLocalizationsEs()],
  ["fr", new AppLocalizationsFr()],
  ["hi", new AppLocalizationsHi()],
  ["it", new AppLocalizationsIt()],
  ["ja", new AppLocalizationsJa()],
  ["ko", new AppLocalizationsKo()],
  ["ms", new AppLocalizationsMs()],
  ["nl", new AppLocalizationsNl()],
  ["pl", new AppLocalizationsPl()],
  ["pt", new AppLocalizationsPt()],
  ["ru", new AppLocalizationsRu()],
  ["tr", new AppLocalizationsTr()],
  ["uk", new AppLocalizationsUk()],
  ["zh", new AppLocalizationsZh()],
];

describe("words some languages borrow from English", () => {
  // Besides English: the languages in Latin script borrow all three, Japanese, Korean and
  // Chinese borrow "ID" as well, and the rest write their own words.
  const rows: Array<[keyof AppLocalizations, string, string]> = [
    ["id", "ID", "de es fr it ja ko ms nl pl pt tr zh"],
    ["hash", "Hash", "de es fr it ms nl pl pt tr"],
    ["multisig", "Multisig", "de es fr it ms nl pl pt tr"],
  ];
  // The order of codes in a row matters, because the filter keeps catalog order and `toEqual`
  // compares position by position: "it ja ko" passes, "ja it ko" fails.
  it.each(rows)("%s is %j in exactly %s", (key, word, languages) => {
    // English is left out because the rows list borrowers only. The comparison is case-sensitive,
    // so "hash" does not count as borrowing "Hash".
    const borrowing = catalogs.filter(([code, c]) => code !== "en" && c[key] === word);
    expect(borrowing.map(([code]) => code)).toEqual(languages.split(" "));
  });

  it.each(rows)("%s is the language's own word everywhere else", (key, word) => {
    const others = catalogs.filter(([, c]) => c[key] !== word);
    // Catches what the exact match lets through: if "ru" held "hash", the first test would still
    // pass, but here both sides lower to "hash" and "ru" is reported.
    const recased = others.filter(([, c]) => c[key].toLowerCase() === word.toLowerCase());
    expect(recased.map(([code]) => code)).toEqual([]);
  });
});
