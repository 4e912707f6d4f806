import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { ENGINE_MODULE_FILE } from "./platform/bridge_runtime/engine_manifest.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
        // Test builds add the engine's control hooks; production builds carry none of them.
        engine: here(mode === "test" ? "./engine/test_build_entry.ts" : "./engine/index.ts"),
        wisp_demo: here("./engine/wisp_demo.html"),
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
