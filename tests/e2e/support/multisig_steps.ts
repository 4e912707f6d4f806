// Steps on the multi-signature page: its set-up form, and signing a hash in a participant's
// wallet.
import { expect, type Locator, type Page } from "@playwright/test";
import { en } from "./app";
import { reviewDialog } from "./send_steps";
import { tabPanel } from "./wallet_screen";

/** Opens the multi-signature page from the Wallet tab's Multisig action. */
export async function openMultisig(page: Page): Promise<void> {
  await tabPanel(page).getByRole("button", { name: "Multisig", exact: true }).click();
  await expect(page.getByRole("heading", { name: en.multisig, level: 1 })).toBeVisible();
}

/** The set-up dialog, in its form or its review. */
export function setupDialog(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.locator("[data-multisig-setup]") });
}

/** The set-up form's field of participant `index` (counted from 0). */
export function participantField(page: Page, index: number): Locator {
  return setupDialog(page).getByLabel(`${en.id} ${index}`, { exact: true });
}

export function thresholdField(page: Page): Locator {
  return setupDialog(page).getByLabel(en.threshold_formfield_label_text, { exact: true });
}

/** The hash the review dialog asks the participants to sign. */
export function hashToSign(page: Page): Locator {
  return reviewDialog(page).locator('[data-review="hash_to_sign"]');
}

/**
 * Signs `hash` in the wallet open on `page` (on its multi-signature page) and answers the
 * signature; the sign dialog is closed again.
 */
export async function signHash(page: Page, hash: string): Promise<string> {
  await page.getByRole("button", { name: en.sign_transaction, exact: true }).click();
  const dialog = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("heading", { name: en.sign_transaction }) });
  await dialog.getByLabel(en.transaction_hash, { exact: true }).fill(hash);
  await dialog.getByRole("button", { name: en.sign, exact: true }).click();
  const signature = dialog.locator("[data-signature]");
  await expect(signature).not.toBeEmpty();
  const text = (await signature.textContent()) ?? "";
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

/** Fills row `row` of the review dialog's signature form: the participant's id and signature. */
export async function fillSignature(
  page: Page,
  row: number,
  participantId: string,
  signature: string,
): Promise<void> {
  const dialog = reviewDialog(page);
  await dialog
    .getByRole("group", { name: `${en.participant_id} ${row + 1}` })
    .getByRole("combobox")
    .click();
  await page.getByRole("option", { name: participantId, exact: true }).click();
  await dialog.getByLabel(`${en.signature} ${row + 1}`, { exact: true }).fill(signature);
}
