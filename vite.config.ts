import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { engineLogSites } from "./engine/log/log_sites.ts";
import { ENGINE_MODULE_FILE } from "./platform/bridge_runtime/engine_manifest.ts";
import {
  CONTENT_SECURITY_POLICY,
  securityHeaders,
  WISP_DEMO_POLICY,
  withContentSecurityPolicy,
} from "./src/shared/utils/content_security_policy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Pages with a policy of their own; every other response is served under the application's.
const PAGE_POLICIES = new Map([
  ["/index.html", CONTENT_SECURITY_POLICY],
  ["/engine/wisp_demo.html", WISP_DEMO_POLICY],
]);
const policyFor = (path: string) => PAGE_POLICIES.get(path) ?? CONTENT_SECURITY_POLICY;

// The page a request names, as the preview server finds it: decoded, ".html" optional.
function requestedPage(url: string): string {
  const path = new URL(url, "http://localhost").pathname;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // left as it came; the server will not find it either
  }
  return PAGE_POLICIES.has(`${decoded}.html`) ? `${decoded}.html` : decoded;
}

// Built pages carry their policy; the development server's inline scripts would not run under it.
const contentSecurityPolicy: Plugin = {
  name: "content-security-policy",
  apply: "build",
  transformIndexHtml: {
    order: "pre",
    handler: (html, context) =>
      PAGE_POLICIES.has(context.path)
        ? withContentSecurityPolicy(html, policyFor(context.path))
        : html,
  },
};

// The server of the built application sends the policy as a header too, the only form that can
// forbid framing.
const securityHeadersOnPreview: Plugin = {
  name: "security-headers",
  configurePreviewServer(server) {
    server.middlewares.use((req, res, next) => {
      const page = requestedPage(req.url ?? "/");
      for (const [name, value] of Object.entries(securityHeaders(policyFor(page)))) {
        res.setHeader(name, value);
      }
      next();
    });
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
  plugins: [
    react(),
    contentSecurityPolicy,
    securityHeadersOnPreview,
    engineLogSites(here("./engine/")),
    startAhead(),
  ],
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
    // The polyfill cost every start one more request; a browser without module preloading (Safari
    // before 17) still starts, only without fetching the start's chunks ahead.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: here("./index.html"),
        early_start: here("./src/early_start.ts"),
        // Test builds add the engine's control hooks; production builds carry none of them.
        engine: here(mode === "test" ? "./engine/test_build_entry.ts" : "./engine/index.ts"),
        wisp_demo: here("./engine/wisp_demo.html"),
        // A page that lets browser tests reach the platform services; test builds only.
        ...(mode === "test" ? { platform_harness: here("./tests/e2e/harness/platform.html") } : {}),
        // The page frame around shared view elements, for browser tests; test builds only.
        ...(mode === "test" ? { frame_harness: here("./tests/e2e/harness/frame.html") } : {}),
        // Sign-in, biometric unlock and the password gate, for browser tests; test builds only.
        ...(mode === "test" ? { gate_harness: here("./tests/e2e/harness/gate.html") } : {}),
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
