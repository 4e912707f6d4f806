// Keeping a provider for a while after its build is the state container's own helper.
export { cacheFor } from "@platform/state";
