/*
 * Checks in a real browser that the content policies let the application work and refuse what they
 * should: inline scripts, foreign connections, plugins, base addresses, form sending and framing.
 * A listener installed before each page loads gathers the violations, and the tests compare them
 * with what they provoked on purpose. The headers are checked for both pages in a shared table,
 * and a small server on another origin tries to frame each of them. The demo page has its own,
 * stricter test.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import {
  CONTENT_SECURITY_POLICY,
  PRICE_TICKER_HOST,
  WISP_DEMO_POLICY,
} from "../../src/shared/utils/content_security_policy";
import { answerTicker, choose, en, openLogger, openSettings, startApp } from "./support/app";

type Violations = Array<{ directive: string; blocked: string }>;

test.beforeEach(async ({ page }) => {
  // Runs in each new document before the page's own scripts, so violations during start-up are
  // caught too. The list belongs to the document and begins empty after a full page load.
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
});

// Each violation once: the page's own policy and the server's header both report it.
const violations = async (page: Page) => {
  const seen = await page.evaluate(
    () => (window as unknown as { violations: Violations }).violations,
  );
  const key = (v: Violations[number]) => `${v.directive} ${v.blocked}`;
  // Keeps an entry only where it is the first with its directive and address: of two
  // "script-src-elem inline" reports, the second finds index 0 and is dropped.
  return seen.filter((v, i) => seen.findIndex((w) => key(w) === key(v)) === i);
};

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
    // A refused fetch rejects, so both outcomes are turned into text; one refusal then does not
    // stop the remaining checks.
    const reach = (url: string) =>
      fetch(url).then(
        (r) => `answered ${r.status}`,
        () => "refused",
      );
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true;";
    // An inline script that is allowed runs as soon as it is attached, so looking for its mark on
    // window right afterwards is conclusive.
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
  // Violation events arrive later than the refusals themselves, so the list is polled, and it is
  // sorted because their order is not fixed.
  await expect
    .poll(async () => (await violations(page)).map((v) => `${v.directive} ${v.blocked}`).sort())
    .toEqual(["connect-src https://example.org/", "script-src-elem inline"]);
});

test("plugins, a base address of another origin and form sending are refused", async ({ page }) => {
  await startApp(page);
  const results = await page.evaluate(() => {
    const plugin = document.createElement("object");
    plugin.data = "/favicon.svg";
    document.body.append(plugin);
    const base = document.createElement("base");
    base.href = "https://example.org/";
    // Ahead of the page's own, where a base address takes effect.
    document.head.prepend(base);
    const form = document.createElement("form");
    form.method = "post";
    form.action = "/sent";
    document.body.append(form);
    // If the policy allowed it, this would navigate to "/sent" and replace the document, taking
    // the recorded violations with it.
    form.submit();
    // Addresses still resolve against the page's own origin.
    return { base: new URL(document.baseURI).origin === location.origin };
  });
  expect(results).toEqual({ base: true });
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive).sort())
    .toEqual(["base-uri", "form-action", "object-src"]);
  // The form went nowhere: the same document is still there.
  expect(await page.evaluate(() => location.pathname)).toBe("/open_wallet");
});

/**
 * Both the header tests and the framing tests run over this table; "shown" finds an element that
 * proves the page itself was rendered in a frame.
 */
const PAGES = [
  {
    path: "/",
    policy: CONTENT_SECURITY_POLICY,
    // A framed application cannot reach its storage, so its page is all that shows.
    shown: (frame: FrameLocator) => frame.locator("#root"),
  },
  {
    path: "/engine/wisp_demo.html",
    policy: WISP_DEMO_POLICY,
    shown: (frame: FrameLocator) => frame.getByRole("heading", { name: "WISP demo application" }),
  },
];

for (const { path, policy } of PAGES) {
  test(`${path} is served with its policy as a header that forbids framing`, async ({ page }) => {
    const referrers: string[] = [];
    page.on("request", async (request) => {
      // Images that the style engine's rules load are left out: the browser names the page's
      // address for those whatever the page's policy.
      if (request.resourceType() === "image") return;
      // The headers are read asynchronously, so the array fills a little after the request is
      // made.
      const referrer = (await request.allHeaders()).referer;
      if (referrer) referrers.push(`${request.url()} from ${referrer}`);
    });
    const assets: Array<Record<string, string>> = [];
    page.on("response", (response) => {
      if (response.url().includes("/assets/")) assets.push(response.headers());
    });
    await answerTicker(page);
    const response = await page.goto(path);
    // The frame-ancestors directive is ignored in a policy given by a meta element, so it has to
    // come in the header, added to the policy that the page shares.
    expect(response?.headers()).toMatchObject({
      "content-security-policy": `${policy}; frame-ancestors 'none'`,
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    await page.waitForLoadState("networkidle");
    // Without this, a page that loaded no assets would pass the loop below without checking
    // anything.
    expect(assets.length).toBeGreaterThan(0);
    for (const headers of assets) expect(headers["x-content-type-options"]).toBe("nosniff");
    // The page's own requests name no referrer, not even their own origin.
    expect(referrers).toEqual([]);
  });
}

// Another origin: a server of its own on 127.0.0.1 (the application is on localhost), on the
// loopback like the application, so that only the application's own headers decide.
let framingOrigin = "";
let framingServer: Server | undefined;
test.beforeAll(async () => {
  framingServer = createServer((req, res) => {
    // The request address is only a path and query, so a placeholder base is needed to parse it.
    const target = new URL(req.url ?? "/", "http://x").searchParams.get("frame") ?? "";
    // The ampersand is replaced first; done last, it would turn a quote's "&quot;" into
    // "&amp;quot;" and spoil the address.
    const src = target.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
    res.setHeader("Content-Type", "text/html");
    res.end(`<!doctype html><title>Another site</title><iframe src="${src}"></iframe>`);
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening, so
  // the origin is built after this wait.
  await new Promise<void>((resolve) => framingServer?.listen(0, "127.0.0.1", resolve));
  framingOrigin = `http://127.0.0.1:${(framingServer.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => framingServer?.close(() => resolve())));

for (const { path, shown } of PAGES) {
  test(`a page of another origin cannot frame ${path}`, async ({ page, baseURL }) => {
    await answerTicker(page);
    const url = `${baseURL}${path}`;
    // Encoded so that the whole address travels as the one "frame" parameter.
    await page.goto(`${framingOrigin}/?frame=${encodeURIComponent(url)}`);
    // The browser puts its own error page in the frame instead.
    await expect.poll(() => page.frames()[1]?.url()).toBe("chrome-error://chromewebdata/");
    await expect(shown(page.frameLocator("iframe"))).toHaveCount(0);

    // The same page without the header shows in the frame: it is the header that keeps it out.
    await page.route(url, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers["content-security-policy"];
      await route.fulfill({ response, headers });
    });
    await page.reload();
    // Being attached is enough: the framed application cannot start fully, so its root element may
    // have nothing visible in it.
    await expect(shown(page.frameLocator("iframe"))).toBeAttached();
  });
}

test("the WISP demo page runs under its own policy and reaches nothing", async ({ page }) => {
  await page.goto("/engine/wisp_demo.html");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("Waiting for the wallet…");
  // Normal use must cause no violations before the forbidden actions below are tried.
  expect(await violations(page)).toEqual([]);
  const results = await page.evaluate(async () => {
    // Even the page's own origin is out of reach here, while the same file is answered for the
    // main application.
    const reached = await fetch("/favicon.svg").then(
      () => true,
      () => false,
    );
    const script = document.createElement("script");
    script.textContent = "window.inlineRan = true;";
    document.head.append(script);
    return { reached, inline: "inlineRan" in window };
  });
  expect(results).toEqual({ reached: false, inline: false });
  await expect
    .poll(async () => (await violations(page)).map((v) => `${v.directive} ${v.blocked}`).sort())
    .toEqual([
      expect.stringMatching(/^connect-src http:\/\/localhost:\d+\/favicon.svg$/),
      "script-src-elem inline",
    ]);
});
