/*
 * Tests the whole application as rendered, from stored settings to what appears in the document.
 * `start` loads the texts, builds a container from saved preferences and the real overrides, and
 * renders `Lumora` in it; the cases then change settings through the container's notifiers and
 * read the result from data attributes, roles and text. The container is shared through a module
 * variable, so `start` must run before the helpers that read it. The last group replaces the
 * application with its frame around a small router, to test the loader.
 */
import { Button } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { RouterView } from "@platform/router/router_view";
import { type ProviderContainer, ProviderScope } from "@platform/state";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { AppResources } from "@/shared/resources/app_resources";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { AppTheme } from "@/shared/theme/app_theme";
import { orvoTheme } from "@/shared/theme/app_themes";
import { Locale } from "@/shared/utils/locale";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { AppInitializer } from "./app_initializer";
import { appOverrides } from "./app_overrides";
import { Lumora } from "./lumora_app";

AppResources.bgDots = "http://localhost/assets/bg_dots.png";

let container: ProviderContainer | undefined;

/**
 * The texts are loaded before rendering, so the first frame already has them. The settings go in
 * as JSON under the `settings` key, so the app reads them back from storage as at an ordinary
 * start.
 */
async function start(settings = new SettingsState({ locale: new Locale("en") })) {
  await loadAppLocalizations(settings.locale);
  ({ container } = await containerWithPreferences(
    { settings: JSON.stringify(settings.toJson()) },
    appOverrides,
  ));
  render(
    <ProviderScope container={container}>
      <Lumora />
    </ProviderScope>,
  );
}

const appTheme = () => document.querySelector("[data-background]")?.getAttribute("data-theme");
/**
 * Narrows the type and fails with a clear message when a case forgets to call `start`.
 */
const live = (): ProviderContainer => {
  if (container === undefined) throw new Error("not started");
  return container;
};
const settings = () => live().read(settingsProvider.notifier);
const networkBar = () => document.querySelector("[data-network-bar]")?.textContent ?? null;

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  container?.dispose();
  vi.restoreAllMocks();
});

describe("Lumora", () => {
  it("starts on the start page, titled, in the brand theme and the settings' language", async () => {
    await start(new SettingsState({ locale: new Locale("de") }));
    expect(document.title).toBe("Lumora");
    expect(appTheme()).toBe("orvo");
    expect(document.documentElement.lang).toBe("de");
    expect(screen.getByRole("button", { name: "Einstellungen" })).toBeTruthy();
    act(() => settings().setLocale(new Locale("ja")));
    // The German texts stay until the Japanese ones have loaded: no frame mixes the two.
    expect(screen.getByRole("button", { name: "Einstellungen" })).toBeTruthy();
    // `findByRole` waits, as the Japanese texts arrive asynchronously.
    expect(await screen.findByRole("button", { name: "設定" })).toBeTruthy();
  });

  it.each([
    [AppTheme.dark, "dark"],
    [AppTheme.light, "light"],
    [AppTheme.orvo, "orvo"],
  ])("applies %s from the settings", async (theme, name) => {
    // Starting from light makes the dark and orvo rows real changes; the light row sets the value
    // already held.
    await start(new SettingsState({ locale: new Locale("en"), theme: AppTheme.light }));
    act(() => settings().setTheme(theme));
    expect(appTheme()).toBe(name);
  });

  it("cross-fades a new theme in through the browser's page transition", async () => {
    const updates: Array<() => void> = [];
    const doc = document as unknown as { startViewTransition?: (update: () => void) => void };
    // The stub stores the update without running it, so the case can look at the moment between:
    // the theme is still orvo after `setTheme`, and turns dark only when the stored update is
    // called.
    doc.startViewTransition = (update) => {
      updates.push(update);
    };
    try {
      await start();
      act(() => settings().setTheme(AppTheme.dark));
      expect(appTheme()).toBe("orvo");
      expect(updates).toHaveLength(1);
      act(() => updates[0]?.());
      expect(appTheme()).toBe("dark");
    } finally {
      // Left in place, the stub would hold back the theme changes of later cases, as it never runs
      // an update itself.
      delete doc.startViewTransition;
    }
  });

  it.each([
    [Network.testnet, "en", "Network: Testnet"],
    [Network.dev, "en", "Network: Dev"],
    [Network.testnet, "de", "Netzwerk: Testnet"],
    [Network.mainnet, "en", null],
  ])("shows the network bar for %s in %s as %s", async (network, language, text) => {
    await start(new SettingsState({ locale: new Locale(language), network }));
    expect(networkBar()).toBe(text);
  });

  it("keeps the wallet state, and the sign-in state under it, alive from the first page", async () => {
    await start();
    // One timer turn gives the container time to drop providers that nothing watches; those that
    // still exist afterwards are being held.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(live().exists(walletStateProvider)).toBe(true);
    expect(live().exists(authenticationProvider)).toBe(true);
  });

  it("logs out when the window closes", async () => {
    await start();
    // The spy sits on the notifier instance the app uses, and resolves at once so that no real
    // logout runs.
    const logout = vi
      .spyOn(live().read(authenticationProvider.notifier), "logout")
      .mockResolvedValue(undefined);
    window.dispatchEvent(new Event("pagehide"));
    expect(logout).toHaveBeenCalledOnce();
  });
});

// Shows the loader until the test lets the operation finish.
let finish: () => void = () => {};

/**
 * A click shows the loader, then waits on a promise whose `resolve` is handed out as `finish`;
 * `hide` runs only after the test calls it.
 */
function LongOperation() {
  const loader = useGlobalBottomLoader();
  const run = async () => {
    loader.show();
    await new Promise<void>((resolve) => {
      finish = resolve;
    });
    loader.hide();
  };
  return <Button onClick={() => void run()}>start</Button>;
}

describe("the global loader", () => {
  it("veils the page, swallows the back button, lays out left to right, and lets notices show above", async () => {
    await start();
    // Two pages are needed: with "/b" pushed over "/a", a back step that got through would be
    // visible as a shorter stack.
    const router = new Router({
      initialLocation: "/a",
      history: null,
      routes: [
        { path: "/a", name: "a", buildPage: () => slidePage(<p>below</p>) },
        { path: "/b", name: "b", buildPage: () => slidePage(<LongOperation />) },
      ],
    });
    // Unmounts `Lumora` but keeps its container, which the frame below then uses with the test's
    // own router.
    cleanup();
    render(
      <ProviderScope container={live()}>
        <ThemeProvider theme={orvoTheme()}>
          <AppInitializer router={router} child={<RouterView router={router} />} />
        </ThemeProvider>
      </ProviderScope>,
    );
    act(() => void router.push("/b"));
    const button = screen.getByRole("button", { name: "start" });
    fireEvent.click(button);
    const veil = document.querySelector("[data-global-loader]") as HTMLElement;
    expect(getComputedStyle(veil).backgroundColor).toBe("rgba(0, 0, 0, 0.45)");
    expect(veil.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    expect(button.closest("[inert]")).not.toBeNull();
    // `true` says the back step was handled, not that a page closed: under the loader both pages
    // remain. Once the loader is gone, the same call also returns `true` but leaves one page.
    act(() => expect(router.handleBack()).toBe(true));
    expect(router.pages).toHaveLength(2);
    act(() => container?.read(snackBarQueueProvider.notifier).showInfo("still here"));
    // The notice has no inert ancestor, unlike the button, so it stays usable while the loader
    // covers the page.
    expect(screen.getByText("still here").closest("[inert]")).toBeNull();
    // The async `act` also waits for the code after the promise, so `hide` has taken effect before
    // the next check.
    await act(async () => finish());
    expect(document.querySelector("[data-global-loader]")).toBeNull();
    expect(button.closest("[inert]")).toBeNull();
    act(() => expect(router.handleBack()).toBe(true));
    expect(router.pages).toHaveLength(1);
    router.dispose();
  });
});
