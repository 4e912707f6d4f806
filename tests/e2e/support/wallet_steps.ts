// The wallet steps every screen's browser tests start from, done as a person would: on the start
// page, through the add-wallet sheet, the create and restore forms and the recovery phrase.
import { expect, type Locator, type Page } from "@playwright/test";
import { choose, en, openSettings, startApp } from "./app";

/** The checkbox of the recovery-phrase dialog: a fixed English text in every language. */
export const SEED_CONFIRMATION =
  "I confirm that I have written down my recovery phrase and understand the risks of sharing it.";

/** The recovery-phrase dialog's title. */
export const SEED_DIALOG_TITLE = "Recovery phrase:";

/** The engine's derivation of a wallet's key from its password, light enough for a test. */
export async function lightKeyDerivation(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __orvoEngine: { setKdfIterations(n: number): void } }
    ).__orvoEngine.setKdfIterations(1000),
  );
}

/** Starts the application, switches it to the testnet and comes back to the start page. */
export async function startOnTestnet(page: Page): Promise<void> {
  await startApp(page);
  await lightKeyDerivation(page);
  await openSettings(page);
  await choose(page, en.network, "Testnet");
  await page.getByRole("banner").getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(startPageTitle(page)).toBeVisible();
}

/** Reloads the page and waits for the start page, with the light key derivation again. */
export async function reloadToStartPage(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#splash")).toHaveCount(0);
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
}

/** The wallet names on the start page, in their order. */
export function listedWallets(page: Page): Promise<Array<string | null | undefined>> {
  return page
    .getByRole("list", { name: en.your_wallets })
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => item.querySelector("[aria-label]:not([data-drag-handle])")?.ariaLabel),
    );
}

export function startPageTitle(page: Page): Locator {
  return page.getByRole("heading", { name: en.your_wallets, level: 1 });
}

/** The start page's entry of a wallet: a button named by the wallet's name. */
export function walletEntry(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

/** Opens the add-wallet sheet and picks one of its entries (`en.create_new_wallet`, ...). */
export async function openAddWalletEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: en.add_a_wallet, exact: true }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
}

/** Fills the name and both password fields of the create or restore form. */
export async function fillWalletForm(
  page: Page,
  name: string,
  password: string,
  confirmation = password,
): Promise<void> {
  await page.getByLabel(en.set_a_wallet_name, { exact: true }).fill(name);
  await page.getByLabel(en.choose_strong_password, { exact: true }).fill(password);
  await page.getByLabel(en.confirm_your_password, { exact: true }).fill(confirmation);
}

/** The recovery-phrase dialog. */
export function seedDialog(page: Page): Locator {
  return page
    .getByRole("dialog")
    .filter({ has: page.getByRole("heading", { name: SEED_DIALOG_TITLE }) });
}

/** The words the recovery-phrase dialog shows, in order. */
export async function readRecoveryPhrase(page: Page): Promise<string[]> {
  const dialog = seedDialog(page);
  await expect(dialog).toBeVisible();
  return dialog.locator("[data-seed-word]").allTextContents();
}

/** Ticks the recovery-phrase dialog's box and continues to the wallet page. */
export async function confirmRecoveryPhrase(page: Page): Promise<void> {
  const dialog = seedDialog(page);
  await dialog.getByRole("checkbox", { name: SEED_CONFIRMATION }).check();
  await dialog.getByRole("button", { name: en.continue_button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/wallet$/);
}

/**
 * Creates a wallet from the start page and leaves its recovery phrase once shown; answers the
 * words it showed.
 */
export async function createWallet(page: Page, name: string, password: string): Promise<string[]> {
  await openAddWalletEntry(page, en.create_new_wallet);
  await expect(page.getByRole("heading", { name: en.new_wallet, level: 1 })).toBeVisible();
  await fillWalletForm(page, name, password);
  await page.getByRole("button", { name: en.create_button, exact: true }).click();
  const words = await readRecoveryPhrase(page);
  await confirmRecoveryPhrase(page);
  return words;
}

/**
 * Restores a wallet from its private key (64 hexadecimal digits) from the start page, and leaves
 * the recovery phrase shown afterwards; answers its words.
 */
export async function restoreFromPrivateKey(
  page: Page,
  name: string,
  password: string,
  privateKey: string,
): Promise<string[]> {
  await openAddWalletEntry(page, en.recover_from_private_key);
  await expect(page.getByRole("heading", { name: en.recover_wallet, level: 1 })).toBeVisible();
  await page.getByLabel(en.private_key_inputfield, { exact: true }).fill(privateKey);
  await fillWalletForm(page, name, password);
  await page.getByRole("button", { name: en.recover_button, exact: true }).click();
  const words = await readRecoveryPhrase(page);
  await confirmRecoveryPhrase(page);
  return words;
}

/** The password dialog's field. */
export function passwordDialogField(page: Page): Locator {
  return page.locator("[data-generic-dialog]").getByLabel(en.password, { exact: true });
}

/** Opens the wallet from the start page with its password, typed into the password dialog. */
export async function unlockWallet(page: Page, name: string, password: string): Promise<void> {
  await walletEntry(page, name).click();
  await passwordDialogField(page).fill(password);
  await page.getByRole("button", { name: en.next, exact: true }).click();
  await expect(page).toHaveURL(/\/wallet$/);
}
