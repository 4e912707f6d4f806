/*
 * Checks how the settings are loaded from stored text, changed, written back and rebuilt, and how
 * the language of the texts follows them. Each test begins with a call of start, which fills a
 * memory storage and builds a container with the application's overrides; the one exception makes
 * a bare container. Results are then read in three places: the published state, the raw stored
 * text and the log records collected since before the start. The device language is fixed to
 * de-AT, so a first start gives German.
 */
import type { MemoryStorage } from "@platform/preferences/preferences";
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { AppLocalizationsDe } from "@/generated/l10n/app_localizations_de";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import { appLogger, type LogRecord } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { AppTheme } from "@/shared/theme/app_theme";
import { Locale } from "@/shared/utils/locale";
import { settingsProvider, storedLanguage } from "./settings_provider";

let storage: MemoryStorage;
let container: ProviderContainer;
let log: LogRecord[];
let stopLog: () => void;

/**
 * Takes the stored entries as raw text by key, so a test can also begin with text that is no valid
 * record. Both shared variables are replaced, which is why nothing may read them before this call.
 */
async function start(stored: Record<string, string> = {}): Promise<void> {
  ({ container, storage } = await containerWithPreferences(stored, appOverrides));
}

/**
 * Gives null when nothing is stored, so reading a field of it throws if a setter wrote nothing.
 */
const storedJson = () => JSON.parse(storage.getItem("settings") ?? "null");
const lines = (level?: string) =>
  log.filter((r) => level === undefined || r.level === level).map((r) => r.message);
/**
 * A timer fires after the promise callbacks already waiting, so a failure reported from one of
 * them is in the log afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  log = [];
  // Subscribed before the container exists, so lines written during the start are collected as
  // well.
  stopLog = appLogger.subscribe((r) => log.push(r));
  vi.stubGlobal("navigator", { languages: ["de-AT"], language: "de-AT" });
});

afterEach(() => {
  stopLog();
  // Every test has to leave a container here, even the one that never calls start.
  container.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("Settings", () => {
  it("starts from the device's language, warns about the missing key and writes nothing", async () => {
    await start();
    const s = container.read(settingsProvider);
    expect(s.equals(new SettingsState({ locale: new Locale("de") }))).toBe(true);
    expect(lines("warning")).toEqual(['This key does not exist: "settings".']);
    expect(storage.getItem("settings")).toBeNull();
  });

  it("loads the stored record", async () => {
    const stored = new SettingsState({ theme: AppTheme.dark, locale: new Locale("ja") });
    await start({ settings: JSON.stringify(stored.toJson()) });
    expect(container.read(settingsProvider).equals(stored)).toBe(true);
  });

  it("publishes and stores a value equal to the current one again", async () => {
    await start();
    const before = container.read(settingsProvider);
    // The first-start theme is already orvo, so this sets the value the state has. A new state
    // object and a written record are still expected.
    container.read(settingsProvider.notifier).setTheme(AppTheme.orvo);
    const after = container.read(settingsProvider);
    expect(after).not.toBe(before);
    expect(lines("info")).toEqual(["save key: settings"]);
    expect(storedJson().theme).toBe("orvo");
  });

  it("changes only the network in the stored text", async () => {
    await start();
    const before = container.read(settingsProvider).toJson();
    container.read(settingsProvider.notifier).setNetwork(Network.testnet);
    // The whole record is compared, so a setter that dropped or altered another field would fail
    // here.
    expect(storedJson()).toEqual({ ...before, network: "testnet" });
  });

  it("keeps two changes made one after the other, in the state and the stored text", async () => {
    await start();
    const settings = container.read(settingsProvider.notifier);
    settings.setHideBalance(true);
    // The second setter has to build on the result of the first. Starting from an older state
    // would turn hideBalance off again.
    settings.setShowBalanceUSDT(true);
    const s = container.read(settingsProvider);
    expect([s.hideBalance, s.showBalanceUSDT]).toEqual([true, true]);
    expect([storedJson().hide_balance, storedJson().show_balance_usdt]).toEqual([true, true]);
  });

  const setters: Array<[string, (s: SettingsState) => unknown, string, unknown]> = [
    ["setUnlockBurn", (s) => s.unlockBurn, "unlock_burn", true],
    ["setEnableWisp", (s) => s.enableWisp, "enable_wisp", true],
    ["setActivateBiometricAuth", (s) => s.activateBiometricAuth, "activate_biometric_auth", true],
  ];
  it.each(setters)("%s changes its field", async (setter, field, key, value) => {
    await start();
    const n = container.read(settingsProvider.notifier) as unknown as Record<
      string,
      (v: unknown) => void
    >;
    // The setter is called by its name. A name that does not exist calls nothing, and the test
    // then fails below because nothing was stored.
    n[setter]?.(value);
    expect(field(container.read(settingsProvider))).toBe(value);
    expect(storedJson()[key]).toBe(value);
  });

  // Three ways to be unreadable: valid JSON of the wrong shape, text that does not parse, and a
  // record with a theme that does not exist. The locale is itself JSON text inside the record,
  // hence the doubled escapes.
  const unreadable: Array<[string, string]> = [
    ["a JSON list", "[]"],
    ["a text that is not JSON", "{not json"],
    ["an unknown theme", '{"locale":"{\\"language_code\\":\\"en\\"}","theme":"blue"}'],
  ];
  it.each(unreadable)(
    "logs %s at critical level, starts from the first-start record and keeps the text until a change",
    async (_name, text) => {
      await start({ settings: text });
      const s = container.read(settingsProvider);
      expect(s.equals(new SettingsState({ locale: new Locale("de") }))).toBe(true);
      expect(lines("critical")).toHaveLength(1);
      expect(lines("critical")[0]).toMatch(/^SettingsStateRepository: /);
      // Reading must not overwrite the text it could not understand; only the first change
      // replaces it with a full record.
      expect(storage.getItem("settings")).toBe(text);
      container.read(settingsProvider.notifier).setHideBalance(true);
      expect(storedJson().hide_balance).toBe(true);
    },
  );

  it("logs a failed write at error level and keeps the published change", async () => {
    await start();
    // Replaced after the start, so only the write caused by the setter fails.
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("quota exceeded");
    });
    container.read(settingsProvider.notifier).setHideBalance(true);
    await flush();
    expect(container.read(settingsProvider).hideBalance).toBe(true);
    expect(lines("error")).toEqual([expect.stringMatching(/^Cannot store the settings: .*quota/)]);
  });

  it("builds again from the store when invalidated", async () => {
    await start();
    container.read(settingsProvider.notifier).setTheme(AppTheme.light);
    // Clearing empties only the store. The settings are built anew by the invalidation, which
    // brings the light theme back to orvo.
    await container.read(sharedPreferencesProvider).clear();
    container.invalidate(settingsProvider);
    expect(container.read(settingsProvider).theme).toBe(AppTheme.orvo);
  });

  it("cannot be read before start-up overrides the preferences", () => {
    // Made without appOverrides, so the preferences are not bound. It goes into the shared
    // variable so that afterEach disposes it.
    container = createContainer();
    expect(() => container.read(settingsProvider)).toThrow(/sharedPreferencesProvider is read/);
  });
});

describe("storedLanguage", () => {
  it.each([
    ["the stored settings' language", { locale: "ja" }, "ja"],
    ["the device's language on a first start", undefined, "de"],
    ["the device's language for a record that cannot be read", "not json", "de"],
  ])("gives %s, writing no log line", async (_name, stored, expected) => {
    // An undefined entry stores nothing, a string is stored as it stands, and an object becomes a
    // complete settings record in that language.
    const text =
      stored === undefined
        ? undefined
        : typeof stored === "string"
          ? stored
          : JSON.stringify(new SettingsState({ locale: new Locale(stored.locale) }).toJson());
    await start(text === undefined ? {} : { settings: text });
    expect(storedLanguage(container.read(sharedPreferencesProvider)).toString()).toBe(expected);
    // Reading settingsProvider logs a warning for a missing key and a critical line for an
    // unreadable record; storedLanguage falls back to the device's language silently in both
    // cases.
    expect(log).toEqual([]);
  });
});

describe("appLocalizationsProvider, bound to the settings at start-up", () => {
  // The provider returns a catalog at once and cannot wait for one, so both languages used here
  // are loaded beforehand.
  beforeAll(() => Promise.all(["de", "en"].map((code) => loadAppLocalizations(new Locale(code)))));

  it("follows the language and ignores the other settings", async () => {
    await start();
    const heard: unknown[] = [];
    const sub = container.listen(appLocalizationsProvider, (_p, next) => heard.push(next));
    const first = sub.read();
    expect(first).toBeInstanceOf(AppLocalizationsDe);
    const settings = container.read(settingsProvider.notifier);
    settings.setTheme(AppTheme.dark);
    expect(container.read(appLocalizationsProvider)).toBe(first);
    // A new Locale object with the same language must count as no change, so the very same catalog
    // is expected.
    settings.setLocale(new Locale("de"));
    expect(container.read(appLocalizationsProvider)).toBe(first);
    settings.setLocale(new Locale("en"));
    expect(container.read(appLocalizationsProvider)).toBeInstanceOf(AppLocalizationsEn);
    // Of the three changes, theme, German again and English, only the last reaches the listener.
    expect(heard).toHaveLength(1);
    sub.close();
  });

  it("shows a stored language without a catalog in English and logs it", async () => {
    const fa = new SettingsState({ locale: new Locale("fa") });
    // The record itself is valid and loads with "fa"; English is chosen only when the catalog is
    // looked up.
    await start({ settings: JSON.stringify(fa.toJson()) });
    expect(container.read(appLocalizationsProvider)).toBeInstanceOf(AppLocalizationsEn);
    expect(lines("error")).toEqual([expect.stringContaining('unsupported language "fa"')]);
  });
});
