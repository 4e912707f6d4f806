// Steps of the History tab and the entry page, and the engine's controls that give a wallet
// entries of every kind.
import { expect, type Locator, type Page } from "@playwright/test";
import { en } from "./app";
import {
  addressField,
  amountField,
  broadcastWithPassword,
  closePage,
  openBurn,
  openTransfer,
  reviewDialog,
} from "./send_steps";
import { openTab, tabPanel } from "./wallet_screen";

interface HistoryControls {
  reward(to: string, amount: string, network: string): Promise<string>;
  createAsset(o: {
    name: string;
    ticker: string;
    decimals: number;
    network: string;
  }): Promise<string>;
  receive(o: {
    to: string;
    amount: string;
    asset?: string;
    extraData?: unknown;
    network: string;
  }): Promise<string>;
  invokeContract(o: { wallet: string; deposits?: Record<string, string> }): Promise<string>;
  deployContract(o: { wallet: string; invoke?: false }): Promise<string>;
}

function controls(page: Page) {
  return {
    call<R>(name: keyof HistoryControls, ...args: unknown[]): Promise<R> {
      return page.evaluate(
        ([n, a]) => {
          const engine = (
            window as unknown as { __orvoEngine: Record<string, (...args: unknown[]) => unknown> }
          ).__orvoEngine;
          return engine[n as string]?.(...(a as unknown[]));
        },
        [name, args] as const,
      ) as Promise<R>;
    },
  };
}

/** A mining reward for the address, in the next block; answers the entry's hash. */
export function rewardCoins(page: Page, to: string, atomic: bigint): Promise<string> {
  return controls(page).call("reward", to, atomic.toString(), "testnet");
}

/** A new asset of the testnet; answers its hash. */
export function createAsset(page: Page, name: string, ticker: string, decimals: number) {
  return controls(page).call<string>("createAsset", { name, ticker, decimals, network: "testnet" });
}

/** Coins of an asset from outside, in the next block, with extra data when given. */
export function receiveAsset(
  page: Page,
  o: { to: string; asset?: string; atomic: bigint; extraData?: unknown },
): Promise<string> {
  return controls(page).call("receive", {
    to: o.to,
    asset: o.asset,
    amount: o.atomic.toString(),
    extraData: o.extraData,
    network: "testnet",
  });
}

export function invokeContract(page: Page, wallet: string): Promise<string> {
  return controls(page).call("invokeContract", { wallet });
}

export function deployContract(page: Page, wallet: string): Promise<string> {
  return controls(page).call("deployContract", { wallet, invoke: false });
}

/** Sends coins from the Wallet tab's transfer form, through the review and the password. */
export async function sendCoins(page: Page, to: string, amount: string, password: string) {
  await openTransfer(page);
  await amountField(page).fill(amount);
  await addressField(page).fill(to);
  await page.getByRole("button", { name: en.review_send, exact: true }).click();
  await broadcastWithPassword(page, password);
  await reviewDialog(page).getByRole("button", { name: en.ok_button, exact: true }).click();
  await expect(reviewDialog(page)).toHaveCount(0);
  await closePage(page);
}

/** Burns coins from the Wallet tab's burn form (burns must be unlocked). */
export async function burnCoins(page: Page, amount: string, password: string) {
  await openBurn(page);
  await amountField(page).fill(amount);
  await page.getByRole("button", { name: en.review_burn, exact: true }).click();
  await reviewDialog(page).getByRole("checkbox", { name: en.burn_confirmation }).check();
  await broadcastWithPassword(page, password);
  await reviewDialog(page).getByRole("button", { name: en.ok_button, exact: true }).click();
  await expect(reviewDialog(page)).toHaveCount(0);
  await closePage(page);
}

export function historyPanel(page: Page): Locator {
  return tabPanel(page, en.history_bottom_app_bar);
}

export async function openHistory(page: Page): Promise<void> {
  await openTab(page, en.history_bottom_app_bar);
  await expect(historyPanel(page).getByRole("heading", { name: en.transactions })).toBeVisible();
}

/** The history's rows, newest first. */
export function historyRows(page: Page): Locator {
  return historyPanel(page).getByRole("list", { name: en.transactions }).getByRole("listitem");
}

/** The row of the entry with this hash. */
export function historyRow(page: Page, hash: string): Locator {
  return historyPanel(page).locator(`[data-history-entry="${hash}"]`);
}

/** A value of the entry page: "type", "topoheight", "timestamp", "hash", "fee", "amount", ... */
export function entryField(page: Page, field: string): Locator {
  return page.locator("[data-transaction-entry]").locator(`[data-entry-field="${field}"]`);
}

/** From now on the page's `window.open` records the addresses instead of opening them. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedWindows(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Opens the filter dialog of the History tab. */
export async function openFilters(page: Page): Promise<Locator> {
  await historyPanel(page).getByRole("button", { name: en.filters, exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: en.history_filters })).toBeVisible();
  return dialog;
}
