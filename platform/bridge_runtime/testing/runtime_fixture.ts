// A bridge runtime over a fake engine, without any generated bridge on top.
import { MemoryFileSystem } from "../../fs/memory_file_system";
import { BridgeEntrypoint, type BridgeMachinery } from "../bridge_entrypoint";
import { ENGINE_INTERFACE_DIGEST, ENGINE_MODULE_FILE } from "../engine_manifest";
import { FakeEngine } from "./fake_engine";

/**
 * Starts a runtime over the given fake engine, or over a new one. A test that needs special
 * answers during start-up can prepare its own fake first, because `init` already runs against it.
 */
export async function startRuntime(
  fake = new FakeEngine(),
): Promise<{ fake: FakeEngine; machinery: BridgeMachinery; delivered: () => Promise<void> }> {
  const entry = new BridgeEntrypoint<BridgeMachinery>({
    initName: "TestLib.init()",
    fileName: ENGINE_MODULE_FILE,
    digest: ENGINE_INTERFACE_DIGEST,
    // Passing the machinery through makes it the `api` that is read back after `init`.
    createApi: (machinery) => machinery,
  });
  await entry.init({ module: fake.module(), fileSystem: new MemoryFileSystem() });
  const machinery = entry.bridgeState.api;
  return { fake, machinery, delivered: () => machinery.ports.delivered() };
}
