import { expect, type Page, test } from "@playwright/test";

// The shared sortable list on the page of shared view elements (test builds only).
const FRAME = "/tests/e2e/harness/frame.html";

const order = (page: Page) => page.locator("[data-order]");
const handle = (page: Page, name: string) => page.getByRole("button", { name: `Move ${name}` });

async function openList(page: Page): Promise<void> {
  await page.goto(FRAME);
  await expect(page.locator("[data-sortable-list=ready]")).toHaveCount(1);
}

test("an entry dragged by its handle with the mouse lands where it is dropped", async ({
  page,
}) => {
  await openList(page);
  const from = await handle(page, "carol").boundingBox();
  const to = await handle(page, "alice").boundingBox();
  if (!from || !to) throw new Error("list not laid out");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // In small steps, as a hand moves, up past the first entry's middle.
  await page.mouse.move(from.x + from.width / 2, to.y, { steps: 12 });
  await expect(page.locator("[data-dragging]")).toHaveCSS("border-radius", "10px");
  await page.mouse.up();
  await expect(order(page)).toHaveText("carol,alice,bob");
});

/** Picks the entry up and moves it by the arrow keys, each move shown in full before the next. */
async function moveByKeyboard(page: Page, name: string, keys: readonly string[], end: string) {
  await handle(page, name).focus();
  await page.keyboard.press("Space");
  const dragged = page.locator("[data-dragging]");
  await expect(dragged).toHaveCount(1);
  // The sensor listens for keys only from a timer set at pick-up; a timer set now runs after it.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  for (const key of keys) {
    const before = await dragged.getAttribute("style");
    await page.keyboard.press(key);
    await expect(dragged).not.toHaveAttribute("style", before ?? "");
    await dragged.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  }
  await page.keyboard.press(end);
  await expect(dragged).toHaveCount(0);
}

test("an entry moves with the keyboard, and Escape puts it back", async ({ page }) => {
  await openList(page);
  await moveByKeyboard(page, "alice", ["ArrowDown"], "Escape");
  await expect(order(page)).toHaveText("alice,bob,carol");
  await moveByKeyboard(page, "alice", ["ArrowDown"], "Space");
  await expect(order(page)).toHaveText("bob,alice,carol");
  // The moved entry's handle keeps the focus, for the next move.
  await expect(handle(page, "alice")).toBeFocused();
  await moveByKeyboard(page, "carol", ["ArrowUp", "ArrowUp"], "Enter");
  await expect(order(page)).toHaveText("carol,bob,alice");
});
