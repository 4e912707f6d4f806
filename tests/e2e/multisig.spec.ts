/*
 * Takes a 2 of 2 multi-signature set-up through its whole life with three wallets: the owner's in
 * the test's own page, carol's and dave's in separate browser contexts. The owner's page yields a
 * transaction hash, the participants' pages turn it into signatures, and these are typed back into
 * the owner's review dialog before broadcasting. A broadcast change only takes effect once a block
 * is mined, so mining steps sit between the stages. The one test is a single sequence in which the
 * balance and the set-up carry over from step to step.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import {
  fillSignature,
  hashToSign,
  openMultisig,
  participantField,
  setupDialog,
  signHash,
  thresholdField,
} from "./support/multisig_steps";
import {
  addressField,
  amountField,
  broadcastWithPassword,
  closePage,
  openTransfer,
  reviewDialog,
  reviewed,
} from "./support/send_steps";
import { balanceLine, mineBlocks, openWalletAddress } from "./support/wallet_screen";
import { createWallet, passwordDialogField, startOnTestnet } from "./support/wallet_steps";

/**
 * Shared by the three wallets; the broadcast helper enters it again for the owner.
 */
const PASSWORD = "correct horse 1";

/**
 * A wallet of its own browser, open on its multi-signature page, where its owner signs the
 * hashes other wallets need; answers the page and the wallet's address.
 */
async function participant(browser: Browser, name: string) {
  // A context has its own storage, which keeps this wallet apart from the owner's. The project's
  // base URL is handed over so that relative paths lead to the same server.
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await startOnTestnet(page);
  await createWallet(page, name, PASSWORD);
  const address = await openWalletAddress(page);
  // The page must end up here, because signing a hash starts from a button on this page.
  await openMultisig(page);
  return { page, address };
}

/** What the multi-signature page shows of the set-up: "threshold" or "topoheight". */
function setupValue(page: Page, field: string) {
  return page.locator(`[data-multisig="${field}"]`);
}

/** Signs the review dialog's hash in each participant's wallet and finalises with both. */
async function signInEachAndFinalise(owner: Page, carol: Page, dave: Page): Promise<void> {
  // A missing text becomes an empty string, which the pattern below refuses, so no participant is
  // asked to sign nothing.
  const hash = (await hashToSign(owner).textContent()) ?? "";
  expect(hash).toMatch(/^[0-9a-f]{64}$/);
  const carolSignature = await signHash(carol, hash);
  const daveSignature = await signHash(dave, hash);
  // The signature goes in with its signer's id, which is the participant's place in the set-up:
  // carol was entered first and is 0, dave is 1. Swapping the two would pair a signature with the
  // wrong participant.
  await fillSignature(owner, 0, "0", carolSignature);
  await fillSignature(owner, 1, "1", daveSignature);
  await reviewDialog(owner).getByRole("button", { name: en.next, exact: true }).click();
  await expect(reviewDialog(owner).getByRole("heading", { name: en.review })).toBeVisible();
}

/**
 * Expects the review dialog at its final step and leaves it closed, so the caller can reach the
 * page beneath.
 */
async function broadcastAndClose(page: Page): Promise<void> {
  await broadcastWithPassword(page, PASSWORD);
  const ok = reviewDialog(page).getByRole("button", { name: en.ok_button, exact: true });
  await ok.click();
  await expect(reviewDialog(page)).toHaveCount(0);
}

test("a 2 of 2 set-up is checked, broadcast, activated, spends with both participants' signatures and is removed", async ({
  page,
  browser,
}) => {
  // Three minutes, since three wallets are created and several blocks mined within one test.
  test.setTimeout(180_000);
  const carol = await participant(browser, "carol");
  const dave = await participant(browser, "dave");

  await startOnTestnet(page);
  await createWallet(page, "owner", PASSWORD);
  const own = await openWalletAddress(page);
  await mineBlocks(page, 1, "testnet");
  // The later balance check counts from this 100. Waiting for it also makes sure there is
  // something to pay the set-up's fee with.
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");

  await openMultisig(page);
  await expect(page.getByText(en.no_multisig_configuration_found)).toBeVisible();
  await page.getByRole("button", { name: en.setup, exact: true }).click();
  await expect(
    setupDialog(page).getByRole("heading", { name: en.multisig_setup_title }),
  ).toBeVisible();
  const next = setupDialog(page).getByRole("button", { name: en.next, exact: true });

  // More signatures than participants.
  await thresholdField(page).fill("4");
  await participantField(page, 0).fill(carol.address);
  await setupDialog(page).getByRole("button", { name: en.add, exact: true }).click();
  // The blanks around the address must not hide that it equals the first one.
  await participantField(page, 1).fill(` ${carol.address} `);
  await setupDialog(page).getByRole("button", { name: en.add, exact: true }).click();
  await participantField(page, 2).fill(own);
  // One press has to report the three kinds of mistake together, as the checks below read them
  // without another attempt.
  await next.click();
  // The engine refuses the wallet's own address.
  await expect(participantField(page, 2)).toHaveAccessibleDescription(
    en.multisig_address_validation_error,
  );
  await expect(thresholdField(page)).toHaveAccessibleDescription(en.threshold_formfield_error);
  // The same participant twice, blanks aside.
  await expect(participantField(page, 0)).toHaveAccessibleDescription(
    en.multisig_participant_duplicated,
  );
  await expect(participantField(page, 1)).toHaveAccessibleDescription(
    en.multisig_participant_duplicated,
  );

  // The click needs exactly one matching button; the check after it shows that the last
  // participant is the one removed. That leaves carol at 0 and the second field free for dave.
  await setupDialog(page).getByRole("button", { name: en.remove, exact: true }).click();
  await expect(participantField(page, 2)).toHaveCount(0);
  await thresholdField(page).fill("2");
  await participantField(page, 1).fill(dave.address);
  await next.click();
  const review = setupDialog(page);
  await expect(review.getByRole("heading", { name: en.review })).toBeVisible();
  await expect(review.locator('[data-review="threshold"]')).toHaveText("2");
  // A list of patterns checks number and order too: exactly two participants, carol with 0 and
  // dave with 1. The signatures later depend on these ids.
  await expect(review.locator("[data-participant]")).toHaveText([
    new RegExp(`0.*${carol.address}`),
    new RegExp(`1.*${dave.address}`),
  ]);
  const broadcast = review.getByRole("button", { name: en.broadcast, exact: true });
  // Broadcasting stays locked until the confirmation box is ticked.
  await expect(broadcast).toBeDisabled();
  await review.getByRole("checkbox", { name: en.multisig_setup_confirmation_message }).check();
  await broadcast.click();
  await passwordDialogField(page).fill(PASSWORD);
  await passwordDialogField(page).press("Enter");
  await expect(page.getByText(en.transaction_broadcast_message)).toBeVisible();
  await review.getByRole("button", { name: en.ok_button, exact: true }).click();
  await expect(setupDialog(page)).toHaveCount(0);
  // The set-up is on its way but not in force: the page shows it as pending until the next block.
  await expect(page.getByText(en.changes_in_progress)).toBeVisible();

  // Active once its block is mined.
  await mineBlocks(page, 1, "testnet");
  await expect(setupValue(page, "threshold")).toHaveText("2");
  await expect(setupValue(page, "topoheight")).toHaveText(/^\d+$/);
  await expect(page.locator("[data-participant-id]")).toHaveText(["0", "1"]);

  // A payment from the set-up wallet needs both signatures.
  await closePage(page);
  await openTransfer(page);
  await amountField(page).fill("1");
  await addressField(page).fill(carol.address);
  await page.getByRole("button", { name: en.review_send, exact: true }).click();
  // With a set-up active, the dialog opens on the signature step and reaches the review only after
  // both signatures.
  await expect(reviewDialog(page).getByRole("heading", { name: en.multisig })).toBeVisible();
  // A hash one digit short is refused by the participant's wallet.
  const shortHash = ((await hashToSign(page).textContent()) ?? "").slice(1);
  await carol.page.getByRole("button", { name: en.sign_transaction, exact: true }).click();
  const carolSign = carol.page.getByRole("dialog");
  await carolSign.getByLabel(en.transaction_hash, { exact: true }).fill(shortHash);
  await carolSign.getByRole("button", { name: en.sign, exact: true }).click();
  await expect(
    carolSign.getByLabel(en.transaction_hash, { exact: true }),
  ).toHaveAccessibleDescription(en.sign_transaction_formfield_error);
  await expect(carolSign.locator("[data-signature]")).toHaveCount(0);
  // The dialog has to be closed before carol signs the full hash on the same page.
  await carolSign.getByRole("button", { name: "Close" }).click();

  await signInEachAndFinalise(page, carol.page, dave.page);
  // The review writes the amount with a decimal comma, the balance line with a point.
  await expect(reviewed(page, "amount")).toHaveText("1,00000000\u00a0TVR");
  await broadcastAndClose(page);
  await mineBlocks(page, 1, "testnet");
  await closePage(page);
  // The set-up's fee, the payment and its fee.
  await expect(balanceLine(page)).toHaveText("98.99950000 TVR");

  // The removal goes through the same signatures.
  await openMultisig(page);
  await page.getByRole("button", { name: en.delete_multisig_configuration, exact: true }).click();
  await expect(reviewDialog(page).getByRole("heading", { name: en.multisig })).toBeVisible();
  // The set-up still holds while it is being removed, so its own removal needs both signatures,
  // over a new hash.
  await signInEachAndFinalise(page, carol.page, dave.page);
  await expect(reviewed(page, "transaction_type")).toHaveText(en.multisig_removal);
  await broadcastAndClose(page);
  await expect(page.getByText(en.changes_in_progress)).toBeVisible();
  await mineBlocks(page, 1, "testnet");
  await expect(page.getByText(en.no_multisig_configuration_found)).toBeVisible();
  // These contexts were opened by hand in the participant helper, so the test closes them itself.
  await carol.page.context().close();
  await dave.page.context().close();
});
