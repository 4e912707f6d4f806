/*
 * Tests the wallet tab as a whole, from the address row and the balance card to the dialog that
 * Receive opens. Each test renders the tab in the page fixture, pushes wallet state into it or
 * clicks as a user would, then reads the result from the DOM, the notices, the clipboard, the
 * router's page stack or the stored settings. Logout is steered by overriding the wallet
 * connection, and prices arrive when a test answers the request.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { walletConnectionProvider } from "@/features/authentication/application/wallet_connection_provider";
import { SignedOut } from "@/features/authentication/domain/authentication_state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { AppLocalizationsDe } from "@/generated/l10n/app_localizations_de";
import { Locale } from "@/shared/utils/locale";
import {
  FULL_ADDRESS,
  renderWalletPage,
  type WalletTabOptions,
} from "../testing/wallet_tab_fixture";
import { WalletNavigationBar } from "./wallet_navigation_bar";

/**
 * Replaced before each test; its entries are pairs of level and message.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

const WALLET_PAGES = ["/transfer", "/burn", "/multisig"];
/**
 * The options are spread last, so a test can replace the routes, as the one with an empty list
 * does.
 */
const render = (options: Partial<WalletTabOptions> = {}) =>
  renderWalletPage({ page: <WalletNavigationBar />, routes: WALLET_PAGES, ...options });

/**
 * A missing element gives undefined and an empty one gives "", so comparing with "" also proves
 * that the element is there.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent;
const loaderShown = () => document.querySelector("[data-global-loader]") !== null;

describe("the address row", () => {
  it("shows the identicon and the address's end, and a tap copies the whole address", async () => {
    const t = await render();
    expect(document.querySelector("[data-hashicon]")).not.toBeNull();
    // The accessible name is the shortened text, three dots and the last eight characters, while
    // the clipboard below must hold the full address.
    const shortened = screen.getByRole("button", { name: `...${FULL_ADDRESS.slice(-8)}` });
    await userEvent.setup().click(shortened);
    await waitFor(() => expect(t.notices()).toEqual(["Copied!"]));
    expect(t.clipboard.text).toBe(FULL_ADDRESS);
  });

  it("without an address shows no identicon and an empty text", async () => {
    const t = await render();
    // The fixture starts with an address, so the empty case has to be pushed in.
    t.update({ address: "" });
    expect(document.querySelector("[data-hashicon]")).toBeNull();
    expect(text("[data-address-copy]")).toBe("");
  });

  it("logs out under the loader, which goes once the logout ends", async () => {
    // A placeholder until disconnect is called and stores its resolver here. Until then the logout
    // stays pending, which gives the test time to see the loader.
    let finish = () => {};
    const t = await render({
      overrides: [
        walletConnectionProvider.overrideWithValue({
          connect: async () => {},
          disconnect: () => new Promise<void>((resolve) => (finish = resolve)),
        }),
      ],
    });
    await userEvent.setup().click(screen.getByRole("button", { name: "Logout" }));
    expect(loaderShown()).toBe(true);
    // `finish` is looked up when this runs, so it is the stored resolver and no longer the
    // placeholder.
    await act(async () => finish());
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(t.h.container.read(authenticationProvider)).toBe(SignedOut.instance);
  });

  it("a failed logout hides the loader and says why", async () => {
    const t = await render({
      overrides: [
        walletConnectionProvider.overrideWithValue({
          connect: async () => {},
          disconnect: async () => {
            // Thrown in an async function, this reaches the widget as a rejected promise.
            throw new Error("the engine is gone");
          },
        }),
      ],
    });
    await userEvent.setup().click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(loaderShown()).toBe(false));
    expect(t.notices()).toEqual([
      "Oops, something unexpected happened...\nError: the engine is gone",
    ]);
    expect(log).toContainEqual(["error", "Cannot log out: Error: the engine is gone"]);
  });
});

describe("the balance card", () => {
  // The balance arrives as a formatted string and gets the network's ticker: ORV on mainnet, TVR
  // on the other two. An empty balance reads as zero with eight decimals.
  it.each([
    [Network.mainnet, "", "0.00000000 ORV"],
    [Network.testnet, "", "0.00000000 TVR"],
    [Network.dev, "", "0.00000000 TVR"],
    [Network.testnet, "12.50000000", "12.50000000 TVR"],
    [Network.mainnet, "1234.00000001", "1234.00000001 ORV"],
  ])("on %s shows the balance %j as %j", async (network, balance, shown) => {
    const t = await render({ network });
    t.update({ orvoBalance: balance });
    expect(text("[data-balance-line]")).toBe(shown);
  });

  it("hides and shows the balance, and keeps the choice in the settings", async () => {
    // The dollar line exists only with this setting on, and hiding must mask it together with the
    // balance.
    const t = await render({ settings: { showBalanceUSDT: true } });
    t.update({ orvoBalance: "3.00000000" });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Hide balance" }));
    expect(text("[data-balance-line]")).toBe("********");
    expect(text("[data-usd-line]")).toBe("********");
    // Reads what was stored rather than the state in memory. With nothing stored, the fallback
    // object gives undefined and the check fails without a parse error.
    expect(JSON.parse(t.h.storage.getItem("settings") ?? "{}").hide_balance).toBe(true);
    await user.click(screen.getByRole("button", { name: "Show balance" }));
    expect(text("[data-balance-line]")).toBe("3.00000000 TVR");
    expect(JSON.parse(t.h.storage.getItem("settings") ?? "{}").hide_balance).toBe(false);
  });

  it("on mainnet shows the dollar value only once a price has arrived", async () => {
    const t = await render({ settings: { showBalanceUSDT: true }, network: Network.mainnet });
    t.update({ orvoBalance: "12.50000000" });
    expect(t.priceRequests()).toBe(1);
    // The line is already there but empty: the price has been asked for and not yet answered.
    expect(text("[data-usd-line]")).toBe("");
    await t.answerPrice(0.4213);
    // 12.5 × 0.4213 = 5.26625, shown with two decimals as 5.27. The next balance reuses the same
    // price: 100 × 0.4213 = 42.13.
    expect(text("[data-usd-line]")).toBe("5.27 USDT");
    t.update({ orvoBalance: "100.00000000" });
    expect(text("[data-usd-line]")).toBe("42.13 USDT");
  });

  it("shows no dollar figure while the price has only failed", async () => {
    const t = await render({ settings: { showBalanceUSDT: true } });
    // Answering with an Error makes the request fail; the line then stays in place, empty.
    await t.answerPrice(new Error("no answer"));
    expect(text("[data-usd-line]")).toBe("");
  });

  // The second row sets the network in the settings, not through the `network` option used above.
  // In both rows the line is absent, not just empty.
  it.each([
    ["the setting off", { showBalanceUSDT: false }],
    ["another network chosen", { showBalanceUSDT: true, network: Network.testnet }],
  ])("with %s has no dollar line and never asks for the price", async (_case, settings) => {
    const t = await render({ settings });
    expect(document.querySelector("[data-usd-line]")).toBeNull();
    expect(t.priceRequests()).toBe(0);
  });

  it("opens each action's page on top of the wallet", async () => {
    // Burn is disabled unless unlocked, and the loop could not click it.
    const t = await render({ settings: { unlockBurn: true } });
    const user = userEvent.setup();
    for (const [name, path] of [
      ["Send", "/transfer"],
      ["Burn", "/burn"],
      ["Multisig", "/multisig"],
    ]) {
      await user.click(screen.getByRole("button", { name }));
      expect(t.h.router.pages.map((p) => p.state.location)).toEqual(["/", path]);
      // Back to the wallet before the next round, or the stack would hold more than "/" and one
      // page.
      t.h.run(() => t.h.router.pop());
    }
  });

  it("keeps Burn locked, muted and explained until burning is unlocked in the settings", async () => {
    const t = await render({ settings: { unlockBurn: false } });
    const burn = screen.getByRole("button", { name: "Burn" }) as HTMLButtonElement;
    expect(burn.disabled).toBe(true);
    // A disabled button gets no pointer events, so the tooltip listens on the element around it.
    await userEvent.setup().hover(burn.parentElement as HTMLElement);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Unlock in settings");
    // Unlocking goes through the provider with the tab still mounted, so the button has to follow
    // the setting without a new render call.
    t.h.run(() => t.h.container.read(settingsProvider.notifier).setUnlockBurn(true));
    expect((screen.getByRole("button", { name: "Burn" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("offers only the actions whose page exists", async () => {
    await render({ routes: [] });
    const actions = ["Send", "Burn", "Receive", "Multisig"].filter(
      (name) => screen.queryByRole("button", { name }) !== null,
    );
    // Receive opens a dialog instead of a route, so it remains when no routes are registered.
    expect(actions).toEqual(["Receive"]);
  });

  it("calls Multisig so in every language", async () => {
    await render({ settings: { locale: new Locale("de") } });
    expect(screen.getByRole("button", { name: "Multisig" })).toBeTruthy();
    // The German Receive label proves that the language took effect; otherwise the Multisig check
    // would pass in English too.
    expect(screen.getByRole("button", { name: new AppLocalizationsDe().receive })).toBeTruthy();
  });
});

describe("the receive dialog", () => {
  it("shows the whole address over its QR code, copies it on a tap and closes on a tap outside", async () => {
    const t = await render();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Receive" }));
    const dialog = document.querySelector("[data-generic-dialog]") as HTMLElement;
    expect(
      within(dialog).getByRole("img", { name: "Wallet Address" }).querySelector("path"),
    ).not.toBeNull();
    await user.click(within(dialog).getByRole("button", { name: FULL_ADDRESS }));
    await waitFor(() => expect(t.notices()).toEqual(["Copied!"]));
    expect(t.clipboard.text).toBe(FULL_ADDRESS);
    // The dialog is a page on the router's stack, above the wallet. Two pages here mean that
    // copying did not close it.
    expect(t.h.router.pages).toHaveLength(2);
    // A click on the element with the dialog role counts as a tap outside; the content sits in the
    // [data-generic-dialog] box within it.
    await user.click(screen.getByRole("dialog"));
    await waitFor(() => expect(t.h.router.pages).toHaveLength(1));
  });

  it("follows the address while open", async () => {
    const t = await render();
    await userEvent.setup().click(screen.getByRole("button", { name: "Receive" }));
    // The dialog is already open when the address changes, so this fails if the address is fixed
    // at opening.
    t.update({ address: "orvo1other" });
    expect(screen.getByRole("button", { name: "orvo1other" })).toBeTruthy();
  });
});
