// The once-per-process bring-up of an engine bridge: open the library, check
// its interface digest, give it what it needs to post messages, and build the
// call machinery. A generated entry point supplies the specifics.

import { getAppFileSystem } from "../fs/app_file_system";
import type { FileSystem } from "../fs/file_system";
import { CallHandler } from "./call_handler";
import { CallbackPortManager } from "./callback_port";
import { BridgeStateError } from "./errors";
import {
  type EngineModuleSource,
  type OpenedLibrary,
  openEngineLibrary,
  withLookupHint,
} from "./loader";
import { PortRegistry } from "./ports";
import { RuntimeBinding } from "./runtime_binding";
import { ensureShutdownWatcher } from "./shutdown_watcher";

/** The machinery an implementation is built over. */
export interface BridgeMachinery {
  readonly library: OpenedLibrary;
  readonly binding: RuntimeBinding;
  readonly ports: PortRegistry;
  readonly handler: CallHandler;
  readonly callbacks: CallbackPortManager;
}

export interface BridgeConfig<TApi> {
  /** How the entry point is named in error texts, e.g. "MyLib.init()". */
  readonly initName: string;
  readonly fileName: string;
  readonly digest: number;
  createApi(machinery: BridgeMachinery): TApi;
  /** Runs after the bridge is ready. */
  initializers?(): Promise<void>;
}

/** For tests and for hosts that bring their own module or file system. */
export interface BridgeInitOptions {
  /** A module object (or a function giving one) used instead of loading the file. */
  readonly module?: EngineModuleSource;
  /** The file system handed to the engine; the application's own one by default. */
  readonly fileSystem?: FileSystem;
}

export interface BridgeState<TApi> {
  readonly machinery: BridgeMachinery;
  readonly api: TApi;
}

export class BridgeEntrypoint<TApi> {
  private state: BridgeState<TApi> | undefined;
  private initializing = false;

  constructor(private readonly config: BridgeConfig<TApi>) {}

  get isInitialized(): boolean {
    return this.state !== undefined;
  }

  /** The bridge state; fails until initialisation has succeeded. */
  get bridgeState(): BridgeState<TApi> {
    if (this.state === undefined) {
      throw new BridgeStateError(
        `Bad state: the engine bridge has not been initialised. Await ${this.config.initName} before using it.`,
      );
    }
    return this.state;
  }

  async init(options: BridgeInitOptions = {}): Promise<void> {
    if (this.state !== undefined || this.initializing) {
      throw new BridgeStateError("Bad state: the engine bridge must not be initialised twice.");
    }
    this.initializing = true;
    try {
      this.state = this.bringUp(
        await openEngineLibrary(this.config.fileName, options.module),
        options,
      );
    } finally {
      this.initializing = false;
    }
    await this.config.initializers?.();
  }

  // Synchronous from the loaded library to the stored state.
  private bringUp(library: OpenedLibrary, options: BridgeInitOptions): BridgeState<TApi> {
    const binding = new RuntimeBinding(library);
    const engineDigest = withLookupHint(library, () => binding.interfaceDigest());
    if (engineDigest !== this.config.digest) {
      throw new BridgeStateError(
        `Bad state: the engine bridge and the engine library are out of sync: the bridge was built ` +
          `with interface digest (${this.config.digest}) and the engine reports (${engineDigest}). ` +
          `Rebuild the two together. An equal digest does not prove that the code is unchanged.`,
      );
    }
    const ports = new PortRegistry();
    const handler = new CallHandler(binding, ports);
    const callbacks = new CallbackPortManager(ports, binding, () => handler.newWriter());
    const machinery: BridgeMachinery = { library, binding, ports, handler, callbacks };
    const api = this.config.createApi(machinery);
    withLookupHint(library, () => binding.registerPostMessage(ports.post));
    binding.initRuntimeApi({ fileSystem: options.fileSystem ?? getAppFileSystem() });
    ensureShutdownWatcher(() => binding.shutdownCallback());
    return { machinery, api };
  }
}
