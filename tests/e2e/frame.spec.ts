import { expect, type Locator, type Page, test } from "@playwright/test";
import { choose, en, openSettings, shownTheme, startApp } from "./support/app";

// The application's page frame around a page of shared view elements (test builds only).
const FRAME = "/tests/e2e/harness/frame.html";

test.use({ viewport: { width: 1280, height: 720 } });

const opacity = (l: Locator) => l.evaluate((e) => getComputedStyle(e).opacity);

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

test("a labelled field keeps its label inside while empty, beside its prefix icon, and hides it while there is text", async ({
  page,
}) => {
  await page.goto(FRAME);
  const cases = [
    { label: "Filter contacts", icon: true },
    { label: "Name", icon: false },
  ];
  for (const { label: name, icon } of cases) {
    const input = page.getByLabel(name);
    const label = page.locator("label", { hasText: name });
    const field = page.locator(".MuiOutlinedInput-root", { has: input });
    // Where the typed text starts.
    const textStart = await input.evaluate(
      (e) => e.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(e).paddingLeft),
    );
    const expectInside = async () => {
      expect(await opacity(label)).toBe("1");
      const [l, f] = [await label.boundingBox(), await field.boundingBox()];
      if (!l || !f) throw new Error("field not laid out");
      // Not shrunk above the field: inside it, at full size, where the text would start.
      expect(l.y).toBeGreaterThan(f.y);
      expect(l.y + l.height).toBeLessThan(f.y + f.height);
      expect(l.height).toBeGreaterThan(14);
      expect(Math.abs(l.x - textStart)).toBeLessThan(1);
    };
    await expectInside();
    if (icon) {
      const iconBox = await field.locator("svg").first().boundingBox();
      expect(iconBox).not.toBeNull();
      expect((await label.boundingBox())?.x).toBeGreaterThan(
        (iconBox?.x ?? 0) + (iconBox?.width ?? 0),
      );
    }
    await input.focus();
    await expectInside();
    await input.pressSequentially("Al");
    expect(await opacity(label)).toBe("0");
    await input.fill("");
    await expectInside();
    await input.blur();
  }
});

const canvases = [
  { theme: en.dark, name: "dark", device: "light", canvas: "rgb(19, 19, 19)", scheme: "dark" },
  { theme: en.light, name: "light", device: "dark", canvas: "rgb(221, 221, 221)", scheme: "light" },
  // The brand theme is the first start's.
  { theme: null, name: "orvo", device: "light", canvas: "rgb(19, 19, 19)", scheme: "dark" },
] as const;

/** What the page shows once three pictures in a row, a little apart, agree (every change has ended). */
async function settledLook(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: "disabled", caret: "hide" });
  let same = 0;
  for (let i = 0; i < 40 && same < 2; i++) {
    await page.waitForTimeout(100);
    const next = await page.screenshot({ animations: "disabled", caret: "hide" });
    same = next.equals(last) ? same + 1 : 0;
    last = next;
  }
  if (same < 2) throw new Error("the page never settled");
  return last;
}

for (const { theme, name, device, canvas, scheme } of canvases) {
  test(`the ${name} theme paints its own canvas on a device in ${device} mode`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: device });
    await startApp(page);
    await openSettings(page);
    if (theme !== null) await choose(page, en.theme, theme);
    await expect(shownTheme(page)).toHaveAttribute("data-theme", name);
    // The device's mode changes nothing that is painted. The pointer and the focus leave the
    // controls first, so no hover or focus halo fades in or out between the two pictures.
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const look = await settledLook(page);
    await page.emulateMedia({ colorScheme: device === "light" ? "dark" : "light" });
    // A loaded machine may still be painting a ripple: the picture must come back to the same.
    await expect
      .poll(async () => (await settledLook(page)).equals(look), { timeout: 10_000 })
      .toBe(true);
    // Under the glows, and wherever the frame does not reach, lies the theme's canvas.
    await expect(shownTheme(page).locator("..")).toHaveCSS("background-color", canvas);
    const root = page.locator("html");
    await expect(root).toHaveCSS("background-color", canvas);
    await expect(root).toHaveCSS("color-scheme", scheme);
  });
}
