import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "@playwright/test";
import { ENGINE_MODULE_FILE } from "../../platform/bridge_runtime/engine_manifest";

// What a start fetches before the start page shows, read from the production build: the page's
// scripts and their static imports, the engine module and its static imports, and the catalog of
// the language most starts show. Lazily imported chunks are left out: they are what keeps later
// pages, the recovery words and the other catalogs off the start.
const START_BUDGET_KB = 300;
const START_CATALOG = /^app_localizations_en-[\w-]+\.js$/;

// `import"./a.js"`, `import{x}from"./a.js"`, `export{x}from"./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:[^;()"'`]*?\bfrom\s*)?["'`](\.{1,2}\/[^"'`]+)["'`]/g;

function staticClosure(dir: string, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readFileSync(file, "utf8").matchAll(STATIC_IMPORT)) {
      visit(join(dirname(file), m[1] as string));
    }
  };
  for (const root of roots) visit(join(dir, root));
  return [...seen];
}

function startScripts(dir: string): string[] {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const pageScripts = [
    ...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.js)"/g),
  ].map((m) => m[1] as string);
  const catalogs = readdirSync(join(dir, "assets"))
    .filter((name) => START_CATALOG.test(name))
    .map((name) => `assets/${name}`);
  expect(catalogs).toHaveLength(1);
  return staticClosure(dir, [...pageScripts, ENGINE_MODULE_FILE, ...catalogs]);
}

const kb = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;

test("the start fetches at most its budget of script and nothing of a later page", () => {
  const start = startScripts("dist");
  const names = start.map((file) => basename(file));
  expect(names).toContain(ENGINE_MODULE_FILE);
  expect(names.some((name) => name.startsWith("main-"))).toBe(true);
  expect(
    names.filter((name) => /_screen-|word_list_sources-|app_localizations_/.test(name)),
  ).toEqual(names.filter((name) => START_CATALOG.test(name)));
  expect(kb(start)).toBeLessThanOrEqual(START_BUDGET_KB);
});

test("every screen but the start page's, and the recovery words, is a chunk of its own, off the start", () => {
  const screens = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return screens(path);
      return /\/presentation\/\w+_screen\.tsx$/.test(path) ? [name.replace(/\.tsx$/, "")] : [];
    });
  const later = screens("src/features").filter((name) => name !== "open_wallet_screen");
  expect(later.length).toBeGreaterThan(0);
  const chunks = readdirSync("dist/assets");
  const start = new Set(startScripts("dist").map((file) => basename(file)));
  for (const module of [...later, "word_list_sources"]) {
    // A module imported statically from the start would have no chunk of its own.
    const own = chunks.filter((name) => name.startsWith(`${module}-`) && name.endsWith(".js"));
    expect(own, module).toHaveLength(1);
    expect(start.has(own[0] as string), module).toBe(false);
  }
});
