// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ENGINE_LOG_TAG_MARKER } from "@platform/bridge_runtime/engine_manifest";
import { describe, expect, it } from "vitest";
import { logSite } from "./engine_log";
import { engineLogSites } from "./log_sites";

/**
 * Ends in a slash because the step cuts this prefix off by length: "/repo/engine/wallet/wallet.ts"
 * becomes "wallet/wallet.ts".
 */
const ENGINE = "/repo/engine/";
const step = engineLogSites(ENGINE);
// Spelt in two parts, or this very file's build would fill them in.
const CALL = ["logSite", "()"].join("");
const source = [
  "const a = 1;",
  `log.info(${CALL}, "one");`,
  "log.warn(",
  `  ${CALL},`,
  '  "two",',
  ");",
].join("\n");

describe("log sites", () => {
  it("writes each call's own module and line into it, and moves no line", () => {
    const out = step.transform(source, `${ENGINE}wallet/wallet.ts`);
    expect(out?.code.split("\n")).toEqual([
      "const a = 1;",
      'log.info(logSite("wallet/wallet.ts:2"), "one");',
      "log.warn(",
      '  logSite("wallet/wallet.ts:4"),',
      '  "two",',
      ");",
    ]);
  });

  it.each([
    ["a file outside the engine", "/repo/src/main.ts", source],
    ["a package the engine uses", "/repo/node_modules/x/engine/a.ts", source],
    ["a file without a call", `${ENGINE}core/engine.ts`, "const logSites = 1;"],
  ])("leaves %s alone", (_, id, code) => {
    // Null means unchanged. The package path contains "engine/" but does not start with the
    // engine's folder, and `logSites` without its parentheses does not match the call pattern.
    expect(step.transform(code, id)).toBeNull();
  });

  it("gives each place the form the application's log reads as the engine's own", () => {
    const tag = logSite("core/engine.ts:12");
    expect(tag.split(ENGINE_LOG_TAG_MARKER)).toEqual([
      "C:\\orvo",
      "orvo_engine\\src\\core\\engine.ts:12",
    ]);
  });

  it("has its place written in by the build of the tests as well", () => {
    const lines = readFileSync(fileURLToPath(import.meta.url), "utf8").split("\n");
    // Searches the source on disk, where the call is still empty. This line does not find itself,
    // since it holds the placeholder and not the call. A failed search gives -1 + 1 = 0, which the
    // check below refuses.
    const line = lines.findIndex((l) => l.includes(`const here = ${CALL}`)) + 1;
    // Must keep the exact wording searched for above, on one line.
    const here = logSite();
    expect(line).toBeGreaterThan(0);
    expect(here).toBe(logSite(`log/log_sites.test.ts:${line}`));
  });
});
