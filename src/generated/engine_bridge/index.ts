// The application's only road to the wallet engine.
export type { BridgeInitOptions } from "@platform/bridge_runtime/bridge_entrypoint";

export type {
  EngineStream,
  StreamListener,
  StreamSubscription,
} from "@platform/bridge_runtime/engine_stream";
export {
  ArgumentError,
  BridgeStateError,
  DisposedHandleError,
  EngineError,
  PanicError,
  ReplyDecodeError,
  UndecodableErrorFailure,
  UnsupportedActionFailure,
  WireFormatError,
} from "@platform/bridge_runtime/errors";
export { CALL_TABLE, CALL_TABLE_ROWS } from "./call_table";
export type { WispCallback } from "./codecs";
export { EngineLib, EngineLibApiImpl } from "./engine_lib";
export * from "./free_functions";
export { type OrvoWallet, OrvoWalletImpl, type WispCallbacks } from "./orvo_wallet";
export * from "./records";
export { SearchEngine, SearchEngineImpl } from "./search_engine";
export * from "./wire_enums";
