import { ByteWriter } from "@platform/bridge_runtime/bytes";
import {
  ACTION_END_OF_STREAM,
  ACTION_ERROR,
  ACTION_PANIC,
  ACTION_SUCCESS,
} from "@platform/bridge_runtime/reply";

// Reply and stream-item bytes: the action byte, then the payload.

export type PayloadWriter = (w: ByteWriter) => void;

export function okReply(write?: PayloadWriter): Uint8Array {
  const w = new ByteWriter().u8(ACTION_SUCCESS);
  write?.(w);
  return w.toBytes();
}

/** A success carrying one text (an event, a raw stream item). */
export function okTextReply(text: string): Uint8Array {
  return okReply((w) => w.text(text));
}

export function errorReply(message: string): Uint8Array {
  return new ByteWriter().u8(ACTION_ERROR).text(message).toBytes();
}

export function panicReply(message: string): Uint8Array {
  return new ByteWriter().u8(ACTION_PANIC).text(message).toBytes();
}

export function endReply(): Uint8Array {
  return Uint8Array.of(ACTION_END_OF_STREAM);
}
