/*
 * Exercises the entry of a recovery phrase into 25 slots, by word search, by paste and by
 * keyboard. The tests gather the words they pick or paste and compare them with what the slots
 * show, polling where the page may still be updating. Continue then either leads to the restore
 * form with those words or is held back with an error notice. The last test goes the whole way
 * round: a phrase copied in one profile must give the same wallet address in another.
 */
import { expect, type Page, test } from "@playwright/test";
import { en, startApp } from "./support/app";
import {
  addressRestoredInFreshProfile,
  continueButton,
  copiedWalletAddress,
  createWalletCopyingPhrase,
  expectRestoreFormWith,
  offeredWords,
  openRecoveryPhraseEntry,
  pastePhrase,
  pickWord,
  searchField,
  selectedSlot,
  slotGrid,
  slotWords,
  suggestions,
} from "./support/recovery_phrase_steps";
import { startOnTestnet } from "./support/wallet_steps";

// Granted for the whole file; the block on a refused paste below replaces it with an empty list.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * The text may be just a part of the notice, as hasText matches substrings.
 */
const notice = (page: Page, text: string) =>
  page.locator("[data-notice-type=error]").filter({ hasText: text });

test("a phrase typed through the word search reaches the restore form, in memory only", async ({
  page,
}) => {
  await startApp(page);
  await openRecoveryPhraseEntry(page);
  const offered = await offeredWords(page, "a");
  // More than 24 offers make sure that the picks at index 0 to 22 below all exist.
  expect(offered.length).toBeGreaterThan(24);
  const words: string[] = [];
  // Picks a different offer for each of the first 23 slots. With the keyboard pick that follows,
  // 24 words are entered and slot 25 stays empty.
  for (let i = 0; i < 23; i++) words.push(await pickWord(page, "a", i));
  // The last one by keyboard: Tab past the field's clear button onto the suggestions.
  const offeredB = await offeredWords(page, "b");
  await searchField(page).fill("b");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(suggestions(page)).toBeFocused();
  // The selection starts on index 0, so right, right, left goes 1, 2 and back to 1. That is why
  // offeredB[1] is expected, and both arrow directions are covered.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowLeft");
  await expect(suggestions(page).getByRole("option", { selected: true })).toHaveText(
    offeredB[1] as string,
  );
  await page.keyboard.press("Enter");
  await expect(searchField(page)).toBeFocused();
  words.push(offeredB[1] as string);
  await expect.poll(() => slotWords(page)).toEqual([...words, ""]);
  expect(await selectedSlot(page)).toBe(25);

  // 24 words are enough to go on, although the 25th slot is empty.
  await continueButton(page).click();
  await expectRestoreFormWith(page, words);
  // The address bar holds the path alone and the history entry an opaque id: no word.
  const url = new URL(page.url());
  expect([url.pathname, url.search, url.hash]).toEqual(["/recover_wallet_from_seed/2", "", ""]);
  const historyState = await page.evaluate(() => window.history.state as unknown);
  // The exact key list shows that nothing else is kept beside the id, which is hexadecimal digits,
  // a colon and a number.
  expect(Object.keys(historyState as object)).toEqual(["routerEntry"]);
  expect((historyState as { routerEntry: string }).routerEntry).toMatch(/^[0-9a-f]+:\d+$/);
  // Back shows the entry as it was left.
  await page.goBack();
  await expect(page).toHaveURL(/\/recover_wallet_from_seed\/1$/);
  await expect.poll(() => slotWords(page)).toEqual([...words, ""]);
});

test("the search follows the chosen language", async ({ page }) => {
  await startApp(page);
  await openRecoveryPhraseEntry(page);
  const english = await offeredWords(page, "a");
  const first = await pickWord(page, "a");
  expect(first).toBe(english[0]);
  await page.getByRole("combobox", { name: new RegExp(en.seed_language_selector_title) }).click();
  await page.getByRole("option", { name: "French", exact: true }).click();
  // Another language starts over.
  await expect.poll(() => slotWords(page)).toEqual(Array(25).fill(""));
  const french = await offeredWords(page, "a");
  expect(french.length).toBeGreaterThan(0);
  expect(french).not.toEqual(english);
  expect(await pickWord(page, "a", 1)).toBe(french[1]);
  expect((await slotWords(page))[0]).toBe(french[1]);
  // A search without a match must say so, not just show no suggestions.
  await searchField(page).fill("zzzz");
  await expect(page.getByText(en.seed_error_searchbar_no_word_found)).toBeVisible();
});

test("a pasted phrase fills the slots; a word outside the list is marked and holds Continue back", async ({
  page,
}) => {
  await startApp(page);
  await openRecoveryPhraseEntry(page);
  const known = (await offeredWords(page, "a")).slice(0, 25);
  // Leading blanks, line breaks between words and a trailing tab all count as mere separators.
  // Four words fill slots 1 to 4 and the other 21 are empty.
  await pastePhrase(page, `  ${known.slice(0, 4).join("  \n")}\t `);
  await expect.poll(() => slotWords(page)).toEqual([...known.slice(0, 4), ...Array(21).fill("")]);

  // 26 words are one too many for the slots. The paste is refused as a whole, so the four words
  // from before stay and the fifth slot is still empty.
  await pastePhrase(page, [...known, "extra"].join(" "));
  await expect(notice(page, en.seed_error_too_many_words)).toBeVisible();
  expect((await slotWords(page)).slice(0, 5)).toEqual([...known.slice(0, 4), ""]);

  // A copy, so that known stays intact. Index 4 is the fifth slot, the same one that nth(4) finds
  // below.
  const wrong = [...known];
  wrong[4] = "qqqqq";
  await pastePhrase(page, wrong.join(" "));
  await expect.poll(() => slotWords(page)).toEqual(wrong);
  const fifth = slotGrid(page).getByRole("option").nth(4);
  await expect(fifth).toHaveAttribute("data-invalid", "");
  await expect(page.getByRole("img", { name: en.seed_error_invalid_words_detected })).toBeVisible();
  // Continue can still be clicked with a wrong word in place; the click brings the notice and the
  // page stays on step 1.
  await continueButton(page).click();
  await expect(notice(page, en.seed_error_invalid_words)).toBeVisible();
  await expect(page).toHaveURL(/\/recover_wallet_from_seed\/1$/);

  // Selecting the marked slot first sends the next pick there. The mark on the slot and the
  // warning image must then both go, and Continue works again.
  await fifth.click();
  const replacement = await pickWord(page, "b");
  await expect(fifth).not.toHaveAttribute("data-invalid", "");
  await expect(page.getByRole("img", { name: en.seed_error_invalid_words_detected })).toHaveCount(
    0,
  );
  await continueButton(page).click();
  wrong[4] = replacement;
  await expectRestoreFormWith(page, wrong);
});

test("an empty clipboard and an incomplete phrase are said so", async ({ page }) => {
  await startApp(page);
  await openRecoveryPhraseEntry(page);
  // A clipboard holding only white space is treated as empty.
  await pastePhrase(page, " \n ");
  await expect(notice(page, en.seed_error_clipboard_empty)).toBeVisible();
  await pickWord(page, "a");
  await continueButton(page).click();
  await expect(notice(page, en.seed_error_phrase_incomplete)).toBeVisible();
});

test.describe("without the clipboard permission", () => {
  test.use({ permissions: [] });
  test("a refused paste shows the browser's reason", async ({ page }) => {
    await startApp(page);
    await openRecoveryPhraseEntry(page);
    await page.getByRole("button", { name: en.paste_all_button_tooltip, exact: true }).click();
    await expect(page.locator("[data-notice-type=error]")).toContainText(
      `${en.oups} ClipboardError: Cannot read the clipboard`,
    );
    await expect.poll(() => slotWords(page)).toEqual(Array(25).fill(""));
  });
});

test("Tab walks the slots and leaves them after the last and before the first", async ({
  page,
}) => {
  await startApp(page);
  await openRecoveryPhraseEntry(page);
  await page.getByRole("button", { name: en.clear_all_button, exact: true }).focus();
  await page.keyboard.press("Tab");
  await expect(slotGrid(page)).toBeFocused();
  // The first Tab put the focus on the grid itself, so Tab number n in this loop selects slot n,
  // and the one after slot 25 moves on to Continue.
  for (let slot = 1; slot <= 25; slot++) {
    await page.keyboard.press("Tab");
    expect(await selectedSlot(page)).toBe(slot);
  }
  await page.keyboard.press("Tab");
  await expect(continueButton(page)).toBeFocused();
  expect(await selectedSlot(page)).toBeUndefined();
  // Backwards, the first Shift+Tab lands on the grid and the second already leaves it, as no slot
  // is selected any more.
  await page.keyboard.press("Shift+Tab");
  await expect(slotGrid(page)).toBeFocused();
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByRole("button", { name: en.clear_all_button, exact: true })).toBeFocused();
});

test("a wallet restored in a fresh browser from its copied phrase has the same address", async ({
  browser,
}) => {
  const permissions = ["clipboard-read", "clipboard-write"];
  // A context of its own keeps this wallet's storage apart from the profile that restores it, so
  // the phrase is all that is carried over.
  const first = await browser.newContext({ permissions });
  const made = await first.newPage();
  await startOnTestnet(made);
  const phrase = await createWalletCopyingPhrase(made, "alice", "secret one");
  expect(phrase.split(" ")).toHaveLength(25);
  // No white space at either end and never two in a row.
  expect(phrase).not.toMatch(/^\s|\s$|\s\s/);
  const address = await copiedWalletAddress(made);
  await first.close();

  expect(await addressRestoredInFreshProfile(browser, phrase)).toBe(address);
});
