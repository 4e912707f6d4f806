/*
 * Checks the bare minimum on the start page: the application renders, and its heading uses the
 * intended typeface.
 */
import { expect, test } from "@playwright/test";

test("the application opens", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Lumora");
  // The title alone could come from the static page; a filled root shows that something was
  // rendered.
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the start page's texts take the application's typeface once its faces have arrived", async ({
  page,
}) => {
  await page.goto("/");
  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).toBeVisible();
  // Its style sheet comes after the first frame; both faces the page draws then load.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replaceAll('"', "") === "Jura" && face.status === "loaded")
          .map((face) => face.weight)
          .sort(),
      ),
    )
    .toEqual(["600", "700"]);
  // Loaded faces might go unused, so the heading's own style is checked too.
  expect(await heading.evaluate((e) => getComputedStyle(e).fontFamily)).toContain("Jura");
});
