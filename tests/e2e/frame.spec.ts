import { expect, test } from "@playwright/test";

// The application's page frame around a page of shared view elements (test builds only).
const FRAME = "/tests/e2e/harness/frame.html";

test.use({ viewport: { width: 1280, height: 720 } });

test("a notice posted while the loader shows is drawn above the veil and closes", async ({
  page,
}) => {
  await page.goto(FRAME);
  await page.getByRole("button", { name: "Start a long operation" }).click();
  const veil = page.locator("[data-global-loader]");
  await expect(veil).toBeVisible();
  const notice = page.locator("[data-notice-type=error]");
  await expect(notice).toHaveText("Cannot connect to the node.");
  await notice.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  // What is painted at the notice's centre is the notice, not the veil over it.
  const box = await notice.boundingBox();
  if (!box) throw new Error("notice not laid out");
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-notice-type]") !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  // A click the veil took would time out here.
  await notice.getByRole("button", { name: "Close" }).click({ timeout: 5000 });
  await expect(notice).toHaveCount(0);
  await expect(veil).toBeVisible();
});
