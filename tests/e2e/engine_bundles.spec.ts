/*
 * Checks the built output in dist and dist-test from three sides. Files on disk are searched for
 * the control names, with engineFiles or pagesAndScripts choosing the paths and namesIn reading
 * them. The production engine module is also loaded straight into the test process to make a
 * wallet whose file is then read back. The last two tests drive served pages in a browser. Both
 * folders have to be built beforehand, since the searches read them as they are.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { expect, test } from "@playwright/test";
import { ByteWriter } from "../../platform/bridge_runtime/bytes";
import type { EngineModule } from "../../platform/bridge_runtime/engine_abi";
import { ENGINE_MODULE_FILE } from "../../platform/bridge_runtime/engine_manifest";
import { MemoryFileSystem } from "../../platform/fs/memory_file_system";

// Names only the engine's test controls use; none may reach a production build.
const CONTROL_NAMES = [
  "__orvoEngine",
  "mineBlocks",
  "setBlockInterval",
  "setLatency",
  "setKdfIterations",
  "setTablesDelay",
  "createAsset",
  "invokeContract",
  "deployContract",
  "syncError",
  "dropNode",
  "setNodeNetwork",
  "setUnreachable",
  "emitRaw",
  "failNext",
];

/**
 * Calls itself for each folder and flatMap joins the results into one flat list; an empty folder
 * adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

// The engine module and every chunk it imports. The application's own bundle is left out: it
// never imports the engine, and it has words of its own such as the history's "invokeContract".
function engineFiles(dir: string): string[] {
  // The set ends the recursion when chunks import each other in a circle. It is also the result: a
  // file goes in before its imports are visited, so the engine module comes first.
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, "utf8");
    // Matches static, bare and dynamic imports, with or without spaces, so minified text is
    // covered. Only paths that begin with ./ or ../ count, which leaves out packages and node:
    // modules. An import of "../b.js" in dist/assets/a.js leads to dist/b.js.
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*["'`](\.{1,2}\/[^"'`]+)["'`]/g)) {
      visit(join(dirname(file), m[1] as string));
    }
  };
  visit(join(dir, ENGINE_MODULE_FILE));
  return [...seen];
}

function namesIn(files: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    // A plain substring search: a name inside a longer word counts too, and a name found in
    // several files is kept once.
    for (const name of CONTROL_NAMES) if (text.includes(name)) found.add(name);
  }
  return found;
}

const pagesAndScripts = (dir: string) => filesUnder(dir).filter((f) => /\.(js|html)$/.test(f));

test("the production build carries none of the engine's controls", () => {
  // More than one file proves that the walk followed an import. Were the pattern to stop matching,
  // the next check would pass on the entry file alone.
  expect(engineFiles("dist").length).toBeGreaterThan(1);
  expect([...namesIn(engineFiles("dist"))]).toEqual([]);
  // Nothing anywhere in it sets up the controls' hook.
  expect([...namesIn(pagesAndScripts("dist"))]).not.toContain("__orvoEngine");
  // The same search finds them all in the test build, so it can see them.
  expect([...namesIn(engineFiles("dist-test"))].sort()).toEqual([...CONTROL_NAMES].sort());
});

test("the production build seals a new wallet with 600,000 iterations", async () => {
  const url = pathToFileURL(resolve("dist", ENGINE_MODULE_FILE)).href;
  const engine = (await import(url)) as EngineModule;
  const fileSystem = new MemoryFileSystem();
  let reply: Uint8Array | undefined;
  // Registered before the call is dispatched, so the reply cannot be missed. Only port 1n, the one
  // passed to the dispatch below, is listened to.
  engine.orvo_register_post_message((port, message) => {
    if (port === 1n) reply = message as Uint8Array;
  });
  engine.orvo_init_runtime_api({ fileSystem });
  const folder = "/documents/Lumora wallets/dev/strong";
  // create: path, password, network, no seed, no key, no tables folder, table type
  const args = new ByteWriter().text(folder).text("pw").i32(2).u8(0).u8(0).u8(0).i32(0).toBytes();
  engine.orvo_dispatch_async(89, 1n, args, args.length, args.length);
  // Until the message arrives the value is undefined and the poll goes on. The wallet file is read
  // only once the reply's first byte is 0.
  await expect.poll(() => reply?.[0], { timeout: 30_000 }).toBe(0);
  const file = JSON.parse(await fileSystem.readText(`${folder}/wallet.dat`));
  expect(file.kdf.iterations).toBe(600_000);
});

test("the test build puts the controls at window.__orvoEngine", async ({ page }) => {
  await page.goto("/");
  // The function runs in the page and cannot see this module's imports, so the file name is passed
  // in as an argument.
  const controls = await page.evaluate(async (file) => {
    await import(/* @vite-ignore */ `${location.origin}/${file}`);
    const c = (window as unknown as { __orvoEngine?: Record<string, unknown> }).__orvoEngine;
    return c ? Object.keys(c).sort() : [];
  }, ENGINE_MODULE_FILE);
  expect(controls).toEqual(
    expect.arrayContaining(["mineBlocks", "receive", "failNext", "wisp", "log"]),
  );
});

test("the WISP demo page connects over the orvo-wisp channel", async ({ page, context }) => {
  // The same browser context and origin are needed for a BroadcastChannel to reach the other page.
  // It listens before Connect is clicked because the channel keeps no messages for late listeners.
  const listener = await context.newPage();
  await listener.goto("/");
  await listener.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    const channel = new BroadcastChannel("orvo-wisp");
    channel.onmessage = (e) => seen.push(e.data);
  });
  await page.goto("/engine/wisp_demo.html");
  await expect(page.getByRole("heading", { name: "WISP demo application" })).toBeVisible();
  await page.getByLabel("Id").fill("shop-demo");
  await page.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(page.getByRole("status")).toHaveText("Waiting for the wallet…");
  await expect
    .poll(() => listener.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
    .toEqual([
      {
        type: "connect",
        app: {
          id: "shop-demo",
          name: "WISP demo",
          description: "A page that asks the wallet for things",
          permissions: ["get_address", "get_balance", "build_transaction"],
        },
      },
    ]);
  await page.getByLabel("Method").selectOption("get_balance");
  await expect(page.getByLabel("Params (JSON)")).toHaveValue(/"asset"/);
  await page.getByRole("button", { name: "Send request" }).click();
  await expect
    .poll(
      async () =>
        (await listener.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).length,
    )
    .toBe(2);
  // Answers in the wallet's place. It comes after the count was checked, because the listening
  // channel in this page receives this message too.
  await listener.evaluate(() => {
    new BroadcastChannel("orvo-wisp").postMessage({ type: "rejected", appId: "shop-demo" });
  });
  await expect(page.getByRole("status")).toHaveText("Rejected by the wallet");
});
