// Steps on the open wallet's page that several screens' browser tests share, and the engine's
// test controls they need.
import { expect, type Locator, type Page } from "@playwright/test";
import { NATIVE_ASSET_HASH } from "../../../src/features/wallet/domain/native_asset";
import { en } from "./app";

type NetworkName = "mainnet" | "testnet" | "dev";

interface EngineControls {
  mineBlocks(n?: number, network?: NetworkName): Promise<string>;
  receive(o: {
    to: string;
    asset?: string;
    amount: string;
    network?: NetworkName;
  }): Promise<string>;
  createAsset(o: AssetSpec & { network?: NetworkName }): Promise<string>;
  wallets(): { address: string; network: NetworkName; online: boolean }[];
}

/** A faucet asset; amounts in atomic units. */
export interface AssetSpec {
  name: string;
  ticker: string;
  decimals: number;
  maxSupply?: string;
  owner?: { contract: string; id: string };
}

/** The test build's window. */
type TestHooks = { readonly __orvoEngine: EngineControls };

/** The open wallet's tab panel (the Wallet tab unless another is named). */
export function tabPanel(page: Page, tab = en.wallet_bottom_app_bar): Locator {
  return page.getByRole("tabpanel", { name: tab, exact: true });
}

/** Selects a tab of the open wallet's page, in whichever layout the window has. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole("tab", { name: tab, exact: true }).click();
  await expect(page.getByRole("tab", { name: tab, exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
}

/** The balance line of the Wallet tab. */
export function balanceLine(page: Page): Locator {
  return tabPanel(page).locator("[data-balance-line]");
}

/** The address of the one wallet open in the engine, once it is online. */
export async function openWalletAddress(page: Page): Promise<string> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as TestHooks).__orvoEngine.wallets().filter((w) => w.online).length,
      ),
    )
    .toBe(1);
  return page.evaluate(
    () => (window as unknown as TestHooks).__orvoEngine.wallets()[0]?.address ?? "",
  );
}

/** Mines blocks on a network of the simulated chain. */
export async function mineBlocks(page: Page, n: number, network: NetworkName): Promise<void> {
  await page.evaluate(
    ([count, on]) => (window as unknown as TestHooks).__orvoEngine.mineBlocks(count, on),
    [n, network] as const,
  );
}

/** Sends the address coins (atomic units) from outside, in the next block. */
export async function creditCoins(
  page: Page,
  address: string,
  atomic: bigint,
  network: NetworkName,
): Promise<void> {
  await creditAsset(page, address, NATIVE_ASSET_HASH, atomic, network);
}

/** Logs out from the Wallet tab and lands on the start page. */
export async function logout(page: Page): Promise<void> {
  await tabPanel(page).getByRole("button", { name: en.logout, exact: true }).click();
  await expect(page).toHaveURL(/\/open_wallet$/);
}

/** Announces a new asset on a network of the simulated chain; answers its hash. */
export async function createAsset(
  page: Page,
  asset: AssetSpec,
  network: NetworkName,
): Promise<string> {
  return page.evaluate(
    ([spec, on]) =>
      (window as unknown as TestHooks).__orvoEngine.createAsset({ ...spec, network: on }),
    [asset, network] as const,
  );
}

/** Sends the address an amount of an asset (atomic units) from outside, in the next block. */
export async function creditAsset(
  page: Page,
  address: string,
  asset: string,
  atomic: bigint,
  network: NetworkName,
): Promise<void> {
  await page.evaluate(
    ([to, hash, amount, on]) =>
      (window as unknown as TestHooks).__orvoEngine.receive({
        to,
        asset: hash,
        amount,
        network: on,
      }),
    [address, asset, atomic.toString(), network] as const,
  );
}
