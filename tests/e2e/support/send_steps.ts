// Steps of the road of a payment: the transfer and burn forms, the review dialog with its
// password, and the contacts a destination is picked from.
import { expect, type Locator, type Page } from "@playwright/test";
import { en, push } from "./app";
import { tabPanel } from "./wallet_screen";
import { passwordDialogField } from "./wallet_steps";

/** The caption that names a form's amount field. */
const AMOUNT = "Amount";

/** Opens the transfer form from the Wallet tab's Send action. */
export async function openTransfer(page: Page): Promise<void> {
  await tabPanel(page).getByRole("button", { name: en.send, exact: true }).click();
  await expect(page.getByRole("heading", { name: en.transfer, level: 1 })).toBeVisible();
}

/** Opens the burn form from the Wallet tab's Burn action. */
export async function openBurn(page: Page): Promise<void> {
  await tabPanel(page).getByRole("button", { name: en.burn, exact: true }).click();
  await expect(page.getByRole("heading", { name: en.burn, level: 1 })).toBeVisible();
}

export function amountField(page: Page): Locator {
  return page.getByLabel(AMOUNT);
}

export function addressField(page: Page): Locator {
  return page.getByLabel(en.receiver_address, { exact: true });
}

export function estimatedFee(page: Page): Locator {
  return page.locator("[data-estimated-fee]");
}

export function reviewDialog(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.locator("[data-transaction-dialog]") });
}

/** A value of the review: "asset", "amount", "fee", "hash", "destination", "payment_id". */
export function reviewed(page: Page, field: string): Locator {
  return reviewDialog(page).locator(`[data-review="${field}"]`);
}

/** Presses Broadcast and types the wallet's password into the gate's dialog. */
export async function broadcastWithPassword(page: Page, password: string): Promise<void> {
  await reviewDialog(page).getByRole("button", { name: en.broadcast, exact: true }).click();
  await passwordDialogField(page).fill(password);
  await passwordDialogField(page).press("Enter");
  await expect(passwordDialogField(page)).toHaveCount(0);
}

/** Opens the address book page over the current one. */
export async function openAddressBook(page: Page): Promise<void> {
  await push(page, "/address_book");
  await expect(page.getByRole("heading", { name: en.address_book, level: 1 })).toBeVisible();
}

/** The address book page's list of contacts. */
export function contactList(page: Page): Locator {
  return page.getByRole("list", { name: en.address_book, exact: true });
}

/** The row of the contact of that name on the address book page. */
export function contactRow(page: Page, name: string): Locator {
  return contactList(page).getByRole("listitem", { name, exact: true });
}

/** Opens the new-contact dialog of the address book page and fills it in, without adding. */
export async function fillNewContact(page: Page, address: string, name: string): Promise<Locator> {
  await page.getByRole("button", { name: en.new_contact, exact: true }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel(en.address, { exact: true }).fill(address);
  await dialog.getByLabel("Name", { exact: true }).fill(name);
  return dialog;
}

/** Adds a contact on the address book page and comes back to the page before. */
export async function addContact(page: Page, name: string, address: string): Promise<void> {
  await openAddressBook(page);
  const dialog = await fillNewContact(page, address, name);
  await dialog.getByRole("button", { name: en.add, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(contactRow(page, name)).toBeVisible();
  await closePage(page);
}

/** Leaves the page by its title bar's close button. */
export async function closePage(page: Page): Promise<void> {
  await page.getByRole("banner").getByRole("button", { name: "Close" }).click();
}

/** Turns burns on as the wallet's settings do, in the stored settings, before the application starts. */
export async function storeBurnsUnlocked(page: Page): Promise<void> {
  await page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem("settings") ?? "{}") as Record<string, unknown>;
    localStorage.setItem("settings", JSON.stringify({ ...stored, unlock_burn: true }));
  });
}

/** Makes every engine answer wait this long, so that a test can act while one is under way. */
export async function slowEngine(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (latency) =>
      (
        window as unknown as { __orvoEngine: { setLatency(ms: number): void } }
      ).__orvoEngine.setLatency(latency),
    ms,
  );
}
