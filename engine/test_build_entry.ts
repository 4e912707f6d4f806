import { createControls } from "./controls/controls";
import { mainEngine } from "./main_engine";

// The engine module of test builds: the same entry points, plus the controls,
// exported and at window.__orvoEngine. Production builds never include this file.
export * from "./index";

export const controls = createControls(mainEngine);

if (typeof window !== "undefined") {
  (window as unknown as { __orvoEngine: typeof controls }).__orvoEngine = controls;
}
