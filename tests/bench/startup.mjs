// Start-up of the application against the floor page (a bare React + MUI page), side by side in
// one run. Builds both, serves both on localhost, then loads each in turn in a fresh browser
// context (cold HTTP cache): the time is from navigation start until the page's ready element is
// visible, and the weight is the gzip size of every script asked for by then. The time is taken
// two ways, alike for both pages: exactly, by a script the page runs before its own that notes
// the first frame in which the ready element is visible, and as the polling of the test runner
// sees it (which checks at growing intervals, so it comes in steps). The budget holds the exact
// one. The application's scripts are also split by where their code comes from, in proportion
// to each part's share of its chunk.
// Usage: node tests/bench/startup.mjs [PAIRS]   (10 pairs by default)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { chromiumPath } from "../../scripts/chromium_path.mjs";

// What the start may weigh: the scripts before the start page is interactive, and the time
// against the floor page's, as the median of the pairs' ratios.
const SCRIPT_BUDGET_KB = 300;
const RATIO_BUDGET = 1.6;
const APP_READY = 'button[aria-label="Settings"]';
const FLOOR_READY = "text=Ready";
// The same elements, as the page's own script finds them.
const APP_FIND = { selector: "button[aria-label='Settings']" };
const FLOOR_FIND = { selector: "button", text: "Ready" };

/**
 * Runs in the page before its scripts: on each change of the document, once the ready element is
 * there, the next frame checks that it is visible (as the runner's check does: a box, not hidden)
 * and notes the time. Reading the box in the frame costs no layout the frame would not do.
 */
function noteReady({ selector, text }) {
  const find = () =>
    [...document.querySelectorAll(selector)].find(
      (e) => text === undefined || e.textContent?.includes(text),
    );
  let pending = false;
  const check = () => {
    pending = false;
    const found = find();
    if (found === undefined) return;
    const box = found.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && getComputedStyle(found).visibility !== "hidden") {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (pending || find() === undefined) return;
    pending = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

const root = fileURLToPath(new URL("../..", import.meta.url));
const pairs = Number(process.argv[2] ?? 10);
const out = mkdtempSync(join(tmpdir(), "lumora-startup-"));

/** Where a module of a chunk comes from, for the breakdown. */
function origin(moduleId, inEngine) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId)?.[1];
  if (inEngine) return pkg === undefined ? "engine" : "engine's packages";
  if (pkg === undefined) return "application";
  if (["react", "react-dom", "scheduler"].includes(pkg)) return "React";
  if (pkg.startsWith("@mui/")) return "MUI";
  if (pkg.startsWith("@emotion/") || pkg === "stylis") return "emotion";
  if (pkg.startsWith("@fontsource/")) return "fonts";
  return "other packages";
}

/** Builds one page into its own folder and serves it; gives its address, server and chunks. */
async function buildAndServe(name, configFile, pageRoot) {
  const outDir = join(out, name);
  const common = { configFile, root: pageRoot, logLevel: "error", mode: "production" };
  const built = await build({ ...common, build: { outDir, emptyOutDir: true } });
  // Each chunk's parts by origin, as shares of its code.
  const shares = new Map();
  for (const output of [built].flat()) {
    for (const chunk of output.output) {
      if (chunk.type !== "chunk") continue;
      const parts = new Map();
      const inEngine = chunk.isEntry && chunk.name === "engine";
      for (const [id, info] of Object.entries(chunk.modules)) {
        const part = origin(id, inEngine);
        parts.set(part, (parts.get(part) ?? 0) + info.renderedLength);
      }
      shares.set(`/${chunk.fileName}`, parts);
    }
  }
  // Port 0: the system picks a free one.
  const server = await preview({
    ...common,
    build: { outDir },
    preview: { host: "localhost", port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error(`The ${name} page is not served`);
  return { url, server, shares };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(0);

let browser;
const servers = [];
try {
  const app = await buildAndServe("app", join(root, "vite.config.ts"), root);
  servers.push(app.server);
  const floorRoot = join(root, "tests/bench/floor");
  const floor = await buildAndServe("floor", join(floorRoot, "vite.config.ts"), floorRoot);
  servers.push(floor.server);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--disable-dev-shm-usage",
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
    ],
  });

  /** One cold load: milliseconds to the ready element, and what was fetched by then. */
  async function once(url, ready, find) {
    const context = await browser.newContext({ locale: "en-US" });
    const page = await context.newPage();
    await page.addInitScript(noteReady, find);
    const responses = [];
    page.on("response", (r) => responses.push(r));
    await page.goto(url, { waitUntil: "commit" });
    await page.locator(ready).first().waitFor({ state: "visible", timeout: 60_000 });
    const polled = await page.evaluate(() => performance.now());
    const ms = await page
      .waitForFunction(() => window.__readyAt, undefined, { timeout: 60_000 })
      .then((at) => at.jsonValue());
    // What the page had asked for by the frame that showed the ready element; the scripts a
    // page fetches right after its first frame are not part of its start.
    const askedBy = new Set(
      await page.evaluate(
        (at) =>
          performance
            .getEntriesByType("resource")
            .filter((e) => e.startTime <= at)
            .map((e) => e.name),
        ms,
      ),
    );
    const byThen = responses.filter((r) => askedBy.has(r.url()));
    const fetched = [];
    for (const r of byThen) {
      const body = await r.body().catch(() => undefined);
      if (body === undefined) continue;
      const type = r.request().resourceType();
      fetched.push({ name: new URL(r.url()).pathname, type, gzip: gzipSync(body).length });
    }
    await context.close();
    const scripts = fetched.filter((f) => f.type === "script");
    return { ms, polled, fetched, scripts, gzip: scripts.reduce((sum, s) => sum + s.gzip, 0) };
  }

  // Warms the servers and the browser's own start.
  for (let i = 0; i < 3; i++) {
    await once(app.url, APP_READY, APP_FIND);
    await once(floor.url, FLOOR_READY, FLOOR_FIND);
  }
  const appRuns = [];
  const floorRuns = [];
  const ratios = [];
  const polledRatios = [];
  for (let i = 0; i < pairs; i++) {
    const a = await once(app.url, APP_READY, APP_FIND);
    const f = await once(floor.url, FLOOR_READY, FLOOR_FIND);
    appRuns.push(a);
    floorRuns.push(f);
    ratios.push(a.ms / f.ms);
    polledRatios.push(a.polled / f.polled);
  }

  const report = (label, runs) => {
    const times = runs.map((r) => r.ms);
    const last = runs[runs.length - 1];
    console.log(
      `${label} start-up median ${median(times).toFixed(0)} ms ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; ` +
        `as polled ${median(runs.map((r) => r.polled)).toFixed(0)} ms), ` +
        `scripts ${kb(last.gzip)} KB gzip`,
    );
    return last;
  };
  const appLast = report("app  ", appRuns);
  const floorLast = report("floor", floorRuns);

  console.log("app scripts before the start page is interactive (gzip):");
  const byOrigin = new Map();
  for (const s of appLast.scripts) {
    console.log(`  ${kb(s.gzip).padStart(5)} KB  ${s.name}`);
    const parts = app.shares.get(s.name) ?? new Map([["unknown", 1]]);
    const whole = [...parts.values()].reduce((a, b) => a + b, 0);
    for (const [part, length] of parts) {
      byOrigin.set(part, (byOrigin.get(part) ?? 0) + (s.gzip * length) / whole);
    }
  }
  const origins = [...byOrigin].filter(([, b]) => b >= 512).sort((a, b) => b[1] - a[1]);
  console.log(`  by origin: ${origins.map(([o, b]) => `${o} ${kb(b)} KB`).join(", ")}`);
  const others = appLast.fetched.filter((f) => f.type === "stylesheet" || f.type === "font");
  console.log(
    `  styles and fonts by then: ${others.map((f) => `${f.name} ${kb(f.gzip)} KB`).join(", ")}`,
  );

  const ratio = median(ratios);
  const appKb = appLast.gzip / 1024;
  console.log(`start-up ratio app/floor as polled: median ${median(polledRatios).toFixed(2)}`);
  console.log(
    `start-up ratio app/floor: median ${ratio.toFixed(2)} over ${pairs} pairs ` +
      `(budget ${RATIO_BUDGET}); scripts ${appKb.toFixed(0)} KB gzip (budget ${SCRIPT_BUDGET_KB}), ` +
      `${(appLast.gzip / floorLast.gzip).toFixed(2)} times the floor's`,
  );
  const within = ratio <= RATIO_BUDGET && appKb <= SCRIPT_BUDGET_KB;
  console.log(within ? "start-up within budget" : "start-up OVER BUDGET");
  process.exitCode = within ? 0 : 1;
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  rmSync(out, { recursive: true, force: true });
}
