// The open wallet's Settings tab as a person uses it: its entries, the wallet's parameters, rename
// and delete, and the password change and recovery-phrase pages behind it.
import { expect, type Locator, type Page } from "@playwright/test";
import { en } from "./app";
import { openTab, tabPanel } from "./wallet_screen";
import { passwordDialogField } from "./wallet_steps";

export function settingsTab(page: Page): Locator {
  return tabPanel(page, en.settings_bottom_app_bar);
}

export async function openSettingsTab(page: Page): Promise<void> {
  await openTab(page, en.settings_bottom_app_bar);
  await expect(settingsTab(page).getByRole("button", { name: en.delete_wallet })).toBeVisible();
}

/** An entry of the tab, by the start of its name (the title, then any subtitle). */
export function settingsEntry(page: Page, title: string): Locator {
  return settingsTab(page).getByRole("button", { name: new RegExp(`^${title}`) });
}

/** A switch of the wallet's parameters, the group opened if need be. */
export async function parameterSwitch(page: Page, label: string): Promise<Locator> {
  const group = settingsTab(page).getByRole("button", { name: "Wallet parameters" });
  if ((await group.getAttribute("aria-expanded")) !== "true") await group.click();
  const toggle = settingsTab(page).getByRole("switch", { name: label, exact: true });
  await expect(toggle).toBeVisible();
  return toggle;
}

/** The dialog on top. */
export function topDialog(page: Page): Locator {
  return page.locator("[data-generic-dialog]").last();
}

/** Types the password into the password dialog and sends it. */
export async function answerPasswordDialog(page: Page, password: string): Promise<void> {
  await passwordDialogField(page).fill(password);
  await page.getByRole("button", { name: en.next, exact: true }).click();
}

/** Opens the rename dialog, types the new name, and answers the confirmation yes. */
export async function renameOpenWallet(page: Page, name: string): Promise<void> {
  // The rename dialog stays open after a refused name. (Any dialog would not do: the one that
  // unlocked the wallet may still be on screen while the wallet page slides in over it.)
  const dialog = page.locator("[data-generic-dialog]").filter({ hasText: en.rename_wallet });
  if ((await dialog.count()) === 0) await settingsEntry(page, en.rename_wallet).click();
  const field = dialog.getByRole("textbox");
  await field.fill(name);
  await topDialog(page).getByRole("button", { name: en.confirm_button, exact: true }).click();
  await expect(topDialog(page).getByText(en.are_you_sure)).toBeVisible();
  await topDialog(page).getByRole("button", { name: en.yes, exact: true }).click();
}

/** A notice at the bottom of the page. */
export function notice(page: Page, text: string): Locator {
  return page.locator("[data-notice-type]").filter({ hasText: text });
}
