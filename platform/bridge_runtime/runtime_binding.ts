// The runtime's entry points of the opened engine library, each looked up by
// name at its first use and then kept.
import { ENGINE_SYMBOLS, type EngineModule } from "./engine_abi";
import { lookupSymbol, type OpenedLibrary } from "./loader";

type SymbolName = (typeof ENGINE_SYMBOLS)[keyof typeof ENGINE_SYMBOLS];

/** Lazily looked-up entry points of one opened library. */
export class SymbolTable {
  private readonly cache = new Map<string, unknown>();
  constructor(readonly library: OpenedLibrary) {}

  get<N extends SymbolName>(name: N): EngineModule[N] {
    let entry = this.cache.get(name);
    if (entry === undefined) {
      entry = lookupSymbol(this.library, name);
      this.cache.set(name, entry);
    }
    return entry as EngineModule[N];
  }
}

/** The 13 runtime entry points; the four handle counters are the wire's. */
export class RuntimeBinding {
  private readonly symbols: SymbolTable;
  constructor(readonly library: OpenedLibrary) {
    this.symbols = new SymbolTable(library);
  }

  get registerPostMessage() {
    return this.symbols.get(ENGINE_SYMBOLS.registerPostMessage);
  }
  get dispatchAsync() {
    return this.symbols.get(ENGINE_SYMBOLS.dispatchAsync);
  }
  get dispatchSync() {
    return this.symbols.get(ENGINE_SYMBOLS.dispatchSync);
  }
  get deliverCallbackOutput() {
    return this.symbols.get(ENGINE_SYMBOLS.deliverCallbackOutput);
  }
  get interfaceDigest() {
    return this.symbols.get(ENGINE_SYMBOLS.interfaceDigest);
  }
  get callbackEncode() {
    return this.symbols.get(ENGINE_SYMBOLS.callbackEncode);
  }
  get callbackRelease() {
    return this.symbols.get(ENGINE_SYMBOLS.callbackRelease);
  }
  get callbackDecode() {
    return this.symbols.get(ENGINE_SYMBOLS.callbackDecode);
  }
  get alloc() {
    return this.symbols.get(ENGINE_SYMBOLS.alloc);
  }
  get resize() {
    return this.symbols.get(ENGINE_SYMBOLS.resize);
  }
  get initRuntimeApi() {
    return this.symbols.get(ENGINE_SYMBOLS.initRuntimeApi);
  }
  get releaseSyncReply() {
    return this.symbols.get(ENGINE_SYMBOLS.releaseSyncReply);
  }
  get shutdownCallback() {
    return this.symbols.get(ENGINE_SYMBOLS.shutdownCallback);
  }
}
