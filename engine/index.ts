/*
 * Publishes the entry points of the one shared engine as named exports, so that every importer of
 * this module speaks to the same engine state. They are read from the module object once, at load.
 */
import { mainEngine } from "./main_engine";

// The wallet engine module: the 17 entry points the bridge's loader looks up by name.
const m = mainEngine.module;

/**
 * Taken off their object, these functions are no longer called with `m` as `this`, so they must
 * not depend on it.
 */
export const orvo_register_post_message = m.orvo_register_post_message;
export const orvo_dispatch_async = m.orvo_dispatch_async;
export const orvo_dispatch_sync = m.orvo_dispatch_sync;
export const orvo_deliver_callback_output = m.orvo_deliver_callback_output;
export const orvo_interface_digest = m.orvo_interface_digest;
export const orvo_callback_encode = m.orvo_callback_encode;
export const orvo_callback_release = m.orvo_callback_release;
export const orvo_callback_decode = m.orvo_callback_decode;
export const orvo_alloc = m.orvo_alloc;
export const orvo_resize = m.orvo_resize;
export const orvo_init_runtime_api = m.orvo_init_runtime_api;
export const orvo_release_sync_reply = m.orvo_release_sync_reply;
export const orvo_shutdown_callback = m.orvo_shutdown_callback;
export const orvo_wallet_inc = m.orvo_wallet_inc;
export const orvo_wallet_dec = m.orvo_wallet_dec;
export const orvo_search_engine_inc = m.orvo_search_engine_inc;
export const orvo_search_engine_dec = m.orvo_search_engine_dec;
