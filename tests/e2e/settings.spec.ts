/*
 * Checks that a chosen network, theme or language shows at once and outlives a reload, that the
 * reset undoes it, and that a cancelled reset does not. Entries are found by their visible labels,
 * so a test uses the texts of en until it chooses Deutsch and those of de from then on. Settings
 * are opened again after a reload before another choice is made.
 */
import { expect, test } from "@playwright/test";
import { choose, de, en, openSettings, shownTheme, startApp } from "./support/app";

const networkBar = (page: import("@playwright/test").Page) => page.locator("[data-network-bar]");

test("the network bar shows off mainnet, at the top, and stays after a reload", async ({
  page,
}) => {
  await startApp(page);
  // A first start is on mainnet, for which no bar is drawn at all.
  await expect(networkBar(page)).toHaveCount(0);
  await openSettings(page);
  await choose(page, en.network, "Testnet");
  await expect(networkBar(page)).toHaveText("Network: Testnet");
  // boundingBox gives null for an element that is not visible; the optional access then yields
  // undefined, which fails the check as well.
  expect((await networkBar(page).boundingBox())?.y).toBe(0);
  await page.reload();
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(networkBar(page)).toHaveText("Network: Testnet");
  await openSettings(page);
  await choose(page, en.network, "Dev");
  await expect(networkBar(page)).toHaveText("Network: Dev");
  await choose(page, en.network, "Mainnet");
  await expect(networkBar(page)).toHaveCount(0);
});

test("the theme and the language chosen stay after a reload", async ({ page }) => {
  await startApp(page);
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "orvo");
  await openSettings(page);
  await choose(page, en.theme, en.dark);
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "dark");
  await choose(page, en.language, "Deutsch");
  // Waits for the German heading before any German label is looked up.
  await expect(page.getByRole("heading", { name: de.app_settings, level: 1 })).toBeVisible();
  await choose(page, de.theme, de.light);
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "light");
  await page.reload();
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "light");
  await openSettings(page, de);
  // The button's name starts with the label, and its text also holds the current value.
  await expect(page.getByRole("button", { name: new RegExp(`^${de.theme}`) })).toContainText(
    de.light,
  );
});

test("the reset puts the first-start settings back, told in the language of before", async ({
  page,
}) => {
  await startApp(page);
  await openSettings(page);
  await choose(page, en.network, "Testnet");
  await choose(page, en.theme, en.light);
  await choose(page, en.language, "Deutsch");
  await page.getByRole("button", { name: de.reset_preferences }).click();
  await expect(page.getByText(de.reset_preferences_dialog)).toBeVisible();
  await page.getByRole("button", { name: de.reset, exact: true }).click();
  // The message is still German while the heading below is already English: the reset has changed
  // the language, but its notice keeps the one before.
  await expect(page.getByText(de.preferences_reset_snackbar)).toBeVisible();
  await expect(page.getByRole("heading", { name: en.app_settings, level: 1 })).toBeVisible();
  await expect(networkBar(page)).toHaveCount(0);
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "orvo");
  // null means that the entry is removed, not rewritten with default values.
  expect(await page.evaluate(() => localStorage.getItem("settings"))).toBeNull();
  await page.reload();
  await expect(page.getByRole("button", { name: en.settings_button_tooltip })).toBeVisible();
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "orvo");
});

test("the reset dialog closes on cancel and changes nothing", async ({ page }) => {
  await startApp(page);
  await openSettings(page);
  // Not the first-start theme, so a reset carried out by mistake would show.
  await choose(page, en.theme, en.dark);
  await page.getByRole("button", { name: en.reset_preferences }).click();
  await page.getByRole("button", { name: en.cancel_button }).click();
  await expect(page.getByText(en.reset_preferences_dialog)).toHaveCount(0);
  await expect(shownTheme(page)).toHaveAttribute("data-theme", "dark");
});
