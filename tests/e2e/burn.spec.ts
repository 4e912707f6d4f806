/*
 * Checks the burn page from its locked button to the balance after a confirmed burn. The wallet
 * first sees burning disabled, then a stored setting and a reload unlock it, and a mined block
 * supplies the coins. The test goes on through amount errors, the review dialog with its tick box
 * and the password, and ends with a second block that settles the balance.
 */
import { expect, test } from "@playwright/test";
import { en } from "./support/app";
import {
  amountField,
  broadcastWithPassword,
  closePage,
  openBurn,
  reviewDialog,
  reviewed,
  storeBurnsUnlocked,
} from "./support/send_steps";
import { balanceLine, mineBlocks, openWalletAddress, tabPanel } from "./support/wallet_screen";
import {
  createWallet,
  lightKeyDerivation,
  startOnTestnet,
  startPageTitle,
  unlockWallet,
} from "./support/wallet_steps";

const PASSWORD = "correct horse 1";

test("a burn, once burns are unlocked, is broadcast only after its irreversibility box is ticked", async ({
  page,
}) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await expect(tabPanel(page).getByRole("button", { name: en.burn, exact: true })).toBeDisabled();
  await storeBurnsUnlocked(page);
  // The stored setting is picked up by a fresh start. The reload also closes the wallet, so it is
  // opened again with its password, after key derivation has been lightened for the new page.
  await page.reload();
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
  await unlockWallet(page, "alice", PASSWORD);
  await openWalletAddress(page);
  await mineBlocks(page, 1, "testnet");
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");

  await openBurn(page);
  await expect(page.getByText(en.burn_screen_warning_message)).toBeVisible();
  await page.getByRole("button", { name: en.review_burn, exact: true }).click();
  await expect(amountField(page)).toHaveAccessibleDescription(en.field_required_error);
  // An empty field and a negative amount get different errors, and neither opens the review.
  await amountField(page).fill("-2");
  await page.getByRole("button", { name: en.review_burn, exact: true }).click();
  await expect(amountField(page)).toHaveAccessibleDescription(en.invalid_amount_error);
  await amountField(page).fill("2.5");
  await page.getByRole("button", { name: en.review_burn, exact: true }).click();

  const dialog = reviewDialog(page);
  await expect(reviewed(page, "asset")).toHaveText("ORVO");
  // Typed as 2.5 with a point, the amount is shown with a comma and all eight decimals.
  await expect(reviewed(page, "amount")).toHaveText("2,50000000\u00a0TVR");
  const broadcast = dialog.getByRole("button", { name: en.broadcast, exact: true });
  const box = dialog.getByRole("checkbox", { name: en.burn_confirmation });
  await expect(broadcast).toBeDisabled();
  await box.check();
  await expect(broadcast).toBeEnabled();
  // Unticking must lock the button again; a box that only ever enabled it would pass the checks
  // above.
  await box.uncheck();
  await expect(broadcast).toBeDisabled();
  await box.check();
  await broadcastWithPassword(page, PASSWORD);
  await expect(page.getByText(en.transaction_broadcast_message)).toBeVisible();
  await expect(box).toHaveCount(0);
  await dialog.getByRole("button", { name: en.ok_button, exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // The block takes in the broadcast burn, and the balance is read after it.
  await mineBlocks(page, 1, "testnet");
  await closePage(page);
  // 100 less the burned 2.5 is 97.5; a further 0.00025 is taken on top, which leaves 97.49975.
  await expect(balanceLine(page)).toHaveText("97.49975000 TVR");
});
