/*
 * Checks the catalog provider against the generated catalogs, starting from a module graph where
 * none is loaded. Each test builds its world with `fresh`, loads or chooses languages, and reads
 * the texts through the open subscription. Texts published on the way are collected in `shown` and
 * logged errors in `errors`, so a test can also judge what happened between two reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "@/shared/utils/locale";

// A process that has loaded no catalog yet, with the language bound to a notifier of the test.
async function fresh() {
  // Loaded catalogs are module state, so the registry is emptied before the imports. Classes and
  // the logger must come from these imports too: an error class from an earlier module instance
  // would fail the `toThrow` check.
  vi.resetModules();
  const state = await import("@platform/state");
  const l10n = await import("@/generated/l10n/app_localizations");
  const texts = await import("./app_localizations_provider");
  const { appLogger } = await import("@/shared/logger/app_logger");
  class Language extends state.Notifier<Locale> {
    build(): Locale {
      return new Locale("en");
    }
    choose(code: string): void {
      this.state = new Locale(code);
    }
  }
  const languageProvider = state.notifierProvider(() => new Language());
  const container = state.createContainer({
    overrides: [texts.appLanguageProvider.overrideWith((ref) => ref.watch(languageProvider))],
  });
  const shown: string[] = [];
  const sub = container.listen(texts.appLocalizationsProvider, (_previous, next) =>
    shown.push(next.send),
  );
  const errors: string[] = [];
  appLogger.subscribe((r) => {
    if (r.level === "error") errors.push(r.message);
  });
  const choose = (code: string) => container.read(languageProvider.notifier).choose(code);
  return { l10n, texts, container, sub, shown, errors, choose };
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("appLocalizationsProvider", () => {
  it("fails for every reader until the first catalog is in, then gives it", async () => {
    const t = await fresh();
    expect(() => t.sub.read()).toThrow(t.l10n.CatalogNotLoadedError);
    await t.l10n.loadAppLocalizations(new Locale("en"));
    // Nothing invalidates the provider here: its own load does so when it ends, and until then the
    // read throws and `waitFor` tries again.
    await vi.waitFor(() => expect(t.sub.read().send).toBe("Send"));
  });

  it("keeps the texts in force until a chosen catalog has loaded, then changes them at once", async () => {
    const t = await fresh();
    await t.l10n.loadAppLocalizations(new Locale("en"));
    // Drops a failure built before the catalog was in, so the next read finds English without
    // waiting for the provider's own load.
    t.container.invalidate(t.texts.appLocalizationsProvider);
    expect(t.sub.read().send).toBe("Send");
    t.choose("de");
    t.choose("ja");
    // Neither has loaded: the English texts stay, whole.
    expect(t.sub.read().send).toBe("Send");
    await vi.waitFor(() => expect(t.sub.read().send).toBe("送信"));
    // The German load ended under a newer choice and never reached the screen.
    expect(t.shown.filter((s) => s === "Senden")).toEqual([]);
    // The earlier choice already loaded German, so this build returns it in the same read.
    t.choose("de");
    expect(t.sub.read().send).toBe("Senden");
  });

  it("shows a language without a catalog in English and logs it", async () => {
    const t = await fresh();
    await t.l10n.loadAppLocalizations(new Locale("en"));
    t.choose("fa");
    // The read comes before the check of the log, since the build it brings up to date writes the
    // entry.
    expect(t.sub.read().send).toBe("Send");
    expect(t.errors).toEqual([expect.stringContaining('unsupported language "fa"')]);
  });

  it("logs a catalog that cannot load and keeps the texts in force", async () => {
    const t = await fresh();
    await t.l10n.loadAppLocalizations(new Locale("en"));
    t.container.invalidate(t.texts.appLocalizationsProvider);
    // `doMock` is not hoisted and acts on the next import, so it must precede the choice of
    // French; the throwing factory makes that import reject.
    vi.doMock("@/generated/l10n/app_localizations_fr", () => {
      throw new Error("offline");
    });
    t.choose("fr");
    await vi.waitFor(() => expect(t.errors).toEqual([expect.stringContaining('"fr"')]));
    expect(t.sub.read().send).toBe("Send");
    // `resetModules` does not clear registered mocks, so this one is removed by hand.
    vi.doUnmock("@/generated/l10n/app_localizations_fr");
  });
});
