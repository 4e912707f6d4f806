import { createEngine } from "./core/engine";

// The engine of this page: the module's entry points all speak to it.
export const mainEngine = createEngine();
