// Installs what is missing, runs every check in order and ends with one line adding up both test
// runners.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { ensureInstalled } from "./install.mjs";
import { toolCommand } from "./local_tool.mjs";

ensureInstalled();

const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const failedSteps = [];
function step(name, tool, args) {
  console.log(`\n=== ${name} ===`);
  const { command, args: full } = toolCommand(tool, args);
  const r = spawnSync(command, full, { stdio: "inherit", env: process.env });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

step("type check", "tsc", ["-p", "."]);
step("lint", "biome", ["check", "."]);
step("unit and component tests", "vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${out}/unit.json`,
]);
const built =
  step("build", "vite", ["build"]) && step("test build", "vite", ["build", "--mode", "test"]);
// A free port, so that another preview server on this machine never gets in the way.
async function freePort() {
  return await new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "localhost", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
if (built) {
  process.env.E2E_PORT ??= String(await freePort());
  step("browser tests", "playwright", ["test"]);
} else failedSteps.push("browser tests (not run: the build failed)");

let passed = 0;
let failed = 0;
const unit = readJson(`${out}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const e2e = readJson(`${out}/e2e.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  // A browser test that passed only on its retry is said, with where its trace is.
  if (e2e.stats.flaky > 0) {
    console.log(
      `\n${e2e.stats.flaky} browser test(s) passed only on their retry: see test-results/*/trace.zip`,
    );
  }
}
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
