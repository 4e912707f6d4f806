import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { toolCommand } from "../../scripts/local_tool.mjs";

function lint(path: string) {
  const { command, args } = toolCommand("biome", ["lint", path]);
  return spawnSync(command, args, { encoding: "utf8" });
}

// The import rules of the house are enforced by the linter; this proves the rule bites.
describe("import rules", () => {
  const cases = [
    { dir: "src/zz_probe", file: "a.ts", source: 'export * from "../../engine/index";\n' },
    { dir: "platform/zz_probe", file: "a.ts", source: 'export * from "../../src/main";\n' },
    { dir: "engine/zz_probe", file: "a.ts", source: 'export * from "../../src/main";\n' },
  ];
  it.each(cases)("refuses $source in $dir", ({ dir: prefix, file, source }) => {
    // A folder of its own, so that runs side by side never share a probe.
    const dir = mkdtempSync(prefix);
    try {
      writeFileSync(join(dir, file), source);
      const r = lint(join(dir, file));
      expect(r.status).not.toBe(0);
      expect(r.stdout + r.stderr).toContain("noRestrictedImports");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
  it("accepts the bridge road from src", () => {
    const dir = mkdtempSync("src/zz_probe_ok");
    try {
      writeFileSync(
        join(dir, "a.ts"),
        'export * from "../../platform/bridge_runtime/engine_manifest";\n',
      );
      const r = lint(join(dir, "a.ts"));
      expect(r.stdout + r.stderr).not.toContain("noRestrictedImports");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
