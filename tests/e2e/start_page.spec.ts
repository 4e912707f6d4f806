/*
 * Follows the start page through creating, restoring, unlocking and ordering wallets. The create
 * and restore forms are tried with bad input first, then lead to the recovery phrase, which must
 * be confirmed before the wallet opens. Tests that need the list log out after each wallet to get
 * back to it. What must be stored, such as the order or the password, is checked after a reload,
 * since that clears the page's memory.
 */
import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import { logout } from "./support/wallet_screen";
import {
  confirmRecoveryPhrase,
  createWallet,
  fillWalletForm,
  lightKeyDerivation,
  openAddWalletEntry,
  passwordDialogField,
  readRecoveryPhrase,
  restoreFromPrivateKey,
  seedDialog,
  startOnTestnet,
  startPageTitle,
  unlockWallet,
  walletEntry,
} from "./support/wallet_steps";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const PASSWORD = "correct horse 1";
/**
 * 16 hexadecimal digits repeated four times, which makes the 64 that a private key needs.
 */
const KEY = "0123456789abcdef".repeat(4);

const errorNotice = (page: Page) => page.locator("[data-notice-type=error]");

/**
 * Replaces the page and waits until the splash is gone and the title shows. The key derivation is
 * set again last, before the caller unlocks anything.
 */
async function reloadToStartPage(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#splash")).toHaveCount(0);
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
}

/** The wallet names on the start page, in their order. */
const shownOrder = (page: Page) =>
  page
    .getByRole("list", { name: en.your_wallets })
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => item.querySelector("[aria-label]:not([data-drag-handle])")?.ariaLabel),
    );

test("a new wallet: mismatched then matching passwords, its 25 words shown once and copied, then unlocked with a wrong and the right password", async ({
  page,
}) => {
  await startOnTestnet(page);
  await openAddWalletEntry(page, en.create_new_wallet);
  // The confirmation is one character longer than the password, so the form must refuse and stay
  // on its page.
  await fillWalletForm(page, "alice", PASSWORD, `${PASSWORD}!`);
  await page.getByRole("button", { name: en.create_button, exact: true }).click();
  await expect(page.getByText(en.password_not_match, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/create_new_wallet$/);
  await fillWalletForm(page, "alice", PASSWORD);
  await page.getByRole("button", { name: en.create_button, exact: true }).click();

  const words = await readRecoveryPhrase(page);
  expect(words).toHaveLength(25);
  const numbers = await seedDialog(page).getByRole("listitem").allTextContents();
  // The first cell must start with "1" and the last with "25", so the numbering follows the order
  // of the words.
  expect(numbers.map((cell, i) => cell.startsWith(String(i + 1)))).toEqual(words.map(() => true));
  // The words stay in memory: neither the address bar nor the history holds them.
  await expect(page).toHaveURL(/\/wallet_seed_dialog$/);
  // Its values only: its key "routerEntry" holds words of the list ("route", "entry", "try").
  const history = await page.evaluate(() =>
    JSON.stringify(Object.values((window.history.state ?? {}) as object)),
  );
  for (const word of words) expect(history).not.toContain(word);

  await seedDialog(page).getByRole("button", { name: en.copy_recovery_phrase }).click();
  await expect(page.getByText(en.copied, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(words.join(" "));

  // Back keeps the user on the phrase until the box is ticked.
  await page.goBack();
  // Going back must not lose a phrase that is shown only once.
  await expect(seedDialog(page)).toBeVisible();
  await expect(seedDialog(page).getByRole("button", { name: en.continue_button })).toBeDisabled();
  await confirmRecoveryPhrase(page);
  // The loader has to be gone before the reload, which would cut off work still under way.
  await expect(page.locator("[data-global-loader]")).toHaveCount(0);

  await reloadToStartPage(page);
  await walletEntry(page, "alice").click();
  await passwordDialogField(page).fill("not the password");
  await page.getByRole("button", { name: en.next, exact: true }).click();
  await expect(errorNotice(page)).toHaveText(`${en.error_when_opening_wallet}:\nInvalid password`);
  // After a wrong password the dialog is still there and the loader is not, so the next answer can
  // be typed at once.
  await expect(passwordDialogField(page)).toBeVisible();
  await expect(page.locator("[data-global-loader]")).toHaveCount(0);
  await passwordDialogField(page).fill(PASSWORD);
  await page.getByRole("button", { name: en.next, exact: true }).click();
  await expect(page).toHaveURL(/\/wallet$/);
});

test("the create form refuses a taken name, 65 characters and a blank password, and closes back to the start page", async ({
  page,
}) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await logout(page);
  await openAddWalletEntry(page, en.create_new_wallet);
  const create = page.getByRole("button", { name: en.create_button, exact: true });
  // One fault in each case: a name already in use, which needs alice from above, a name one
  // character over the limit of 64, and a password of three blanks, which counts as empty.
  const cases: Array<[string, string, string]> = [
    ["alice", PASSWORD, en.wallet_name_already_exists],
    ["n".repeat(65), PASSWORD, "Value must have a length less than or equal to 64."],
    ["bob", "   ", en.field_required_error],
  ];
  for (const [name, password, error] of cases) {
    await fillWalletForm(page, name, password);
    await create.click();
    // first() is needed because a locator matching several elements is an error here, and the same
    // message may stand at more than one field.
    await expect(page.getByText(error, { exact: true }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/create_new_wallet$/);
  }
  await page.getByRole("banner").getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(walletEntry(page, "alice")).toBeVisible();
  // None of the refused attempts has left a wallet behind.
  await expect(walletEntry(page, "bob")).toHaveCount(0);
});

test("a restore from a private key checks its 64 hexadecimal digits, then opens the wallet and shows its words", async ({
  page,
}) => {
  await startOnTestnet(page);
  await openAddWalletEntry(page, en.recover_from_private_key);
  const key = page.getByLabel(en.private_key_inputfield, { exact: true });
  const recover = page.getByRole("button", { name: en.recover_button, exact: true });
  await fillWalletForm(page, "carol", PASSWORD);
  // Dropping a digit leaves 63 and brings the length error. Putting "g" in its place gives 64
  // characters again, so only the check for hexadecimal digits can fail.
  for (const [typed, error] of [
    [KEY.slice(1), en.private_key_error_lenght],
    [`g${KEY.slice(1)}`, en.private_key_error_hexa],
  ] as const) {
    await key.fill(typed);
    await recover.click();
    await expect(page.getByText(error, { exact: true })).toBeVisible();
  }
  // Emptied first, since pressSequentially adds to what the field already holds.
  await key.fill("");
  // Types 65 characters one by one, as a user would. The field keeps the first 64, drops the extra
  // "f" and leaves the capitals as typed.
  await key.pressSequentially(`${KEY.toUpperCase()}f`);
  await expect(key).toHaveValue(KEY.toUpperCase());
  await expect(page.getByText("64/64", { exact: true })).toBeVisible();
  await recover.click();
  expect(await readRecoveryPhrase(page)).toHaveLength(25);
  await confirmRecoveryPhrase(page);

  // The same key restores the same wallet: the start page shows the address it recorded.
  await logout(page);
  // Taken before the second restore, to compare the whole entry later, name and address.
  const shown = await walletEntry(page, "carol").textContent();
  // The key is in small letters this time and was in capitals before; both must lead to the same
  // address.
  await restoreFromPrivateKey(page, "carol again", PASSWORD, KEY);
  await logout(page);
  // The two entries may differ only in the name, so the first one's text is adjusted before the
  // comparison.
  expect(await walletEntry(page, "carol again").textContent()).toBe(
    shown?.replace("carol", "carol again"),
  );
});

test("the wallets keep the order given by the keyboard and by dragging, also after a reload", async ({
  page,
}) => {
  await startOnTestnet(page);
  for (const name of ["alice", "bob", "carol"]) {
    await createWallet(page, name, PASSWORD);
    await logout(page);
  }
  await expect.poll(() => shownOrder(page)).toEqual(["alice", "bob", "carol"]);
  // The list must report itself ready before a handle is used.
  await expect(page.locator("[data-sortable-list=ready]")).toHaveCount(1);

  // The keyboard: carol up one place.
  const handle = (name: string) => page.getByRole("button", { name: `Move ${name}`, exact: true });
  await handle("carol").focus();
  await page.keyboard.press("Space");
  const dragged = page.locator("[data-dragging]");
  await expect(dragged).toHaveCount(1);
  // Kept to tell when the arrow key has taken effect, as the dragged entry's style changes with
  // its position.
  const before = (await dragged.getAttribute("style")) ?? "";
  await page.keyboard.press("ArrowUp");
  // The move shows in full before the drop.
  await expect(dragged).not.toHaveAttribute("style", before);
  // The finished promise rejects when an animation is cancelled, for instance because another
  // replaces it. That is caught, as it only matters that nothing is still moving.
  await dragged.evaluate((e) =>
    Promise.all(e.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  // The same key that picked the entry up now drops it.
  await page.keyboard.press("Space");
  await expect(dragged).toHaveCount(0);
  await expect.poll(() => shownOrder(page)).toEqual(["alice", "carol", "bob"]);

  // The mouse: bob to the top.
  const from = await handle("bob").boundingBox();
  // Both places are measured after the keyboard move, when alice is at the top and bob at the
  // bottom.
  const to = await handle("alice").boundingBox();
  if (!from || !to) throw new Error("the list is not laid out");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Only the height changes, up to the top edge of alice's handle, in 12 steps so that the list
  // receives a run of moves and not a single jump.
  await page.mouse.move(from.x + from.width / 2, to.y, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => shownOrder(page)).toEqual(["bob", "alice", "carol"]);

  await reloadToStartPage(page);
  await expect.poll(() => shownOrder(page)).toEqual(["bob", "alice", "carol"]);
  // A reordered entry must still open its own wallet.
  await unlockWallet(page, "carol", PASSWORD);
});

test("the add-wallet sheet leads to its three pages and closes on its ×", async ({ page }) => {
  await startOnTestnet(page);
  for (const [entry, path] of [
    [en.create_new_wallet, /\/create_new_wallet$/],
    [en.recover_from_recovery_phrase, /\/recover_wallet_from_seed\/1$/],
    [en.recover_from_private_key, /\/recover_wallet_from_private_key$/],
  ] as const) {
    await openAddWalletEntry(page, entry);
    await expect(page).toHaveURL(path);
    await expect(page.locator("[data-bottom-sheet]")).toHaveCount(0);
    // Going back must show the start page without the sheet, so each turn opens it anew.
    await page.goBack();
    await expect(page).toHaveURL(/\/open_wallet$/);
  }
  await page.getByRole("button", { name: en.add_a_wallet, exact: true }).click();
  await page.locator("[data-bottom-sheet]").getByRole("button", { name: "Close" }).click();
  await expect(page.locator("[data-bottom-sheet]")).toHaveCount(0);
  await expect(startPageTitle(page)).toBeVisible();
});
