// Installs the dependencies exactly as package-lock.json pins them, when node_modules is missing or
// differs from it. `node scripts/install.mjs [--dry-run] [folder]` does it for a folder (by default
// this project); with --dry-run it only prints what it would do.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PROJECT } from "./local_tool.mjs";

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

// What tells two installed packages apart; where a registry package was fetched from does not.
function difference(have, want) {
  const fields = want.link ? ["link", "resolved"] : ["version", "integrity", "link"];
  return fields.find((field) => have[field] !== want[field]);
}

// The packages at the top of node_modules, scoped ones as "@scope/name".
function topLevelPackages(root) {
  const dir = join(root, "node_modules");
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith(".")) return [];
    if (!name.startsWith("@")) return [`node_modules/${name}`];
    return readdirSync(join(dir, name)).map((inner) => `node_modules/${name}/${inner}`);
  });
}

/**
 * Whether `npm ci` must run in `root`, and why. The lock file is compared with the record npm keeps
 * of what it put into node_modules, and with what is on disk there.
 */
export function installDecision(root = PROJECT) {
  const lock = readJson(join(root, "package-lock.json"));
  if (!lock?.packages)
    return { install: true, reason: "package-lock.json is missing or unreadable" };
  const installed = readJson(join(root, "node_modules", ".package-lock.json"));
  if (!installed?.packages) return { install: true, reason: "node_modules is missing" };

  for (const [path, want] of Object.entries(lock.packages)) {
    if (path === "") continue;
    const have = installed.packages[path];
    if (!have) {
      // Packages for other systems are optional and skipped on this one.
      if (want.optional || want.devOptional) continue;
      return { install: true, reason: `${path} is not installed` };
    }
    const changed = difference(have, want);
    if (changed) return { install: true, reason: `${path} differs in its ${changed}` };
    if (!existsSync(join(root, path, "package.json"))) {
      return { install: true, reason: `${path} was removed` };
    }
  }
  const extra =
    Object.keys(installed.packages).find((path) => !(path in lock.packages)) ??
    topLevelPackages(root).find((path) => !(path in lock.packages));
  if (extra) return { install: true, reason: `${extra} is not in package-lock.json` };
  return { install: false, reason: "node_modules matches package-lock.json" };
}

/** Runs `npm ci` in `root` when its node_modules does not match its lock file. */
export function ensureInstalled(root = PROJECT) {
  const decision = installDecision(root);
  if (!decision.install) return decision;
  console.log(`Installing the dependencies: ${decision.reason}`);
  const r = spawnSync("npm", ["ci"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("npm ci failed; nothing else was run");
    process.exit(r.status ?? 1);
  }
  return decision;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const root = resolve(args.find((a) => !a.startsWith("--")) ?? PROJECT);
  if (args.includes("--dry-run")) {
    const { install, reason } = installDecision(root);
    console.log(`${install ? "would install" : "up to date"}: ${reason}`);
  } else ensureInstalled(root);
}
