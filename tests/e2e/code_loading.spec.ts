/*
 * Records the scripts that the browser requests to prove that page code and language texts are
 * loaded on demand. Recording starts before the application does, and the lists are filtered by
 * file name after a visible element shows that a step is done. One test starts in German, one
 * visits settings twice and switches languages, and the last blocks the settings code to see how a
 * failure is handled.
 */
import { expect, type Page, test } from "@playwright/test";
import { choose, de, en, openSettings, startApp } from "./support/app";

/** The file names of the scripts the page has fetched so far. */
function fetchedScripts(page: Page): string[] {
  const names: string[] = [];
  // Must be attached before the page is opened, or the first scripts are missed. The returned
  // array is live: it keeps growing after the function returns, so later checks see later
  // requests.
  page.on("request", (request) => {
    if (request.resourceType() === "script") names.push(new URL(request.url()).pathname);
  });
  return names;
}
/**
 * The hyphen ends the language part of the file name and begins the part that varies between
 * builds.
 */
const catalogs = (scripts: string[]) => scripts.filter((s) => /app_localizations_\w+-/.test(s));
const screens = (scripts: string[]) => scripts.filter((s) => /_screen-/.test(s));

test.describe("a start in German", () => {
  test.use({ locale: "de-DE" });

  test("fetches the German texts and no later page's code", async ({ page }) => {
    const scripts = fetchedScripts(page);
    await startApp(page);
    await expect(page.getByRole("button", { name: de.settings_button_tooltip })).toBeVisible();
    expect(catalogs(scripts)).toEqual([expect.stringContaining("app_localizations_de-")]);
    expect(screens(scripts)).toEqual([]);
    // The toolkit's own texts follow the device: only its German ones come.
    expect(scripts.filter((s) => s.includes("toolkit_localization_"))).toEqual([
      expect.stringContaining("toolkit_localization_de-"),
    ]);
  });
});

test("a page's code and another language's texts come when first needed, once", async ({
  page,
}) => {
  const scripts = fetchedScripts(page);
  await startApp(page);
  expect(screens(scripts)).toEqual([]);
  await openSettings(page);
  expect(screens(scripts)).toEqual([expect.stringContaining("settings_screen-")]);
  await choose(page, en.language, "Deutsch");
  await expect(page.getByRole("heading", { name: de.app_settings, level: 1 })).toBeVisible();
  // The setting is looked up by its label in the language now shown, hence the German one here.
  await choose(page, de.language, "English");
  await expect(page.getByRole("heading", { name: en.app_settings, level: 1 })).toBeVisible();
  await choose(page, en.language, "Deutsch");
  await expect(page.getByRole("heading", { name: de.app_settings, level: 1 })).toBeVisible();
  // Three switches but two files, in the order first needed: choosing German again adds no
  // request. The replace cuts the varying ending, so "app_localizations_de-" plus its suffix and
  // ".js" becomes "app_localizations_de".
  expect(catalogs(scripts).map((s) => s.replace(/-[\w-]+\.js$/, ""))).toEqual([
    "/assets/app_localizations_en",
    "/assets/app_localizations_de",
  ]);
  await page.goBack();
  await openSettings(page, de);
  // The second visit reuses the code already loaded, so the count stays at one.
  expect(screens(scripts)).toHaveLength(1);
});

test("a page whose code cannot be fetched is reported and closed", async ({ page }) => {
  // Only the settings code is blocked, so the application itself starts normally.
  await page.route(/\/assets\/settings_screen-[\w-]+\.js$/, (route) => route.abort());
  await startApp(page);
  await page.getByRole("button", { name: en.settings_button_tooltip, exact: true }).click();
  await expect(page.locator("[data-notice-type=error]")).toContainText(
    "The page could not be loaded",
  );
  // The address must return to the start page as well, so that the failed page does not stay open.
  await expect(page).toHaveURL(/\/open_wallet$/);
  await expect(page.getByRole("heading", { name: en.your_wallets, level: 1 })).toBeVisible();
});
