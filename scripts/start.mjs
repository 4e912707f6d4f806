// Installs what is missing, builds the application and serves it on localhost.
import { spawnSync } from "node:child_process";
import { ensureInstalled } from "./install.mjs";
import { toolCommand } from "./local_tool.mjs";

function run(tool, args) {
  const { command, args: full } = toolCommand(tool, args);
  const r = spawnSync(command, full, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensureInstalled();
run("vite", ["build"]);
const port = process.env.PORT ?? "8080";
console.log(`\nLumora is served on http://localhost:${port}\n`);
run("vite", ["preview", "--host", "localhost", "--port", port, "--strictPort"]);
