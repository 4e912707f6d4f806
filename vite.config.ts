import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { ENGINE_MODULE_FILE } from "./platform/bridge_runtime/engine_manifest.ts";
import { withContentSecurityPolicy } from "./src/shared/utils/content_security_policy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Built pages of the application carry the policy; the development server's inline scripts would
// not run under it, and the WISP demo page stands for an outside application.
const contentSecurityPolicy: Plugin = {
  name: "content-security-policy",
  apply: "build",
  transformIndexHtml: {
    order: "pre",
    handler: (html, context) =>
      context.path.endsWith("/index.html") ? withContentSecurityPolicy(html) : html,
  },
};

// Two scripts of the start run on their own, each as soon as it has arrived, while the
// application's script still downloads (after the content policy, which the page states first):
// the engine module, which start-up's load by its file name then finds already evaluated, and
// the small early start (src/early_start.ts).
function startAhead(): Plugin {
  let base = "/";
  return {
    name: "start-ahead",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        if (!context.path.endsWith("/index.html")) return [];
        const early = Object.values(context.bundle ?? {}).find(
          (c) => c.type === "chunk" && c.isEntry && c.name === "early_start",
        );
        if (early === undefined) throw new Error("The early start is missing from the build");
        return [ENGINE_MODULE_FILE, early.fileName].map((file) => ({
          tag: "script",
          attrs: { type: "module", async: true, crossorigin: true, src: `${base}${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicy, startAhead()],
  resolve: {
    alias: {
      "@platform": here("./platform"),
      "@": here("./src"),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_BUILD__: JSON.stringify(mode === "test"),
  },
  build: {
    outDir: mode === "test" ? "dist-test" : "dist",
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: {
        main: here("./index.html"),
        early_start: here("./src/early_start.ts"),
        // Test builds add the engine's control hooks; production builds carry none of them.
        engine: here(mode === "test" ? "./engine/test_build_entry.ts" : "./engine/index.ts"),
        wisp_demo: here("./engine/wisp_demo.html"),
        // A page that lets browser tests reach the platform services; test builds only.
        ...(mode === "test" ? { platform_harness: here("./tests/e2e/harness/platform.html") } : {}),
      },
      preserveEntrySignatures: "exports-only",
      output: {
        // The engine is loaded by its fixed file name, so it gets no hash.
        entryFileNames: (chunk) =>
          chunk.name === "engine" ? ENGINE_MODULE_FILE : "assets/[name]-[hash].js",
      },
    },
  },
  preview: { host: "localhost", strictPort: true },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "platform/**/*.test.{ts,tsx}",
      "engine/**/*.test.{ts,tsx}",
      "tests/unit/**/*.test.{ts,tsx}",
    ],
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 20000,
  },
}));
