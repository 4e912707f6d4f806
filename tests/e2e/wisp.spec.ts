import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import { createWallet, startOnTestnet } from "./support/wallet_steps";
import {
  connectDemo,
  decide,
  demoLog,
  demoRequest,
  demoStatus,
  openBannerRequest,
  openDemo,
  switchWispOn,
  wispBanner,
  wispDialog,
} from "./support/wisp_steps";

const PASSWORD = "correct horse 1";

async function walletWithWisp(page: Page): Promise<Page> {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await switchWispOn(page);
  return openDemo(page);
}

test("the demo connects once allowed in the dialog that names it and lists what it will ask", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  await demo.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(wispBanner(page)).toContainText(`${en.connection_request_from} WISP demo`);
  const dialog = await openBannerRequest(page);
  await expect(dialog.getByRole("heading", { name: en.connection_request })).toBeVisible();
  await expect(dialog).toContainText("demo-app");
  await expect(dialog).toContainText("WISP demo");
  for (const method of ["get_address", "get_balance", "build_transaction"]) {
    await expect(dialog.getByText(method, { exact: true })).toBeVisible();
  }
  await dialog.getByRole("button", { name: en.allow, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(demoStatus(demo)).toHaveAttribute("data-state", "connected");
  await expect(page.locator("[data-wisp-app='demo-app']")).toContainText("WISP demo");
});
