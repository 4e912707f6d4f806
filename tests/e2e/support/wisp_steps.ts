// Steps of the WISP browser tests: the wallet's WISP page, its request banner and decision
// dialog, and the demo page that plays the outside application in a second tab.
import { expect, type Locator, type Page } from "@playwright/test";
import { en, push } from "./app";

export const DEMO_PATH = "/engine/wisp_demo.html";

/** Opens the WISP page from the open wallet. */
export async function openWispStatus(page: Page): Promise<void> {
  await push(page, "/wisp_status");
  await expect(page.getByRole("heading", { name: en.wisp_status, level: 1 })).toBeVisible();
}

/** The WISP page's switch. */
export function wispSwitch(page: Page): Locator {
  return page.getByRole("switch", { name: en.enable_wisp, exact: true });
}

/** Switches the server on from its page. */
export async function switchWispOn(page: Page): Promise<void> {
  await openWispStatus(page);
  await wispSwitch(page).check();
  await expect(page.getByText(en.no_application_connected, { exact: true })).toBeVisible();
}

/** The demo application, opened in another tab of the same browser. */
export async function openDemo(page: Page): Promise<Page> {
  const demo = await page.context().newPage();
  await demo.goto(DEMO_PATH);
  await expect(demo.getByRole("heading", { name: "WISP demo application" })).toBeVisible();
  return demo;
}

/** The demo's connection state: "idle", "waiting", "connected" or "rejected". */
export function demoStatus(demo: Page): Locator {
  return demo.locator("#status");
}

/** The demo's message log. */
export function demoLog(demo: Page): Locator {
  return demo.locator("#log");
}

/** Sends a request of the method from the demo, with its template or the given params. */
export async function demoRequest(demo: Page, method: string, params?: unknown): Promise<void> {
  await demo.getByLabel("Method").selectOption(method);
  if (params !== undefined) {
    await demo.getByLabel("Params (JSON)").fill(JSON.stringify(params, null, 2));
  }
  await demo.getByRole("button", { name: "Send request" }).click();
}

/** The request banner of the page in view. */
export function wispBanner(page: Page): Locator {
  return page.locator("[data-wisp-banner]").filter({ visible: true });
}

/** The decision dialog. */
export function wispDialog(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.locator("[data-wisp-dialog]") });
}

/** Opens the banner's request in its dialog. */
export async function openBannerRequest(page: Page): Promise<Locator> {
  await wispBanner(page).getByRole("button", { name: en.open_button, exact: true }).click();
  const dialog = wispDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Connects the demo, allowing it in the wallet. */
export async function connectDemo(page: Page, demo: Page): Promise<void> {
  await demo.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(wispBanner(page)).toContainText(`${en.connection_request_from} WISP demo`);
  const dialog = await openBannerRequest(page);
  await dialog.getByRole("button", { name: en.allow, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(demoStatus(demo)).toHaveAttribute("data-state", "connected");
}

/** Opens a drop-down field and picks an option by keyboard. */
export async function chooseOption(field: Locator, option: string): Promise<void> {
  await field.click();
  const item = field.page().getByRole("option", { name: option, exact: true });
  await item.focus();
  await item.press("Enter");
  await expect(field).toHaveText(option);
}

/** Picks a decision in the permission dialog and confirms it. */
export async function decide(dialog: Locator, choice: string): Promise<void> {
  await chooseOption(dialog.getByRole("combobox", { name: en.action }), choice);
  await dialog.getByRole("button", { name: en.confirm_button, exact: true }).click();
}

/** The last answer the demo logged, read from its message log. */
export async function lastDemoAnswer(demo: Page): Promise<string> {
  return (await demo.locator("#log .in").last().textContent()) ?? "";
}
