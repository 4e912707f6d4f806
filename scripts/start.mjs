// Installs what is missing, builds the application and serves it on localhost.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync("node_modules/.package-lock.json")) run("npm", ["ci"]);
run("npx", ["vite", "build"]);
const port = process.env.PORT ?? "8080";
console.log(`\nLumora is served on http://localhost:${port}\n`);
run("npx", ["vite", "preview", "--host", "localhost", "--port", port, "--strictPort"]);
