/*
 * Checks where notices appear, how long they stay and that their button closes them. Copying a log
 * record is what raises a notice. The first test controls the page's clock, so lifetimes are
 * measured exactly; the second runs in ordinary time.
 */
import { expect, test } from "@playwright/test";
import { en, openLogger, startApp } from "./support/app";

test.use({
  permissions: ["clipboard-read", "clipboard-write"],
  viewport: { width: 1280, height: 720 },
});

test("notices stack at the bottom, newest lowest, and go after their time", async ({ page }) => {
  // Installed before the app loads, so that its timers are set on the controlled clock.
  await page.clock.install();
  await startApp(page);
  await openLogger(page);
  // The clock jumps ahead, past the time spent starting, and stops; from here only runFor moves
  // it.
  await page.clock.pauseAt(Date.now() + 60_000);
  const copy = page.locator("[data-log-card]").first().getByRole("button", { name: en.copy });
  await copy.click();
  const notices = page.locator("[data-notice-type]");
  await expect(notices).toHaveCount(1);
  await page.clock.runFor(1000);
  await copy.click();
  await expect(notices).toHaveCount(2);
  // Measured once they have slid in.
  for (const notice of await notices.all()) {
    await notice.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  }
  const [first, second] = [await notices.nth(0).boundingBox(), await notices.nth(1).boundingBox()];
  if (!first || !second) throw new Error("notices not laid out");
  // Centred, at most 800 wide, the newest nearest the bottom edge, 60 above it.
  expect(first.width).toBeLessThanOrEqual(800);
  // Half of the 1280 wide viewport.
  expect(Math.round(first.x + first.width / 2)).toBe(640);
  expect(second.y).toBeGreaterThan(first.y);
  expect(Math.round(second.y + second.height)).toBe(720 - 60 - 8);
  await expect(notices.nth(0)).toHaveAttribute("data-notice-type", "info");

  // The first notice is now 1000 + 2999 = 3999 ms old. One more millisecond ends it at 4000, and
  // the second, raised 1000 later, goes 1000 after that.
  await page.clock.runFor(2999);
  await expect(notices).toHaveCount(2);
  await page.clock.runFor(1);
  await expect(notices).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(notices).toHaveCount(0);
});

test("a notice closes early with its button", async ({ page }) => {
  await startApp(page);
  await openLogger(page);
  await page.locator("[data-log-card]").first().getByRole("button", { name: en.copy }).click();
  const notice = page.locator("[data-notice-type]");
  await notice.getByRole("button", { name: "Close" }).click();
  await expect(notice).toHaveCount(0);
});
