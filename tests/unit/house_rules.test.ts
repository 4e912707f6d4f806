/*
 * Plants small throwaway modules inside the repository's real source folders, runs Biome on one of
 * them and looks for a given rule's text in what it prints. The probes sit in src, platform and
 * engine because their relative imports and the layer they belong to depend on that place. Folder
 * names are relative, so the tests must run from the repository root. Every probe folder is
 * deleted in a finally block, since a failed expectation throws and would otherwise leave the
 * probe in the source tree.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { toolCommand } from "../../scripts/local_tool.mjs";

/**
 * Findings come back as a non-zero status, not as an exception, because spawnSync doesn't throw
 * when the child fails. The encoding makes both streams strings, so callers can join and search
 * them.
 */
function lint(path: string) {
  const { command, args } = toolCommand("biome", ["lint", path]);
  return spawnSync(command, args, { encoding: "utf8" });
}

// The import rules of the house are enforced by the linter; this proves the rule bites.
describe("import rules", () => {
  // mkdtempSync adds random characters straight onto dir, so the first probe is a file like
  // src/zz_probeAb12Cd/a.ts. From there "../../" climbs to the repository root, which is why each
  // dir must stay two levels deep.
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
      // The status alone proves little: a syntax error, or a null status from a process that never
      // ran, passes too. Only the rule's name in the output ties the failure to the import.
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
      // Only this rule matters here, so the exit status is left unchecked.
      expect(r.stdout + r.stderr).not.toContain("noRestrictedImports");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The layer rules: no import circles, src/shared below the features, a feature's domain below
// its data and screens. Each probe plants files in a folder of its own and lints the first.
interface Probe {
  /**
   * Text searched for in Biome's output: it must appear for a refused probe and be absent for an
   * accepted one.
   */
  readonly rule: string;
  /** Where the probe's folder is made; a file's path may begin with a folder inside it. */
  readonly under: string;
  /**
   * Paths inside the probe's folder, mapped to their source. Order counts: the first key is the
   * file that gets linted, the others are only there to be imported.
   */
  readonly files: Readonly<Record<string, string>>;
}

/**
 * All files are written before the linter starts, since a circle can only be seen when both of its
 * modules exist. The result holds plain values, so it stays usable after the folder is gone.
 */
function lintProbe(probe: Probe): { status: number | null; output: string } {
  const dir = mkdtempSync(probe.under);
  try {
    for (const [path, source] of Object.entries(probe.files)) {
      // For "domain/a.ts" this creates the domain folder; for "a.ts" the parent is the probe
      // folder itself, which recursive mode accepts as already there.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    const first = join(dir, Object.keys(probe.files)[0] as string);
    const r = spawnSync(join("node_modules", ".bin", "biome"), ["lint", first], {
      encoding: "utf8",
    });
    return { status: r.status, output: r.stdout + r.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A sentence from the output, not a rule name, so a refusal for some other reason doesn't satisfy
 * the data cases. If the linter's wording changes, this must change with it.
 */
const DATA_RULE = "A feature's domain imports data code only as a type";

describe("layer rules", () => {
  // Each pair is a test title and its probe. The entries spread in at the end share one setup and
  // differ only in how they load data code: by value, by an inline type, for side effects, by
  // re-export or lazily.
  const refused: Array<[string, Probe]> = [
    [
      "a circle of two modules in src",
      {
        rule: "noImportCycles",
        under: "src/zz_probe",
        files: {
          "a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
          "b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
        },
      },
    ],
    [
      "a circle closed by a lazy import in platform",
      {
        rule: "noImportCycles",
        under: "platform/zz_probe",
        files: {
          "a.ts": 'export const a = 1;\nexport const later = () => import("./b");\n',
          "b.ts": 'import { a } from "./a";\nexport const b = a;\n',
        },
      },
    ],
    [
      "src/shared importing a feature",
      {
        rule: "noRestrictedImports",
        under: "src/shared/zz_probe",
        files: { "a.ts": 'export * from "@/features/router/router";\n' },
      },
    ],
    [
      "src/shared importing the application's root",
      {
        rule: "noRestrictedImports",
        under: "src/shared/zz_probe",
        files: { "a.ts": 'export * from "../../app/app_overrides";\n' },
      },
    ],
    [
      "a domain importing a screen",
      {
        rule: "noRestrictedImports",
        under: "src/features/zz_probe",
        files: { "domain/a.ts": 'export * from "../presentation/x_screen";\n' },
      },
    ],
    [
      "a domain importing a notifier",
      {
        rule: "noRestrictedImports",
        under: "src/features/zz_probe",
        files: {
          "domain/a.ts":
            'import { authenticationProvider } from "@/features/authentication/application/authentication_provider";\nexport const p = authenticationProvider;\n',
        },
      },
    ],
    ...[
      'import { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";\nexport const r = NativeWalletRepository;\n',
      'import { type NativeWalletRepository } from "../data/native_wallet_repository";\nexport type R = NativeWalletRepository;\n',
      'import "../data/setup";\n',
      'export { parseRawAddress } from "@/features/wallet/data/parse_raw_address";\n',
      'export const later = () => import("../data/native_wallet_repository");\n',
    ].map((source): [string, Probe] => [
      `a domain loading data code: ${source.split("\n")[0]}`,
      { rule: DATA_RULE, under: "src/features/zz_probe", files: { "domain/a.ts": source } },
    ]),
  ];
  it.each(refused)("refuses %s", (_name, probe) => {
    const { status, output } = lintProbe(probe);
    expect(status).not.toBe(0);
    expect(output).toContain(probe.rule);
  });

  // Near twins of refused cases, marking where each rule stops. A whole `import type` statement
  // passes, while `import { type X }` from data code is refused above.
  const accepted: Array<[string, Probe]> = [
    [
      "a domain naming a repository's type",
      {
        rule: DATA_RULE,
        under: "src/features/zz_probe",
        files: {
          "domain/a.ts":
            'import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";\nexport type R = NativeWalletRepository;\n',
        },
      },
    ],
    [
      "a feature reading the shared catalog",
      {
        rule: "noRestrictedImports",
        under: "src/features/zz_probe",
        files: {
          "presentation/a.ts":
            'export { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";\n',
        },
      },
    ],
    [
      "a circle broken by a type-only import",
      {
        rule: "noImportCycles",
        under: "src/zz_probe",
        files: {
          "a.ts": 'import type { B } from "./b";\nexport interface A { b?: B }\n',
          "b.ts": 'import type { A } from "./a";\nexport interface B { a?: A }\n',
        },
      },
    ],
  ];
  it.each(accepted)("accepts %s", (_name, probe) => {
    const { status, output } = lintProbe(probe);
    expect(output).not.toContain(probe.rule);
    // Stricter than the bridge test: the probe must raise no lint error at all, so its source has
    // to be tidy in every other respect too.
    expect(status).toBe(0);
  });
});
