/*
 * Walks a headless Chromium through the app on localhost port 4391, saving screenshots on the way
 * and printing the final address and the collected page errors. A server must already listen
 * there, and each click needs the screen opened by the one before it.
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path.mjs";

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost"],
});
const page = await browser.newPage({ locale: "en-US" });
const logs = [];
// Both listeners are attached before `goto`, so messages from the first load are caught too.
page.on("console", (m) => {
  if (m.type() === "error" || m.type() === "warning")
    logs.push(`${m.type()}: ${m.text()}`.slice(0, 400));
});
page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
await page.goto(`http://localhost:4391/`);
await page.getByRole("button", { name: "Settings" }).click();
// A fixed pause lets the newly opened screen settle before the picture.
await page.waitForTimeout(600);
await page.screenshot({ path: "/tmp/shell2/settings.png" });
await page.getByRole("button", { name: /Network/ }).click();
await page.getByRole("radio", { name: "Testnet" }).click();
await page.getByRole("button", { name: /Language/ }).click();
await page.waitForTimeout(400);
await page.screenshot({ path: "/tmp/shell2/settings2.png", fullPage: true });
await page.getByRole("button", { name: /Advanced/ }).click();
await page.getByRole("button", { name: "Open" }).click();
await page.waitForTimeout(600);
await page.screenshot({ path: "/tmp/shell2/logger.png" });
await page.getByRole("button", { name: "Actions" }).click();
await page.waitForTimeout(400);
await page.screenshot({ path: "/tmp/shell2/sheet.png" });
console.log(page.url());
console.log(logs.join("\n"));
await browser.close();
