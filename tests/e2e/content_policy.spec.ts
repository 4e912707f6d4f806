import { expect, test } from "@playwright/test";
import { PRICE_TICKER_HOST } from "../../src/shared/utils/content_security_policy";
import { choose, en, openLogger, openSettings, startApp } from "./support/app";

type Violations = Array<{ directive: string; blocked: string }>;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
});

const violations = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { violations: Violations }).violations);

test("the application runs whole under its policy: engine, styles, flags and fonts", async ({
  page,
}) => {
  await startApp(page);
  expect(await page.evaluate(() => "__orvoEngine" in window)).toBe(true);
  await openSettings(page);
  await choose(page, en.language, "English");
  await page.goBack();
  await openLogger(page);
  expect(await violations(page)).toEqual([]);
});

test("scripts run only from the page's origin, connections go only to it and the ticker", async ({
  page,
}) => {
  await startApp(page);
  const results = await page.evaluate(async (ticker) => {
    const reach = (url: string) =>
      fetch(url).then(
        (r) => `answered ${r.status}`,
        () => "refused",
      );
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true;";
    document.head.append(script);
    return {
      ticker: await reach(`https://${ticker}/v1/tickers/orv-orvo`),
      own: await reach("/favicon.svg"),
      other: await reach("https://example.org/"),
      inline: "inlineRan" in window,
    };
  }, PRICE_TICKER_HOST);
  expect(results).toEqual({
    ticker: "answered 200",
    own: "answered 200",
    other: "refused",
    inline: false,
  });
  await expect
    .poll(async () => (await violations(page)).map((v) => `${v.directive} ${v.blocked}`).sort())
    .toEqual(["connect-src https://example.org/", "script-src-elem inline"]);
});
