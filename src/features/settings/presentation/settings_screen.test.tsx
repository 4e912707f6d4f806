/*
 * Draws the whole settings page through the widget harness and works it as a user would, by the
 * names of its buttons, radio groups and headings. Each test calls `open`, which renders the page
 * and waits for its look-ups. It then checks the settings state, the queued notices, the storage
 * or the router through the harness it got back. Signing in is faked by overriding the
 * authentication provider, and saved preferences come in as `stored`. Spies are undone after each
 * test.
 */
import type { Theme } from "@mui/material/styles";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, renderWidget, setWindowWidth } from "@/app/testing/widget_harness";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { SettingsState } from "@/features/settings/domain/settings_state";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { Network } from "@/generated/engine_bridge/wire_enums";
import {
  lookupAppLocalizations,
  SUPPORTED_LANGUAGE_CODES,
  SUPPORTED_LOCALES,
} from "@/generated/l10n/app_localizations";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { AppTheme } from "@/shared/theme/app_theme";
import { darkTheme, lightTheme, orvoTheme } from "@/shared/theme/app_themes";
import { Locale } from "@/shared/utils/locale";
import { type SettingsLookups, SettingsScreen } from "./settings_screen";

/**
 * The names are joined by single spaces, as the language test joins its rows, so the first piece
 * has to end with a space.
 */
const LANGUAGE_NAMES =
  "العربية Български Deutsch English Español Français हिंदी Italiano 日本語 한국어 Melayu Nederlands " +
  "Polski Português Русский Turkiye українська 中文";

const lookups: SettingsLookups = {
  appSupportDirPath: async () => "/app_support",
  walletsDirPath: async () => "/documents/Lumora wallets",
  version: async () => "1.2.3",
};

/**
 * The wallet behind this state is an empty object, so it serves only paths that ask whether
 * somebody is signed in and call nothing on the wallet.
 */
const walletOpen = new SignedIn({ name: "w", nativeWallet: {} as NativeWalletRepository });

/**
 * Renders the page with fixed look-ups unless the test brings its own. The options are spread
 * last, so a test that passes `routes` replaces "/logger" and does not add to it.
 */
async function open(
  options: Parameters<typeof renderWidget>[1] & { readonly lookups?: SettingsLookups } = {},
): Promise<Harness> {
  const h = await renderWidget(<SettingsScreen lookups={options.lookups ?? lookups} />, {
    routes: ["/logger"],
    ...options,
  });
  // The empty listener gives the notice queue a listener before the test taps anything; `notices`
  // reads the queue later.
  h.container.listen(snackBarQueueProvider, () => {});
  // Let the look-ups fill their lines.
  await act(async () => {});
  return h;
}

const settings = (h: Harness) => h.container.read(settingsProvider);
/**
 * Each notice becomes a pair of type and message, so one comparison checks the number of notices,
 * their order and their wording.
 */
const notices = (h: Harness) =>
  h.container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message]);
/**
 * The pattern is tied to the start only, because the button's name runs on from the title into the
 * subtitle, such as the current theme. The title goes into the pattern unescaped, so it must hold
 * no special characters.
 */
const expand = (title: string) =>
  fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}`) }));
/**
 * Gives the label and checked state of each radio, in page order. The section has to be expanded
 * first: a collapsed tile unmounts its content, and the group would not be found.
 */
const radios = (group: string) =>
  within(screen.getByRole("radiogroup", { name: group }))
    .getAllByRole("radio")
    .map((r) => [r.closest("label")?.textContent, (r as HTMLInputElement).checked]);
const choose = (group: string, name: string) =>
  fireEvent.click(within(screen.getByRole("radiogroup", { name: group })).getByLabelText(name));

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Also undoes the spies that single tests put on the storage, the preferences and the browser's
// languages.
afterEach(() => vi.restoreAllMocks());

describe("SettingsScreen in every language and theme", () => {
  const themes: Theme[] = [orvoTheme(), darkTheme(), lightTheme()];
  // The themes are dealt out in turn: languages 0, 3 and 6 get the first, 1, 4 and 7 the second.
  // Each language is thus drawn once and not once per theme.
  it.each(SUPPORTED_LANGUAGE_CODES.map((code, i) => [code, i % 3]))(
    "draws every line in %s (theme %i)",
    async (code, theme) => {
      await open({ language: code, theme: themes[theme] });
      const loc = lookupAppLocalizations(new Locale(code));
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(loc.app_settings);
      // The comparison is of the whole ordered list, so a section that moves, is missing or is
      // added fails here.
      const headings = screen.getAllByRole("heading", { level: 2 }).map((e) => e.textContent);
      expect(headings).toEqual([
        loc.network,
        loc.theme,
        loc.language,
        loc.advanced_parameters,
        loc.version,
        loc.wallets_directory,
        loc.cache_directory,
      ]);
      expect(screen.getByRole("button", { name: loc.reset_preferences })).toBeTruthy();
      expect(screen.getByText("1.2.3")).toBeTruthy();
      expect(screen.getByText("/documents/Lumora wallets")).toBeTruthy();
      expect(screen.getByText("/app_support")).toBeTruthy();
    },
  );
});

describe("the network selector", () => {
  it("changes the network, and writes the settings again for the current one", async () => {
    const h = await open();
    expand("Network");
    expect(radios("Network")).toEqual([
      ["Mainnet", true],
      ["Testnet", false],
      ["Dev", false],
    ]);
    choose("Network", "Testnet");
    expect(settings(h).network).toBe(Network.testnet);
    expect(radios("Network")[1]).toEqual(["Testnet", true]);
    // The spy starts after the first change, so the write it sees can only come from choosing
    // Testnet a second time.
    const writes = vi.spyOn(h.storage, "setItem");
    choose("Network", "Testnet");
    expect(writes).toHaveBeenCalledWith("settings", expect.stringContaining('"network":"testnet"'));
    expect(notices(h)).toEqual([]);
  });

  // Mainnet is already the current network, so the pair shows that the refusal comes for a choice
  // that would change nothing as well as for a real change.
  it.each(["Dev", "Mainnet"])("refuses %s while a wallet is open", async (name) => {
    const h = await open({ overrides: [authenticationProvider.overrideWithValue(walletOpen)] });
    expand("Network");
    // Set after the page is up, so that writes made while opening it would not count.
    const writes = vi.spyOn(h.storage, "setItem");
    choose("Network", name);
    expect(notices(h)).toEqual([["error", "Can't set network if the wallet is opened."]]);
    expect(settings(h).network).toBe(Network.mainnet);
    expect(radios("Network")[0]).toEqual(["Mainnet", true]);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe("the theme and language selectors", () => {
  it.each([
    ["en", ["ORVO", "Dark", "Light"]],
    ["de", ["ORVO", "Dunkel", "Hell"]],
  ])("list the themes in %s as %j and apply the one chosen", async (language, names) => {
    const h = await open({ language });
    expand(lookupAppLocalizations(new Locale(language)).theme);
    // The radio group carries the same text as the section's title.
    const group = lookupAppLocalizations(new Locale(language)).theme;
    expect(radios(group)).toEqual([
      [names[0], true],
      [names[1], false],
      [names[2], false],
    ]);
    // The second name is the dark theme in both languages, so one expectation serves both rows.
    choose(group, names[1] as string);
    expect(settings(h).theme).toBe(AppTheme.dark);
  });

  it("lists the 18 languages in order with their flags, the current one selected", async () => {
    // The saved locale carries a country, and the list still has to mark its Português row.
    const h = await open({
      settings: new SettingsState({ locale: new Locale("pt", "BR") }),
    });
    expand("Idioma");
    const rows = radios("Idioma");
    expect(rows.map(([name]) => name).join(" ")).toBe(LANGUAGE_NAMES);
    // Filtering on the checked rows also proves that no second row is selected.
    expect(rows.filter(([, checked]) => checked)).toEqual([["Português", true]]);
    const group = screen.getByRole("radiogroup", { name: "Idioma" });
    expect(group.querySelectorAll("img")).toHaveLength(18);
    choose("Idioma", "Deutsch");
    // Deutsch is the third name in the list, hence index 2. The heading below shows that the open
    // page is redrawn in the new language.
    expect(settings(h).locale.equals(SUPPORTED_LOCALES[2])).toBe(true);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("App-Einstellungen");
  });
});

describe("the advanced section and the page's lines", () => {
  it("opens the log viewer", async () => {
    const h = await open();
    expand("Advanced parameters");
    expect(screen.getByText("Debug logger")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(h.router.currentState?.location).toBe("/logger");
  });

  it("leaves a line empty when its look-up fails", async () => {
    // Only one look-up fails; the version must still arrive, since each line is filled on its own.
    await open({
      lookups: { ...lookups, walletsDirPath: () => Promise.reject(new Error("no folder")) },
    });
    expect(screen.getByText("1.2.3")).toBeTruthy();
    expect(screen.queryByText("/documents/Lumora wallets")).toBeNull();
  });

  it("changes nothing when it is closed before its look-ups complete", async () => {
    // The promise runs its callback at once, so `finish` is set before anything can call it, which
    // the `!` tells the type checker.
    let finish!: (path: string) => void;
    const late = new Promise<string>((resolve) => {
      finish = resolve;
    });
    // React reports its complaints through console.error, so the spy is in place before the page
    // is drawn.
    const errors = vi.spyOn(console, "error");
    await open({ lookups: { ...lookups, version: () => late } });
    // Unmounting comes before `finish`, so the version arrives when the page is already gone.
    cleanup();
    await act(async () => finish("9.9.9"));
    await late;
    expect(errors).not.toHaveBeenCalled();
  });

  it("puts the reset button across the page, and at half its width on wide screens", async () => {
    await open();
    // The width sits on the box around the button. It is looked up afresh each time, so the second
    // check reads the page as drawn after the resize.
    const box = () => screen.getByRole("button", { name: "Reset preferences" }).parentElement;
    expect(getComputedStyle(box() as Element).width).toBe("100%");
    setWindowWidth(1700);
    expect(getComputedStyle(box() as Element).width).toBe("50%");
    // The window outlives the test, so the width is put back for those that follow.
    setWindowWidth(1024);
  });
});

describe("the reset", () => {
  // All three settings differ from what a reset leaves, so each one shows whether it ran. The
  // second key stands for data outside the settings, which the reset has to clear too.
  const stored = {
    settings: JSON.stringify(
      new SettingsState({
        locale: new Locale("de"),
        network: Network.testnet,
        theme: AppTheme.light,
      }).toJson(),
    ),
    network_nodes: '{"mainnet_address":{}}',
  };

  beforeEach(() => {
    // The device's language differs from the stored German, so the two cannot be confused after a
    // reset.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["fr-FR"]);
  });

  // The button has its German name because the stored locale is "de".
  const openDialog = () =>
    fireEvent.click(screen.getByRole("button", { name: "Einstellungen zurücksetzen" }));

  it("asks first, and leaves everything as it was on cancel", async () => {
    const h = await open({ stored });
    openDialog();
    const de = lookupAppLocalizations(new Locale("de"));
    expect(screen.getByText(de.reset_preferences_dialog)).toBeTruthy();
    expect(screen.getByText(de.do_you_want_to_continue)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: de.cancel_button }));
    // The dialog counts as a page of the router, so a single page left means that it has closed.
    expect(h.router.pages).toHaveLength(1);
    expect(h.storage.getItem("network_nodes")).toBe(stored.network_nodes);
    expect(settings(h).theme).toBe(AppTheme.light);
  });

  it("closes on a tap outside the dialog", async () => {
    const h = await open({ stored });
    openDialog();
    fireEvent.click(document.querySelector('[role="dialog"]') as HTMLElement);
    expect(h.router.pages).toHaveLength(1);
  });

  it("clears the store, starts from the device's language and says so in the language before", async () => {
    const h = await open({ stored });
    openDialog();
    // The reset finishes asynchronously; the awaited `act` lets it complete and the page redraw
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Zurücksetzen" }));
    });
    expect(h.router.pages).toHaveLength(1);
    // The settings key stays empty as well: the fresh state is not written back after the
    // clearing.
    expect([h.storage.getItem("settings"), h.storage.getItem("network_nodes")]).toEqual([
      null,
      null,
    ]);
    // "fr-FR" becomes the plain locale "fr", while network and theme fall back to their defaults.
    expect(settings(h).equals(new SettingsState({ locale: new Locale("fr") }))).toBe(true);
    // The notice is still German although the heading below is already French.
    expect(notices(h)).toEqual([["info", "Einstellungen zurückgesetzt!"]]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(
      "Paramètres de l’application",
    );
  });

  it("is refused while a wallet is open, like a change of network", async () => {
    const h = await open({
      stored,
      overrides: [authenticationProvider.overrideWithValue(walletOpen)],
    });
    openDialog();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Zurücksetzen" }));
    });
    // The message is the one a refused change of network shows, here in German.
    expect(notices(h)).toEqual([
      ["error", lookupAppLocalizations(new Locale("de")).change_network_error],
    ]);
    expect(h.storage.getItem("network_nodes")).toBe(stored.network_nodes);
    expect(settings(h).network).toBe(Network.testnet);
  });

  it("shows a failure's text and keeps the settings", async () => {
    const h = await open({ stored });
    const prefs = h.container.read(sharedPreferencesProvider);
    // Makes the clearing itself fail, so the checks below cover a reset that stops at its first
    // obstacle.
    vi.spyOn(prefs, "clear").mockRejectedValue(new Error("storage locked"));
    openDialog();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Zurücksetzen" }));
    });
    expect(notices(h)).toEqual([["error", "Error: storage locked"]]);
    expect(settings(h).theme).toBe(AppTheme.light);
  });
});
