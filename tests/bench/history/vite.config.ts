// The History tab alone, built as the application builds it, with its fake repository.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { "@platform": here("../../../platform"), "@": here("../../../src") } },
  define: { __APP_VERSION__: JSON.stringify("bench"), __TEST_BUILD__: "false" },
  build: { target: "es2022" },
});
