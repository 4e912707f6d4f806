/*
 * Covers what an open wallet's Settings tab can do: rename, delete, unlock burns, switch
 * biometrics, change the password and show the recovery phrase. Most tests begin with withWallets,
 * which leaves a wallet open on that tab, and then answer the dialogs in the order the application
 * asks them. Refused or cancelled attempts come before the valid one, so each test also shows that
 * a failure leaves the wallet usable. Results that must last are checked after a reload or in a
 * second browser profile.
 */
import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import {
  addressRestoredInFreshProfile,
  copiedWalletAddress,
} from "./support/recovery_phrase_steps";
import {
  answerPasswordDialog,
  notice,
  openSettingsTab,
  parameterSwitch,
  renameOpenWallet,
  settingsEntry,
  settingsTab,
  topDialog,
} from "./support/settings_tab_steps";
import { addAuthenticator } from "./support/virtual_authenticator";
import { logout, openTab, tabPanel } from "./support/wallet_screen";
import {
  createWallet,
  listedWallets,
  passwordDialogField,
  reloadToStartPage,
  startOnTestnet,
  startPageTitle,
  unlockWallet,
  walletEntry,
} from "./support/wallet_steps";

/**
 * Shared by the wallets created here, so a test can reopen any of them. The wrong and new
 * passwords used below must differ from it.
 */
const PASSWORD = "correct horse 1";

/** Creates the wallets in this order, and leaves the last one open on its Settings tab. */
async function withWallets(page: Page, names: readonly string[]): Promise<void> {
  await startOnTestnet(page);
  for (const [index, name] of names.entries()) {
    await createWallet(page, name, PASSWORD);
    // Logs out between wallets but not after the last. With three names, index 0 and 1 log out and
    // index 2 stays open, which the Settings tab needs.
    if (index < names.length - 1) await logout(page);
  }
  await openSettingsTab(page);
}

test("rename: a taken name is refused with the wallet still open, a new one keeps the wallet's place", async ({
  page,
}) => {
  await withWallets(page, ["alice", "bob", "dave"]);
  await openTab(page, en.wallet_bottom_app_bar);
  await logout(page);
  // bob is the middle one of three, so a renamed wallet that moved to either end of the list would
  // be noticed.
  await unlockWallet(page, "bob", PASSWORD);
  await openSettingsTab(page);
  await expect(settingsEntry(page, `${en.rename_wallet} bob`)).toBeVisible();

  await renameOpenWallet(page, "alice");
  await expect(notice(page, "A wallet with this name already exists.")).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);
  // The dialog stays open with the refused name in its field, ready to be corrected.
  await expect(topDialog(page).getByRole("textbox")).toHaveValue("alice");

  await renameOpenWallet(page, "carol");
  // Unlike the refusal, a successful rename closes the wallet and goes back to the start page.
  await expect(startPageTitle(page)).toBeVisible();
  await expect(notice(page, en.wallet_renamed)).toBeVisible();
  await expect.poll(() => listedWallets(page)).toEqual(["alice", "carol", "dave"]);
  // The wallet opens under its new name with its old password, so the rename changed more than the
  // label in the list.
  await unlockWallet(page, "carol", PASSWORD);
});

test("delete: asked first, then a wrong and the right password; the wallet leaves the list", async ({
  page,
}) => {
  await withWallets(page, ["alice", "bob"]);
  const deleteButton = settingsTab(page).getByRole("button", { name: en.delete_wallet });
  await deleteButton.click();
  await expect(topDialog(page).getByText(en.delete_wallet_warning_message)).toBeVisible();
  await topDialog(page).getByRole("button", { name: en.no, exact: true }).click();
  // After No, no dialog is left, so the password is not asked for either.
  await expect(page.locator("[data-generic-dialog]")).toHaveCount(0);

  await deleteButton.click();
  await topDialog(page).getByRole("button", { name: en.yes, exact: true }).click();
  await answerPasswordDialog(page, "not the password");
  await expect(page.getByText(en.invalid_password_error)).toBeVisible();
  // The wrong password did not end the deletion: the same dialog takes a second answer, without
  // the warning being confirmed again.
  await answerPasswordDialog(page, PASSWORD);
  await expect(startPageTitle(page)).toBeVisible();
  await expect(notice(page, en.wallet_deleted)).toBeVisible();
  await expect.poll(() => listedWallets(page)).toEqual(["alice"]);
  // The list is read again from storage, to show that the wallet is not just gone from the screen.
  await reloadToStartPage(page);
  await expect.poll(() => listedWallets(page)).toEqual(["alice"]);
});

test("burns unlock after the warning and the password, and stay locked when it is cancelled", async ({
  page,
}) => {
  await withWallets(page, ["alice"]);
  const burnSwitch = await parameterSwitch(page, "Unlock burn transfers");
  await burnSwitch.click();
  await topDialog(page).getByRole("button", { name: en.cancel_button, exact: true }).click();
  // Cancelling the warning leaves the switch off, and the next click starts over with the same
  // warning.
  await expect(burnSwitch).not.toBeChecked();

  await burnSwitch.click();
  await expect(topDialog(page).getByText(en.burn_unlock_warning_message)).toBeVisible();
  await topDialog(page).getByRole("button", { name: en.confirm_button, exact: true }).click();
  // The password comes after the warning is confirmed; the switch turns on only when both are
  // done.
  await answerPasswordDialog(page, PASSWORD);
  await expect(notice(page, en.burn_transfer_unlock)).toBeVisible();
  await expect(page.locator("[data-generic-dialog]")).toHaveCount(0);
  await expect(burnSwitch).toBeChecked();

  await openTab(page, en.wallet_bottom_app_bar);
  // The switch acts beyond its own tab: it is what the burn button on the wallet tab depends on.
  await expect(tabPanel(page).getByRole("button", { name: en.burn, exact: true })).toBeEnabled();
});

test("the biometric switch: on with the password, a cancelled registration, off; then an unlock by biometrics alone", async ({
  page,
}) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await openSettingsTab(page);
  const biometric = await parameterSwitch(page, en.enable_biometric_auth);

  // Cancelled: the authenticator does not verify the user. (The browser's virtual authenticator
  // refuses every later registration once it has refused one: another one takes its place.)
  const refusing = await addAuthenticator(page);
  await refusing.setUserVerified(false);
  await biometric.click();
  // Registration comes before the password question, so a cancelled one ends here: the switch
  // stays off, with no password dialog and no error notice.
  await expect(biometric).not.toBeChecked();
  await expect(passwordDialogField(page)).toHaveCount(0);
  await expect(page.locator("[data-notice-type=error]")).toHaveCount(0);
  await refusing.remove();
  const authenticator = await addAuthenticator(page);

  // On, then off again.
  await biometric.click();
  await answerPasswordDialog(page, PASSWORD);
  await expect(page.locator("[data-generic-dialog]")).toHaveCount(0);
  await expect(biometric).toBeChecked();
  // Enabled again once the password is remembered.
  await expect(biometric).toBeEnabled();
  // Switching off takes a single click, with no password.
  await biometric.click();
  await expect(biometric).not.toBeChecked();

  // On for good: after a reload the wallet opens with the prompt alone.
  await biometric.click();
  await answerPasswordDialog(page, PASSWORD);
  await expect(page.locator("[data-generic-dialog]")).toHaveCount(0);
  await expect(biometric).toBeChecked();
  await expect(biometric).toBeEnabled();
  await reloadToStartPage(page);
  // Read after the reload and just before the unlock, so that signatures made earlier do not
  // count. If it is 2 here, it must be 3 afterwards: one prompt, not several.
  const prompts = await authenticator.signCount();
  await walletEntry(page, "alice").click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(passwordDialogField(page)).toHaveCount(0);
  expect(await authenticator.signCount()).toBe(prompts + 1);
});

test("the password change: identical, mismatched, a wrong old one, then valid; after a reload only the new one opens", async ({
  page,
}) => {
  await withWallets(page, ["alice"]);
  await settingsEntry(page, en.change_password).click();
  await expect(page.getByRole("heading", { name: en.change_password, level: 1 })).toBeVisible();
  // Exact, because getByLabel otherwise accepts a label that merely contains the text.
  const oldField = page.getByLabel(en.old_password, { exact: true });
  const newField = page.getByLabel(en.new_password, { exact: true });
  const confirmation = page.getByLabel(en.confirm_password, { exact: true });
  const confirm = page.getByRole("button", { name: en.confirm_button, exact: true });

  // Two mistakes at once: the new password equals the old one and the confirmation differs. Only
  // the first is reported, so that check has precedence.
  await oldField.fill(PASSWORD);
  await newField.fill(PASSWORD);
  await confirmation.fill("something else");
  await confirm.click();
  await expect(newField).toHaveAccessibleDescription(en.same_old_new_password_error);
  await expect(page.getByText(en.not_match_new_password_error)).toHaveCount(0);

  // The new password now differs from the old one, which leaves the confirmation, still "something
  // else", as the only mistake.
  await newField.fill("a new secret");
  await confirm.click();
  await expect(confirmation).toHaveAccessibleDescription(en.not_match_new_password_error);

  // The form itself is now in order. A wrong old password is found only on submission, so it
  // appears as a notice and not at a field, and the typed values stay for another try.
  await oldField.fill("not the password");
  await confirmation.fill("a new secret");
  await confirm.click();
  await expect(notice(page, "Invalid password")).toBeVisible();
  await expect(oldField).toHaveValue("not the password");

  await oldField.fill(PASSWORD);
  await confirm.click();
  await expect(notice(page, en.password_changed)).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);

  await reloadToStartPage(page);
  await walletEntry(page, "alice").click();
  // The old password must fail even though the wallet was just changed in this profile; the dialog
  // then still accepts the new one.
  await answerPasswordDialog(page, PASSWORD);
  await expect(notice(page, `${en.error_when_opening_wallet}:\nInvalid password`)).toBeVisible();
  await expect(page).toHaveURL(/\/open_wallet$/);
  await answerPasswordDialog(page, "a new secret");
  await expect(page).toHaveURL(/\/wallet$/);
});

test("the recovery phrase in French, copied and restored in a fresh profile, gives the same address", async ({
  browser,
}) => {
  const permissions = ["clipboard-read", "clipboard-write"];
  const first = await browser.newContext({ permissions });
  const page = await first.newPage();
  await withWallets(page, ["alice"]);
  await settingsEntry(page, en.view_seed).click();
  await answerPasswordDialog(page, PASSWORD);
  await expect(page).toHaveURL(/\/wallet_seed$/);
  const words = page.locator("[data-seed-word]");
  await expect(words).toHaveCount(25);
  const english = await words.allTextContents();

  await page.getByRole("combobox", { name: en.seed_language_selector_title }).click();
  await page.getByRole("option", { name: "French", exact: true }).click();
  // Waits until the words have really changed before they are read; the count alone is 25 in
  // either language. The fallback is there for the type only, as english[0] exists.
  await expect(words.first()).not.toHaveText(english[0] ?? "");
  await expect(words).toHaveCount(25);
  const french = await words.allTextContents();
  await page.getByRole("button", { name: en.copy_recovery_phrase, exact: true }).click();
  await expect(notice(page, en.copied)).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // What is copied is the phrase in the language shown, joined by single blanks.
  expect(copied).toBe(french.join(" "));
  await page.getByRole("banner").getByRole("button", { name: "Close" }).click();
  await openTab(page, en.wallet_bottom_app_bar);
  const address = await copiedWalletAddress(page);
  // The address is read before the context closes, as the page goes with it.
  await first.close();

  // The French words need the French list to be restored. The same address shows that both
  // languages stand for the same wallet.
  expect(await addressRestoredInFreshProfile(browser, copied, "French")).toBe(address);
});
