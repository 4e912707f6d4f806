/*
 * Checks where the app lands for a given language, address or step back. The tests open the
 * settings on top of the start page and then navigate, so the result shows both the final address
 * and what happens to the open settings. Navigation comes in two forms, a fresh load at a path and
 * a push within the running app.
 */
import { expect, test } from "@playwright/test";
import { de, en, fr, openSettings, push, startApp } from "./support/app";

test.describe("first start in the browser's language", () => {
  // A regional French falls back to plain French, and Persian, which has no entry here, is
  // expected in English.
  for (const [locale, loc, lang] of [
    ["de-DE", de, "de"],
    ["fr-CA", fr, "fr"],
    ["fa-IR", en, "en"],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the start page and the settings in ${lang}`, async ({ page }) => {
        await startApp(page);
        await expect(page.getByRole("heading", { name: loc.your_wallets, level: 1 })).toBeVisible();
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        await openSettings(page, loc);
      });
    });
  }
});

test("a wallet page is out of reach without an open wallet", async ({ page }) => {
  await startApp(page, "/transfer");
  await openSettings(page);
  await push(page, "/wallet");
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(page.getByRole("heading", { name: en.app_settings })).toHaveCount(0);
  // The log, unlike the wallet page, opens without a wallet.
  await push(page, "/logger");
  await expect(page).toHaveURL(/\/logger$/);
});

test("a path without a page ends on the start page", async ({ page }) => {
  await startApp(page, "/nowhere/at/all");
  await openSettings(page);
  await push(page, "/no_such_page");
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(page.getByRole("button", { name: en.settings_button_tooltip })).toBeVisible();
});

test("the back button closes the settings, the close button too", async ({ page }) => {
  await startApp(page);
  await openSettings(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/open_wallet$/);
  await openSettings(page);
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/open_wallet$/);
});
