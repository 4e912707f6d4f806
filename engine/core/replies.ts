import type { ByteWriter } from "@platform/bridge_runtime/bytes";
import { okReply } from "@platform/bridge_runtime/reply";

// Reply and stream-item bytes: the action byte, then the payload. Both sides of
// the boundary share one set of writers.
export { endReply, errorReply, okReply, panicReply } from "@platform/bridge_runtime/reply";

export type PayloadWriter = (w: ByteWriter) => void;

/** A success carrying one text (an event, a raw stream item). */
export function okTextReply(text: string): Uint8Array {
  return okReply((w) => w.text(text));
}
