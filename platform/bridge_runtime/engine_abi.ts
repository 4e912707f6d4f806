// The entry points the engine module exports, as the bridge runtime sees them.
// An "address" of a byte vector is the Uint8Array itself; port numbers,
// handle addresses and callback handle values are bigints.
import type { FileSystem } from "../fs/file_system";

/** A message the engine posts to a port: reply or stream-item bytes, or a callback message list. */
export type PortMessage = Uint8Array | unknown[];

export type PostMessageFn = (port: bigint, message: PortMessage) => void;

/** What the synchronous dispatcher returns; handed back to the release entry point after reading. */
export interface SyncReply {
  ptr: Uint8Array;
  len: number;
}

/** The runtime's API table handed to the engine at start-up. */
export interface RuntimeApiTable {
  /** The application's one file system; the engine uses no other. */
  fileSystem: FileSystem;
}

/** Names of the 17 entry points, as exported by the engine module. */
export const ENGINE_SYMBOLS = {
  registerPostMessage: "orvo_register_post_message",
  dispatchAsync: "orvo_dispatch_async",
  dispatchSync: "orvo_dispatch_sync",
  deliverCallbackOutput: "orvo_deliver_callback_output",
  interfaceDigest: "orvo_interface_digest",
  callbackEncode: "orvo_callback_encode",
  callbackRelease: "orvo_callback_release",
  callbackDecode: "orvo_callback_decode",
  alloc: "orvo_alloc",
  resize: "orvo_resize",
  initRuntimeApi: "orvo_init_runtime_api",
  releaseSyncReply: "orvo_release_sync_reply",
  shutdownCallback: "orvo_shutdown_callback",
  walletInc: "orvo_wallet_inc",
  walletDec: "orvo_wallet_dec",
  searchEngineInc: "orvo_search_engine_inc",
  searchEngineDec: "orvo_search_engine_dec",
} as const;

export interface EngineModule {
  orvo_register_post_message(post: PostMessageFn): void;
  orvo_dispatch_async(
    funcId: number,
    replyPort: bigint,
    buf: Uint8Array,
    cap: number,
    used: number,
  ): void;
  orvo_dispatch_sync(funcId: number, buf: Uint8Array, cap: number, used: number): SyncReply;
  orvo_deliver_callback_output(callId: number, buf: Uint8Array, cap: number, used: number): void;
  orvo_interface_digest(): number;
  orvo_callback_encode(adapter: unknown, port: bigint): bigint;
  orvo_callback_release(handle: bigint): void;
  orvo_callback_decode(handle: bigint): unknown;
  orvo_alloc(len: number): Uint8Array;
  orvo_resize(vector: Uint8Array, oldLen: number, newLen: number): Uint8Array;
  orvo_init_runtime_api(table: RuntimeApiTable): bigint;
  orvo_release_sync_reply(reply: SyncReply): void;
  orvo_shutdown_callback(): (arg: unknown) => void;
  orvo_wallet_inc(handle: bigint): void;
  orvo_wallet_dec(handle: bigint): void;
  orvo_search_engine_inc(handle: bigint): void;
  orvo_search_engine_dec(handle: bigint): void;
}
