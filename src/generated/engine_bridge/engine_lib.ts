// The bridge's entry point: brought up once per process by `EngineLib.init`,
// then the road every typed operation takes to the engine.
import {
  BridgeEntrypoint,
  type BridgeInitOptions,
  type BridgeMachinery,
} from "@platform/bridge_runtime/bridge_entrypoint";
import { bridgeLogger } from "@platform/bridge_runtime/bridge_logger";
import type { ByteWriter } from "@platform/bridge_runtime/bytes";
import { ENGINE_SYMBOLS } from "@platform/bridge_runtime/engine_abi";
import {
  ENGINE_INTERFACE_DIGEST,
  ENGINE_MODULE_FILE,
} from "@platform/bridge_runtime/engine_manifest";
import type { EngineStream } from "@platform/bridge_runtime/engine_stream";
import { HandleKind } from "@platform/bridge_runtime/handles";
import type { OpenedLibrary } from "@platform/bridge_runtime/loader";
import { type ReplyDecoders, readEngineError } from "@platform/bridge_runtime/reply";
import { SymbolTable } from "@platform/bridge_runtime/runtime_binding";
import { StreamSink } from "@platform/bridge_runtime/stream_sink";
import { CALL_TABLE, type CallMode, type CallRow } from "./call_table";
import type { CallContext } from "./codecs";
import { provideWispRequestChecks } from "./records";

/** What a row's typed operation returns. */
export type CallOutcome<M extends CallMode, T> = M extends "async"
  ? Promise<T>
  : M extends "sync"
    ? T
    : EngineStream<T>;

/** The library's four handle reference-count entry points, looked up at first use. */
export class EngineLibWire {
  private readonly symbols: SymbolTable;
  constructor(library: OpenedLibrary) {
    this.symbols = new SymbolTable(library);
  }
  get walletIncrement() {
    return this.symbols.get(ENGINE_SYMBOLS.walletInc);
  }
  get walletDecrement() {
    return this.symbols.get(ENGINE_SYMBOLS.walletDec);
  }
  get searchEngineIncrement() {
    return this.symbols.get(ENGINE_SYMBOLS.searchEngineInc);
  }
  get searchEngineDecrement() {
    return this.symbols.get(ENGINE_SYMBOLS.searchEngineDec);
  }
}

/** Sends any row of the call table through the call frame. */
export class EngineLibApiImpl {
  readonly wire: EngineLibWire;

  constructor(readonly machinery: BridgeMachinery) {
    this.wire = new EngineLibWire(machinery.library);
  }

  walletHandleKind(): HandleKind {
    return new HandleKind("OrvoWallet", this.wire.walletIncrement, this.wire.walletDecrement);
  }

  searchEngineHandleKind(): HandleKind {
    return new HandleKind(
      "SearchEngine",
      this.wire.searchEngineIncrement,
      this.wire.searchEngineDecrement,
    );
  }

  run<M extends CallMode, R, A extends readonly unknown[], T>(
    row: CallRow<M, R, A, T>,
    receiver: R,
    args: A,
  ): CallOutcome<M, T> {
    const { handler, ports, callbacks } = this.machinery;
    const context: CallContext = { callbacks, undo: [] };
    const error = row.engineError ? readEngineError : undefined;
    const sink =
      row.mode === "stream"
        ? new StreamSink<T>(ports, { success: (r) => row.result.read(r), error: readEngineError })
        : undefined;
    const write = (w: ByteWriter) => {
      try {
        row.receiver.write(w, receiver, context);
        row.args.forEach((arg, i) => {
          arg.write(w, args[i], context);
        });
        if (sink) {
          context.undo.push(() => sink.close());
          w.text(sink.setUp());
        }
      } catch (e) {
        // Nothing is sent: give back what writing took.
        for (const undo of context.undo) undo();
        throw e;
      }
    };
    if (row.mode === "sync") {
      return handler.runSync(row.id, write, {
        success: (r) => row.result.read(r),
        error,
      }) as CallOutcome<M, T>;
    }
    if (sink) {
      const decoders: ReplyDecoders<void> = { success: () => undefined, error };
      handler.runAsync(row.id, write, decoders).catch((e: unknown) => {
        bridgeLogger().error(`The engine call ${row.name} (id ${row.id}) failed`, e);
      });
      return sink.stream as CallOutcome<M, T>;
    }
    return handler.runAsync(row.id, write, {
      success: (r) => row.result.read(r),
      error,
    }) as CallOutcome<M, T>;
  }
}

export class EngineLib {
  static #instance: EngineLib | undefined;

  readonly #entry = new BridgeEntrypoint<EngineLibApiImpl>({
    initName: "EngineLib.init()",
    fileName: ENGINE_MODULE_FILE,
    digest: ENGINE_INTERFACE_DIGEST,
    createApi: (machinery) => new EngineLibApiImpl(machinery),
    initializers: async () => {},
  });

  private constructor() {}

  /** The one entry point of the process. */
  static get instance(): EngineLib {
    EngineLib.#instance ??= new EngineLib();
    return EngineLib.#instance;
  }

  /**
   * Opens the engine module, checks its interface digest and makes the bridge
   * ready. Fails when called again, even while the first call is still loading.
   */
  static init(options?: BridgeInitOptions): Promise<void> {
    return EngineLib.instance.#entry.init(options);
  }

  get isInitialized(): boolean {
    return this.#entry.isInitialized;
  }

  /** The bridge implementation; fails until `init` has succeeded. */
  get api(): EngineLibApiImpl {
    return this.#entry.bridgeState.api;
  }

  /** The runtime behind the bridge (ports, binding), for diagnostics. */
  get machinery(): BridgeMachinery {
    return this.#entry.bridgeState.machinery;
  }
}

/** Runs one row; fails with the not-initialised error, sending nothing, before `init`. */
export function callEngine<M extends CallMode, R, A extends readonly unknown[], T>(
  row: CallRow<M, R, A, T>,
  receiver: R,
  ...args: A
): CallOutcome<M, T> {
  return EngineLib.instance.api.run(row, receiver, args);
}

provideWispRequestChecks((check, summary) => callEngine(CALL_TABLE[check], summary));
