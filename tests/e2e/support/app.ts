// What the browser tests do to the application, as a person would, plus the test build's hooks.
import { expect, type Page } from "@playwright/test";
import type { AppLocalizations } from "../../../src/generated/l10n/app_localizations";
import { AppLocalizationsDe } from "../../../src/generated/l10n/app_localizations_de";
import { AppLocalizationsEn } from "../../../src/generated/l10n/app_localizations_en";
import { AppLocalizationsFr } from "../../../src/generated/l10n/app_localizations_fr";
import { PRICE_TICKER_HOST } from "../../../src/shared/utils/content_security_policy";

export const en: AppLocalizations = new AppLocalizationsEn();
export const de: AppLocalizations = new AppLocalizationsDe();
export const fr: AppLocalizations = new AppLocalizationsFr();

/** Nothing leaves the machine: the price ticker is answered here. */
export async function answerTicker(page: Page): Promise<void> {
  await page.route(`https://${PRICE_TICKER_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
}

/** Loads the application and waits until start-up has shown the start page. */
export async function startApp(page: Page, path = "/"): Promise<void> {
  await answerTicker(page);
  await page.goto(path);
  await expect(page.locator("#splash")).toHaveCount(0);
  await expect(page).toHaveURL(/\/open_wallet$/);
}

export async function openSettings(page: Page, loc: AppLocalizations = en): Promise<void> {
  await page.getByRole("button", { name: loc.settings_button_tooltip, exact: true }).click();
  await expect(page.getByRole("heading", { name: loc.app_settings, level: 1 })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
}

/** Opens a section of the settings page and picks one of its options. */
export async function choose(page: Page, section: string, option: string): Promise<void> {
  const group = page.getByRole("radiogroup", { name: section });
  if (!(await group.isVisible())) {
    await page.getByRole("button", { name: new RegExp(`^${section}`) }).click();
  }
  await group.getByRole("radio", { name: option, exact: true }).click();
}

export async function openLogger(page: Page, loc: AppLocalizations = en): Promise<void> {
  await openSettings(page, loc);
  await page.getByRole("button", { name: new RegExp(`^${loc.advanced_parameters}`) }).click();
  await page.getByRole("button", { name: loc.open_button, exact: true }).click();
  await expect(page.getByRole("heading", { name: loc.logger, level: 1 })).toBeVisible();
}

/** The theme the page is drawn in. */
export function shownTheme(page: Page) {
  return page.locator("[data-background]");
}

/** Navigates from inside the application, as a screen would (test builds only). */
export async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => {
    (window as unknown as { __lumora: { push(l: string): void } }).__lumora.push(l);
  }, location);
}
