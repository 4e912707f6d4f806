// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { installDecision } from "../../scripts/install.mjs";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { TOOL_PACKAGES, toolCommand, toolScript } from "../../scripts/local_tool.mjs";

/**
 * Gives a type to the result of the untyped JavaScript helper; the cast checks nothing at run
 * time.
 */
type Decision = { install: boolean; reason: string };
/**
 * The "packages" table of an npm lock file: keys are folder paths, with "" for the project itself.
 */
type Packages = Record<string, Record<string, unknown>>;

/**
 * Two levels up from tests/unit. It is taken from this file's own location, so the working
 * directory doesn't matter.
 */
const project = fileURLToPath(new URL("../..", import.meta.url));
const installScript = join(project, "scripts", "install.mjs");

/**
 * The scratch project of the running test. It is assigned in beforeEach, so code that runs while
 * tests are being collected must not read it.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "lumora-setup-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Takes a path relative to the scratch root, creates missing parent folders and overwrites an
 * existing file, which lets a test write a newer lock file over the old one.
 */
function write(path: string, value: unknown) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(value, null, 2));
}

describe("the install decision", () => {
  // One entry of each kind that matters: the project itself, a plain package, a scoped dev
  // package, one nested in another, and an optional one treated as not meant for this system.
  const LOCKED: Packages = {
    "": { name: "scratch", version: "0.0.0" },
    "node_modules/left": { version: "1.0.0", integrity: "sha512-left" },
    "node_modules/@scope/tool": { version: "2.0.0", integrity: "sha512-tool", dev: true },
    "node_modules/left/node_modules/inner": { version: "3.0.0", integrity: "sha512-inner" },
    "node_modules/tool-other-system": { version: "4.0.0", integrity: "sha512-os", optional: true },
  };
  // What npm would record after installing here: the project's own entry and the skipped optional
  // package drop out, leaving three of the five.
  const onThisSystem = (lock: Packages): Packages =>
    Object.fromEntries(
      Object.entries(lock).filter(
        ([path]) => path !== "" && path !== "node_modules/tool-other-system",
      ),
    );

  // Writes a lock file and an install of it; each case then spoils one thing.
  function installed(record: Packages = onThisSystem(LOCKED), lock: Packages = LOCKED) {
    write("package-lock.json", { lockfileVersion: 3, packages: lock });
    // The packages must exist on disk as well as in the record, because some cases make the two
    // disagree.
    for (const [path, entry] of Object.entries(record)) write(`${path}/package.json`, entry);
    write("node_modules/.package-lock.json", { lockfileVersion: 3, packages: record });
  }

  // Spreads copy the table and the entry, so LOCKED stays intact for the next case. For example,
  // bumped("node_modules/left", "version") keeps the integrity "sha512-left" and sets the version
  // to "changed".
  const bumped = (path: string, field: string): Packages => ({
    ...onThisSystem(LOCKED),
    [path]: { ...LOCKED[path], [field]: "changed" },
  });
  // Serves both ways round: as the record it means a package was never installed, as the lock file
  // it means a package is no longer wanted.
  const without = (path: string): Packages => {
    const { [path]: _, ...rest } = onThisSystem(LOCKED);
    return rest;
  };

  // arrange is a function so that files are written inside the test, once root exists. An
  // undefined reason means that no install is due.
  const cases: Array<{ name: string; arrange: () => void; reason: string | undefined }> = [
    { name: "an install of the lock file", arrange: () => installed(), reason: undefined },
    {
      name: "an install that also has the optional package",
      arrange: () =>
        installed({
          ...onThisSystem(LOCKED),
          "node_modules/tool-other-system": LOCKED[
            "node_modules/tool-other-system"
          ] as Packages[string],
        }),
      reason: undefined,
    },
    {
      name: "no lock file",
      arrange: () => write("node_modules/.package-lock.json", { packages: {} }),
      reason: "package-lock.json is missing",
    },
    {
      name: "no node_modules",
      arrange: () => write("package-lock.json", { packages: LOCKED }),
      reason: "node_modules is missing",
    },
    {
      name: "another version",
      arrange: () => installed(bumped("node_modules/left", "version")),
      reason: "node_modules/left differs in its version",
    },
    {
      name: "another build of a nested package",
      // The version stays 3.0.0, so only the integrity can reveal the change.
      arrange: () => installed(bumped("node_modules/left/node_modules/inner", "integrity")),
      reason: "node_modules/left/node_modules/inner differs in its integrity",
    },
    {
      name: "a dev package left out",
      arrange: () => installed(without("node_modules/@scope/tool")),
      reason: "node_modules/@scope/tool is not installed",
    },
    {
      name: "an optional package of another version",
      // An optional package may be absent, but once present it must match: 3.9.0 here against the
      // locked 4.0.0.
      arrange: () =>
        installed({
          ...onThisSystem(LOCKED),
          "node_modules/tool-other-system": { version: "3.9.0", integrity: "sha512-os" },
        }),
      reason: "node_modules/tool-other-system differs in its version",
    },
    {
      name: "a recorded package deleted by hand",
      arrange: () => {
        installed();
        // The record still lists the package and agrees with the lock file, so only a look at the
        // disk shows the loss.
        rmSync(join(root, "node_modules/@scope/tool"), { recursive: true });
      },
      reason: "node_modules/@scope/tool was removed",
    },
    {
      name: "a package the lock file no longer has",
      arrange: () =>
        installed(onThisSystem(LOCKED), without("node_modules/left/node_modules/inner")),
      reason: "node_modules/left/node_modules/inner is not in package-lock.json",
    },
    {
      name: "a package copied in by hand",
      // Neither the record nor the lock file mentions this package; it can only be found by going
      // through node_modules, scope folders included.
      arrange: () => {
        installed();
        write("node_modules/@scope/stray/package.json", { version: "1.0.0" });
      },
      reason: "node_modules/@scope/stray is not in package-lock.json",
    },
  ];

  it.each(cases)("$name: $reason", ({ arrange, reason }) => {
    arrange();
    const decision = installDecision(root) as Decision;
    if (reason === undefined)
      expect(decision).toEqual({
        install: false,
        reason: "node_modules matches package-lock.json",
      });
    else {
      expect(decision.install).toBe(true);
      expect(decision.reason).toContain(reason);
    }
  });

  // Called without a folder, the decision is about this repository, so this fails whenever the
  // developer's own node_modules is behind the lock file.
  it("finds this project's own install up to date", () => {
    expect(installDecision()).toEqual({
      install: false,
      reason: "node_modules matches package-lock.json",
    });
  });
});

describe("the install step in a scratch clone", () => {
  // A dependency from a folder of the clone, so that npm ci needs no registry.
  function scratchClone(version: string) {
    // The version goes into both the vendored package and the lock file, and both manifests name
    // the same dependency, because npm ci refuses a lock file that disagrees with package.json.
    write("vendor/greeting/package.json", { name: "greeting", version });
    write("package.json", {
      name: "scratch",
      version: "0.0.0",
      private: true,
      dependencies: { greeting: "file:./vendor/greeting" },
    });
    write("package-lock.json", {
      name: "scratch",
      version: "0.0.0",
      lockfileVersion: 3,
      requires: true,
      packages: {
        "": {
          name: "scratch",
          version: "0.0.0",
          dependencies: { greeting: "file:./vendor/greeting" },
        },
        "vendor/greeting": { version },
        "node_modules/greeting": { resolved: "vendor/greeting", link: true },
      },
    });
  }
  // npm reads npm_config_ variables as settings. Offline mode turns any need for the registry into
  // a failure instead of a silent download.
  const env = {
    ...process.env,
    npm_config_offline: "true",
    npm_config_audit: "false",
    npm_config_fund: "false",
  };
  // Runs the real script in a child process, with the scratch folder as the last argument. Status
  // 0 is expected even from a dry run that finds work to do; stderr becomes the failure message.
  const run = (...args: string[]) => {
    const r = spawnSync(process.execPath, [installScript, ...args, root], {
      encoding: "utf8",
      env,
    });
    expect(r.status, r.stderr).toBe(0);
    return r.stdout;
  };

  it("installs a fresh clone once, and again when the lock file moves on", () => {
    scratchClone("1.0.0");
    expect(run("--dry-run")).toBe("would install: node_modules is missing\n");
    // A dry run only reports: had it created node_modules, the real run below would start from a
    // different state.
    expect(existsSync(join(root, "node_modules"))).toBe(false);

    expect(run()).toContain("Installing the dependencies: node_modules is missing");
    expect(readFileSync(join(root, "node_modules/greeting/package.json"), "utf8")).toContain(
      "1.0.0",
    );
    expect(run("--dry-run")).toBe("up to date: node_modules matches package-lock.json\n");
    expect(run()).not.toContain("Installing");

    // Only the manifests move on; node_modules is left over from 1.0.0. The reason names
    // vendor/greeting because the lock file keeps the version there, while node_modules/greeting
    // is just a link.
    scratchClone("1.1.0");
    expect(run("--dry-run")).toBe("would install: vendor/greeting differs in its version\n");
    expect(run()).toContain("Installing the dependencies");
    expect(run("--dry-run")).toBe("up to date: node_modules matches package-lock.json\n");
  });
});

describe("where the tools come from", () => {
  it.each(Object.entries(TOOL_PACKAGES) as Array<[string, string]>)(
    "%s runs from this project's own %s, with the running Node",
    (tool, pkg) => {
      const { command, args } = toolCommand(tool, ["--version"]);
      expect(command).toBe(process.execPath);
      const script = args[0] as string;
      // A script inside the package gives a relative path such as "bin/tool.js"; one outside it
      // would begin with "..".
      expect(relative(join(project, "node_modules", pkg), script).split(sep)[0]).not.toBe("..");
      expect(existsSync(script)).toBe(true);
      expect(args.slice(1)).toEqual(["--version"]);
    },
  );

  it("runs the pinned version", () => {
    const { command, args } = toolCommand("biome", ["--version"]);
    const pinned = JSON.parse(readFileSync(join(project, "package.json"), "utf8")).devDependencies[
      "@biomejs/biome"
    ];
    // Holds only while package.json pins an exact version: a range such as "^1.0.0" would not
    // occur in the printed version.
    expect(spawnSync(command, args, { encoding: "utf8" }).stdout).toContain(pinned);
  });

  it("refuses to run a tool that is not installed, rather than look for it elsewhere", () => {
    // The two errors differ: vite is a known tool but the scratch folder is empty, while eslint is
    // unknown even where packages are installed.
    expect(() => toolScript("vite", root)).toThrow(
      `vite is not installed in ${join(root, "node_modules")}: run npm ci`,
    );
    expect(() => toolScript("eslint", project)).toThrow("eslint is not one of the project's tools");
  });

  it("no script, configuration or test calls a tool through npx", () => {
    // Lists tracked files only; git's "*.ts" matches in subfolders too. The filter also drops the
    // empty piece after the last newline.
    const files = spawnSync("git", ["ls-files", "scripts", "tests", "*.ts", "*.json"], {
      cwd: project,
      encoding: "utf8",
    })
      .stdout.split("\n")
      .filter((f) => f && f !== "package-lock.json" && !f.endsWith("project_setup.test.ts"));
    // If git failed, the list would be empty and the check below would pass without reading
    // anything.
    expect(files.length).toBeGreaterThan(5);
    const offenders = files.filter((f) =>
      /["'`]npx["'` ]/.test(readFileSync(join(project, f), "utf8")),
    );
    expect(offenders).toEqual([]);
  });
});
