import { defineConfig } from "@playwright/test";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumPath } from "./scripts/chromium_path.mjs";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { toolCommand } from "./scripts/local_tool.mjs";

const port = Number(process.env.E2E_PORT ?? 4317);
const baseURL = `http://localhost:${port}`;
const preview = toolCommand("vite", [
  "preview",
  "--mode",
  "test",
  "--outDir",
  "dist-test",
  "--host",
  "localhost",
  "--port",
  String(port),
  "--strictPort",
]) as { command: string; args: string[] };

export default defineConfig({
  testDir: "tests/e2e",
  outputDir: "test-results",
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  // One retry, traced: on a busy machine a rare test loses a click to the page's own timing; a run
  // fails only when a test fails twice, and the summary says which passed only on the retry.
  retries: 1,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: ".test-output/e2e.json" }]],
  expect: { toHaveScreenshot: { animations: "disabled" } },
  use: {
    baseURL,
    trace: "on-first-retry",
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: chromiumPath() as string,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-dev-shm-usage",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
      ],
    },
  },
  webServer: {
    // One preview server of the test build serves the whole run.
    command: [preview.command, ...preview.args].map((word) => JSON.stringify(word)).join(" "),
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
