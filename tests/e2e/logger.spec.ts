/*
 * Exercises the log page through its visible controls: filtering by level and by text, reversing,
 * copying and cleaning. The tests start the app and open the log themselves, then read the result
 * from the cards or from the real clipboard. Menu commands go through one helper that leaves the
 * actions sheet closed, so they can follow one another. The records under test are those the app
 * writes while starting, so their wording is part of what is checked.
 */
import { expect, type Page, test } from "@playwright/test";
import { en, openLogger, startApp } from "./support/app";

const cards = (page: Page) => page.locator("[data-log-card]");
/**
 * The paragraphs of the cards come back as one flat list, so keeping even positions relies on two
 * per card: with two cards, 0 and 2 are the heads, 1 and 3 the texts.
 */
const heads = async (page: Page) =>
  (await cards(page).locator("p").allTextContents()).filter((_, i) => i % 2 === 0);

async function action(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: en.actions }).click();
  await page.getByRole("button", { name: title }).click();
  // Waiting for the sheet to go keeps the next step from acting while it is still open.
  await expect(page.locator("[data-bottom-sheet]")).toHaveCount(0);
}

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test("filters the log by title and by text", async ({ page }) => {
  await startApp(page);
  await openLogger(page);
  const warning = page.getByRole("button", { name: /^\d+ warning$/ });
  await warning.click();
  await expect(warning).toHaveAttribute("aria-pressed", "true");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('This key does not exist: "settings".');
  // A second press lifts the level filter; otherwise the text search would only look among
  // warnings.
  await warning.click();
  // Capitals here against small letters in the record show that the search ignores case.
  await page.getByRole("textbox", { name: `${en.search} ...` }).fill("INITIALISATION");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("initialisation done!");
});

test("reverses, copies and cleans the log", async ({ page }) => {
  await startApp(page);
  await openLogger(page);
  await expect(cards(page).first()).not.toContainText("Starting Lumora...");
  await action(page, en.reverse_logs);
  await expect(cards(page).first()).toContainText("Starting Lumora...");
  expect((await heads(page))[0]).toMatch(/^info \| \d+:\d\d:\d\d \d+ms$/);

  await action(page, en.copy_all_logs);
  await expect(page.getByText(en.all_logs_copied)).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split("\n");
  // The copy follows the order on screen, so the start record is first only because the log was
  // reversed above.
  expect(lines[0]).toMatch(/^\[info\] \| \d+:\d\d:\d\d \d+ms \| Starting Lumora\.\.\.$/);
  expect(copied.endsWith("\n")).toBe(true);
  expect(copied).toContain("initialized\nINITIAL state: ");

  await action(page, en.clean_history);
  await expect(page.getByText("Starting Lumora...")).toHaveCount(0);
});

test("copies one record", async ({ page }) => {
  await startApp(page);
  await openLogger(page);
  // The start record is not the first card in the default order, so the search brings it there.
  await page.getByRole("textbox", { name: `${en.search} ...` }).fill("Starting Lumora");
  await cards(page).first().getByRole("button", { name: en.copy }).click();
  await expect(page.getByText(en.copied, { exact: true })).toBeVisible();
  // Without the m flag, $ allows no line break at the end, unlike the copy of the whole log.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^\[info\] \| \d+:\d\d:\d\d \d+ms \| Starting Lumora\.\.\.$/,
  );
});

test("the browser's Back closes the actions sheet and stays on the log", async ({ page }) => {
  await startApp(page);
  await openLogger(page);
  await page.getByRole("button", { name: en.actions }).click();
  await expect(page.locator("[data-bottom-sheet]")).toBeVisible();
  await page.goBack();
  await expect(page.locator("[data-bottom-sheet]")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: en.logger, level: 1 })).toBeVisible();
});
