// The recovery-phrase entry page as a person uses it: the word search, the paste button, the
// slots and Continue; and the copies a restore from the phrase starts from.
import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { en } from "./app";
import {
  fillWalletForm,
  openAddWalletEntry,
  SEED_CONFIRMATION,
  seedDialog,
  startOnTestnet,
} from "./wallet_steps";

/** From the start page, through the add-wallet sheet. */
export async function openRecoveryPhraseEntry(page: Page): Promise<void> {
  await openAddWalletEntry(page, en.recover_from_recovery_phrase);
  await expect(page.getByRole("heading", { name: en.recovery_phrase, level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/recover_wallet_from_seed\/1$/);
}

export function searchField(page: Page): Locator {
  return page.getByRole("textbox", { name: en.seed_searchbar_label });
}

export function suggestions(page: Page): Locator {
  return page.getByRole("listbox", { name: en.seed_searchbar_label });
}

export function slotGrid(page: Page): Locator {
  return page.getByRole("listbox", { name: en.your_recovery_phrase });
}

/** The slots' words in order, "" for an empty slot. */
export async function slotWords(page: Page): Promise<string[]> {
  const names = await slotGrid(page)
    .getByRole("option")
    .evaluateAll((slots) => slots.map((s) => s.getAttribute("aria-label") ?? ""));
  return names.map((name) => name.replace(/^\d+ ?/, ""));
}

/** The slot that the next word goes into, 1 to 25, or undefined. */
export async function selectedSlot(page: Page): Promise<number | undefined> {
  const selected = await slotGrid(page)
    .getByRole("option")
    .evaluateAll((slots) => slots.findIndex((s) => s.getAttribute("aria-selected") === "true"));
  return selected < 0 ? undefined : selected + 1;
}

/** Types the prefix, taps the suggestion at `position` and answers its word. */
export async function pickWord(page: Page, prefix: string, position = 0): Promise<string> {
  await searchField(page).fill(prefix);
  const chip = suggestions(page).getByRole("option").nth(position);
  const word = (await chip.textContent()) ?? "";
  await chip.click();
  // The search starts over once the word is in.
  await expect(searchField(page)).toHaveValue("");
  await expect(suggestions(page)).toHaveCount(0);
  return word;
}

/** The words the search offers for a prefix, in order; the search is left as it was. */
export async function offeredWords(page: Page, prefix: string): Promise<string[]> {
  await searchField(page).fill(prefix);
  const words = await suggestions(page).getByRole("option").allTextContents();
  await searchField(page).fill("");
  return words;
}

/** Puts the text on the clipboard and taps the paste button. */
export async function pastePhrase(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.getByRole("button", { name: en.paste_all_button_tooltip, exact: true }).click();
}

export function continueButton(page: Page): Locator {
  return page.getByRole("button", { name: en.continue_button, exact: true });
}

/** The restore form that Continue opens, with the words it was handed. */
export async function expectRestoreFormWith(page: Page, words: readonly string[]): Promise<void> {
  await expect(page).toHaveURL(/\/recover_wallet_from_seed\/2$/);
  await expect(page.getByRole("heading", { name: en.recover_wallet, level: 1 })).toBeVisible();
  await expect(page.locator("[data-recovery-words]")).toHaveText(words.join(" "));
}

/**
 * Creates a wallet from the start page and copies its recovery phrase with the dialog's copy
 * button; answers what the clipboard then holds. Needs the clipboard permissions.
 */
export async function createWalletCopyingPhrase(
  page: Page,
  name: string,
  password: string,
): Promise<string> {
  await openAddWalletEntry(page, en.create_new_wallet);
  await fillWalletForm(page, name, password);
  await page.getByRole("button", { name: en.create_button, exact: true }).click();
  const dialog = seedDialog(page);
  await dialog.getByRole("button", { name: en.copy_recovery_phrase }).click();
  await expect(page.getByText(en.copied, { exact: true })).toBeVisible();
  const phrase = await page.evaluate(() => navigator.clipboard.readText());
  await dialog.getByRole("checkbox", { name: SEED_CONFIRMATION }).check();
  await dialog.getByRole("button", { name: en.continue_button, exact: true }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  return phrase;
}

/** The open wallet's whole address, copied from the wallet tab. Needs the clipboard permissions. */
export async function copiedWalletAddress(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(""));
  await page.locator("[data-address-copy]").click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe("");
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Restores a wallet from its phrase in a fresh browser profile on the testnet, the phrase's
 * language chosen first unless it is English, and answers the restored wallet's address.
 */
export async function addressRestoredInFreshProfile(
  browser: Browser,
  phrase: string,
  language = "English",
): Promise<string> {
  const fresh = await browser.newContext({ permissions: ["clipboard-read", "clipboard-write"] });
  try {
    const page = await fresh.newPage();
    await startOnTestnet(page);
    await openRecoveryPhraseEntry(page);
    if (language !== "English") {
      await page
        .getByRole("combobox", { name: new RegExp(en.seed_language_selector_title) })
        .click();
      await page.getByRole("option", { name: language, exact: true }).click();
    }
    await pastePhrase(page, phrase);
    await expect.poll(() => slotWords(page)).toEqual(phrase.split(" "));
    await continueButton(page).click();
    await expectRestoreFormWith(page, phrase.split(" "));
    await fillWalletForm(page, "alice", "another secret");
    await page.getByRole("button", { name: en.recover_button, exact: true }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    return await copiedWalletAddress(page);
  } finally {
    await fresh.close();
  }
}
