// The History tab with 100, 1,000 and 10,000 entries loaded, over a repository in memory: the
// time from a new entry's arrival to the frame that shows it, and the 95th-percentile frame time
// while scrolling from top to bottom. Both must stay within 1.5 times their 100-entry figure.
// Frames are not held to the display's rate, so a frame's time is the work it took.
// Usage: node tests/bench/history_list.mjs
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../../scripts/chromium_path.mjs";

const SIZES = [100, 1000, 10000];
const BUDGET = 1.5;
/** New entries timed at each size. */
const ARRIVALS = 15;
/** Pixels scrolled a frame: a brisk fling, several rows a frame. */
const SCROLL_STEP_PX = 240;
/** At least this many frames are timed at each size (the short list is scrolled several times). */
const MIN_FRAMES = 300;

const pageRoot = fileURLToPath(new URL("./history", import.meta.url));
const out = mkdtempSync(join(tmpdir(), "lumora-history-"));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

let browser;
let server;
try {
  const common = {
    configFile: join(pageRoot, "vite.config.ts"),
    root: pageRoot,
    logLevel: "error",
  };
  await build({ ...common, mode: "production", build: { outDir: out, emptyOutDir: true } });
  server = await preview({
    ...common,
    build: { outDir: out },
    preview: { host: "localhost", port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error("The history page is not served");

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-gpu-vsync",
      "--disable-frame-rate-limit",
      "--disable-dev-shm-usage",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
    ],
  });
  // A phone's window.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(url);
  await page.locator("body[data-ready]").waitFor({ state: "attached", timeout: 60_000 });

  // Warms the page's code first, so the first size is not timed on a cold start.
  await page.evaluate(async () => {
    await window.__bench.load(100);
    for (let i = 0; i < 5; i++) await window.__bench.addEntry();
    await window.__bench.load(100);
    await window.__bench.scrollFrames(240, 60);
  });

  const results = [];
  for (const n of SIZES) {
    const arrivals = [];
    for (let i = 0; i < ARRIVALS; i++) {
      await page.evaluate((count) => window.__bench.load(count), n);
      arrivals.push(await page.evaluate(() => window.__bench.addEntry()));
    }
    await page.evaluate((count) => window.__bench.load(count), n);
    const loaded = await page.evaluate(() => window.__bench.loaded());
    if (loaded !== n) throw new Error(`${loaded} entries loaded, not ${n}`);
    const mounted = await page.evaluate(() => window.__bench.rows());
    const frames = await page.evaluate(
      ([step, min]) => window.__bench.scrollFrames(step, min),
      [SCROLL_STEP_PX, MIN_FRAMES],
    );
    const result = {
      n,
      rerender: median(arrivals),
      p95: percentile(frames, 95),
      frames: frames.length,
      mounted,
    };
    results.push(result);
    console.log(
      `history ${String(n).padStart(6)} entries: new entry shown in ${result.rerender.toFixed(1)} ms ` +
        `(median of ${ARRIVALS}), scroll frame p95 ${result.p95.toFixed(1)} ms over ${result.frames} frames, ` +
        `${mounted} rows mounted`,
    );
  }
  const base = results[0];
  let within = true;
  for (const r of results.slice(1)) {
    const rerender = r.rerender / base.rerender;
    const scroll = r.p95 / base.p95;
    const ok = rerender <= BUDGET && scroll <= BUDGET;
    within &&= ok;
    console.log(
      `history ${r.n} vs ${base.n}: new entry x${rerender.toFixed(2)}, scroll p95 x${scroll.toFixed(2)} ` +
        `(budget x${BUDGET})${ok ? "" : " OVER BUDGET"}`,
    );
  }
  console.log(within ? "history list within budget" : "history list OVER BUDGET");
  process.exitCode = within ? 0 : 1;
} finally {
  await browser?.close();
  await server?.close();
  rmSync(out, { recursive: true, force: true });
}
