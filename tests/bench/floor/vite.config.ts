// The floor page builds with the application's own React, MUI and Vite, at the same versions.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({ plugins: [react()] });
