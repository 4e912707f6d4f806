import { ENGINE_INTERFACE_DIGEST } from "../platform/bridge_runtime/engine_manifest";

export function orvo_interface_digest(): number {
  return ENGINE_INTERFACE_DIGEST;
}
