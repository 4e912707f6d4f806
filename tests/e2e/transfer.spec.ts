/*
 * These browser tests take a payment from the transfer form through the review dialog and the
 * password to the broadcast, and check the balances it leaves. They share one setup, in which
 * Alice holds 100 coins on the simulated testnet and Bob's address is known. The form either
 * answers a press of the review button with errors on its fields or opens the dialog, where the
 * remaining steps take place. A sent payment counts in the expected balances once a further block
 * is mined. The receiving side is watched from a second tab of the same browser context.
 */
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { en, push } from "./support/app";
import {
  addContact,
  addressField,
  amountField,
  broadcastWithPassword,
  closePage,
  contactRow,
  estimatedFee,
  openAddressBook,
  openTransfer,
  reviewDialog,
  reviewed,
  slowEngine,
} from "./support/send_steps";
import { balanceLine, logout, mineBlocks, openWalletAddress } from "./support/wallet_screen";
import {
  createWallet,
  lightKeyDerivation,
  startOnTestnet,
  startPageTitle,
  unlockWallet,
} from "./support/wallet_steps";

/**
 * Both wallets get this password, so the second tab can unlock Bob's with it as well.
 */
const PASSWORD = "correct horse 1";
const REVIEW_SEND = en.review_send;

/**
 * Creates "bob" and then "alice", whose faucet coins (100) a mined block brings; answers bob's
 * address. Alice stays open.
 */
async function aliceWithCoinsAndBob(page: Page): Promise<string> {
  // Order matters here: creating a wallet begins on the start page, so Bob has to be logged out
  // before Alice is made, and his address has to be read while his wallet is still the open one.
  await startOnTestnet(page);
  await createWallet(page, "bob", PASSWORD);
  const bob = await openWalletAddress(page);
  await logout(page);
  await createWallet(page, "alice", PASSWORD);
  // The address is dropped on purpose. The call is made for its wait, which ends when exactly one
  // wallet is online, so the block is not mined before Alice's wallet can follow it.
  await openWalletAddress(page);
  await mineBlocks(page, 1, "testnet");
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");
  return bob;
}

/**
 * Only presses the button. Whether errors or the review dialog should follow is left to the caller
 * to assert.
 */
async function pressReview(page: Page): Promise<void> {
  await page.getByRole("button", { name: REVIEW_SEND, exact: true }).click();
}

test("the transfer form refuses what it cannot send, then estimates the fee of a valid form", async ({
  page,
}) => {
  const bob = await aliceWithCoinsAndBob(page);
  await openTransfer(page);
  const amount = amountField(page);
  const address = addressField(page);

  // Both fields are still empty, so one press has to mark the two of them as required.
  await pressReview(page);
  await expect(amount).toHaveAccessibleDescription(en.field_required_error);
  await expect(address).toHaveAccessibleDescription(en.field_required_error);
  // Text that JavaScript would accept as a number can still be refused: "1e2" counts as not
  // numeric. "1.123456789" has nine decimals, one more than the eight that amounts are shown with
  // here.
  for (const [typed, error] of [
    ["abc", en.must_be_numeric_error],
    ["1e2", en.must_be_numeric_error],
    ["0", en.invalid_amount_error],
    ["-1", en.invalid_amount_error],
    ["1.123456789", en.invalid_amount_error],
    ["900000000.00000001", en.invalid_amount_error],
  ]) {
    await amount.fill(typed);
    // What was typed stays, and the error goes until the next review.
    await expect(amount).toHaveValue(typed);
    // Neighbouring rows expect the same error, so without this check the message left from the
    // previous row could satisfy the assertion after the press.
    await expect(amount).toHaveAccessibleDescription("");
    await pressReview(page);
    await expect(amount).toHaveAccessibleDescription(error);
  }
  await address.fill("orvt1notanaddress");
  await pressReview(page);
  await expect(address).toHaveAccessibleDescription(en.invalid_address_format_error);
  // The amount field still holds the last refused value and the address is malformed, so there is
  // no fee to estimate and nothing to boost.
  await expect(estimatedFee(page)).toHaveText("0.00000000 TVR");
  await expect(page.getByRole("slider", { name: en.boost_fees_title })).toBeDisabled();

  await amount.fill("1.5");
  await address.fill(bob);
  // The estimate follows from filling the two fields; no press of the review button is needed.
  await expect(estimatedFee(page)).toHaveText("0.00025000 TVR");
  const slider = page.getByRole("slider", { name: en.boost_fees_title });
  await expect(slider).toBeEnabled();
  await slider.focus();
  // Two steps to the right bring the factor to 1.2, and the fee with it: 0.00025 × 1.2 = 0.0003.
  await slider.press("ArrowRight");
  await slider.press("ArrowRight");
  await expect(page.getByText("x1.2", { exact: true })).toBeVisible();
  await expect(estimatedFee(page)).toHaveText("0.00030000 TVR");
  // Each press above met a form with an error, and the valid form was never submitted, so no
  // review may be open.
  await expect(reviewDialog(page)).toHaveCount(0);
});

test("max and the typed balance both review the whole balance less the fee", async ({ page }) => {
  await aliceWithCoinsAndBob(page).then(async (bob) => {
    await openTransfer(page);
    await addressField(page).fill(bob);
  });
  // Two ways to ask for the same thing. The typed variant carries spaces at both ends and
  // overwrites what the max button left in the field.
  for (const fill of [
    () => page.getByRole("button", { name: en.max, exact: true }).click(),
    () => amountField(page).fill(" 100.00000000 "),
  ]) {
    await fill();
    await pressReview(page);
    // Sending the whole balance takes the fee out of the amount: 100 − 0.00025 = 99.99975. The
    // review writes a decimal comma, while the balance line and the fee estimate use a point.
    await expect(reviewed(page, "amount")).toHaveText("99,99975000\u00a0TVR");
    await expect(reviewed(page, "fee")).toHaveText("0,00025000\u00a0TVR");
    await reviewDialog(page).getByRole("button", { name: "Close" }).click();
    // The next round must not read its amounts from this round's dialog, so it has to be gone
    // first.
    await expect(reviewDialog(page)).toHaveCount(0);
  }
  // The reduction shows in the review alone; the field keeps the text as typed, spaces included.
  await expect(amountField(page)).toHaveValue(" 100.00000000 ");
});

/** Bob's wallet open in a second tab of the same browser, on the same simulated chain. */
async function bobInAnotherTab(context: BrowserContext): Promise<Page> {
  // A page of the same context shares the browser storage of the first, which is why Bob's wallet
  // can be opened here without restoring it.
  const tab = await context.newPage();
  await tab.goto("/");
  await expect(startPageTitle(tab)).toBeVisible();
  // The setting lives in the page's own window, so the first tab's call does not cover this one.
  // It needs the application loaded and has to precede the unlock.
  await lightKeyDerivation(tab);
  await unlockWallet(tab, "bob", PASSWORD);
  await openWalletAddress(tab);
  return tab;
}

test("a payment to a contact is reviewed, broadcast once after the password, and reaches the receiving wallet", async ({
  page,
  context,
}) => {
  const bob = await aliceWithCoinsAndBob(page);
  await addContact(page, "Bob", bob);
  const bobTab = await bobInAnotherTab(context);
  // Opening the second tab put it in front; the payment is made from the first.
  await page.bringToFront();

  await openTransfer(page);
  await amountField(page).fill("1.5");
  await page.getByRole("button", { name: en.select_from_address_book, exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: /Bob/ }).click();
  await expect(addressField(page)).toHaveValue(bob);
  await expect(estimatedFee(page)).toHaveText("0.00025000 TVR");
  await pressReview(page);

  const dialog = reviewDialog(page);
  await expect(dialog.getByRole("heading", { name: en.review })).toBeVisible();
  await expect(reviewed(page, "asset")).toHaveText("ORVO");
  await expect(reviewed(page, "amount")).toHaveText("1,50000000\u00a0TVR");
  await expect(dialog.locator("[data-address-widget]")).toHaveText("Bob");
  // A tap outside leaves the review where it is.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // The engine answers slowly: the password dialog has gone before the broadcast is done.
  await slowEngine(page, 1500);
  await broadcastWithPassword(page, PASSWORD);
  const broadcast = dialog.getByRole("button", { name: en.broadcast, exact: true });
  // The password has been accepted but the slowed engine has not finished, which is the moment a
  // second press could send twice.
  await expect(broadcast).toBeDisabled();
  // A plain click would wait for the button to become enabled. Forcing it skips that wait and
  // lands on the disabled button; the final balance shows whether it had any effect.
  await broadcast.click({ force: true });
  await expect(page.getByText(en.transaction_broadcast_message)).toBeVisible();
  await slowEngine(page, 0);
  // After the broadcast the dialog is left through its OK button, and the close button is gone.
  await expect(dialog.getByRole("button", { name: en.ok_button, exact: true })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Close" })).toHaveCount(0);
  // This button belongs to the password dialog, so its absence shows that the forced click did not
  // ask for the password again.
  await expect(page.getByRole("button", { name: en.next, exact: true })).toHaveCount(0);
  await dialog.getByRole("button", { name: en.ok_button, exact: true }).click();
  await expect(dialog).toHaveCount(0);

  await mineBlocks(page, 1, "testnet");
  // Sent once: 100 less 1.5 and one fee.
  await closePage(page);
  // 100 − 1.5 − 0.00025 = 98.49975. A second broadcast would have left 96.9995.
  await expect(balanceLine(page)).toHaveText("98.49975000 TVR");
  await expect(bobTab.getByText(/New incoming transaction/)).toBeVisible();
  await expect(bobTab.getByText(/\+1,50000000\u00a0TVR/)).toBeVisible();
  // Bob's own 100 plus 1.5; the fee is borne by the sender alone.
  await expect(balanceLine(bobTab)).toHaveText("101.50000000 TVR");
});

test("the review offers to add an unknown receiver, and names a contact even while a search hides it", async ({
  page,
}) => {
  const bob = await aliceWithCoinsAndBob(page);
  // A locator is looked up anew at each use, so this one serves both reviews, although the first
  // dialog is closed in between.
  const widget = reviewDialog(page).locator("[data-address-widget]");
  await openTransfer(page);
  await amountField(page).fill("1");
  await addressField(page).fill(bob);
  await pressReview(page);
  // Bob exists as a wallet in this browser but not yet as a contact, so the bare address is shown.
  await expect(widget).toHaveText(bob);
  await widget.getByRole("button", { name: en.add_to_address_book_tooltip, exact: true }).click();
  // The review stays open beneath, so the new dialog has to be told apart by its text.
  const add = page.getByRole("dialog").filter({ hasText: en.new_contact });
  await add.getByLabel("Name", { exact: true }).fill("Bob");
  await add.getByRole("button", { name: en.add, exact: true }).click();
  await expect(add).toHaveCount(0);
  // The open review takes up the new name without being closed and reviewed again.
  await expect(widget).toHaveText("Bob");
  await reviewDialog(page).getByRole("button", { name: "Close" }).click();
  await closePage(page);

  // A search left in place on the address book beneath the form.
  await openAddressBook(page);
  await expect(contactRow(page, "Bob")).toBeVisible();
  await page.getByLabel(en.filter_contacts_label_text, { exact: true }).fill("zzz");
  await expect(page.getByText(en.no_contact_found, { exact: true })).toBeVisible();
  // The form opens over the address book with the search still set, so finding the name here must
  // not depend on the filtered list.
  await push(page, "/transfer");
  await amountField(page).fill("1");
  await addressField(page).fill(bob);
  await pressReview(page);
  await expect(widget).toHaveText("Bob");
});
