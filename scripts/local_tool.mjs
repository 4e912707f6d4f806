// Runs the project's tools from its own node_modules. Never through npx: on a machine without them it
// would fetch whatever package of the registry bears the tool's name.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// The project folder; plain paths, as test environments may bring a URL class of their own.
export const PROJECT = dirname(dirname(fileURLToPath(import.meta.url)));

/** Each tool and the package (pinned in package.json) that brings it. */
export const TOOL_PACKAGES = {
  tsc: "typescript",
  biome: "@biomejs/biome",
  vitest: "vitest",
  vite: "vite",
  playwright: "@playwright/test",
};

/** The script that starts `tool`, inside `root`'s node_modules; an error when it is not there. */
export function toolScript(tool, root = PROJECT) {
  const pkg = TOOL_PACKAGES[tool];
  if (!pkg) throw new Error(`${tool} is not one of the project's tools`);
  const dir = join(root, "node_modules", pkg);
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  } catch {
    throw new Error(`${pkg} is not installed in ${join(root, "node_modules")}: run npm ci`);
  }
  const bin = typeof manifest.bin === "string" ? manifest.bin : manifest.bin?.[tool];
  if (!bin) throw new Error(`${pkg} has no ${tool} command`);
  return join(dir, bin);
}

/** The command and arguments that run `tool` with the Node running this script. */
export function toolCommand(tool, args = [], root = PROJECT) {
  return { command: process.execPath, args: [toolScript(tool, root), ...args] };
}
