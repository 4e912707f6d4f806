import { ByteWriter } from "@platform/bridge_runtime/bytes";

// Reply and stream-item bytes: the action byte, then the payload.
export const ACTION_OK = 0;
export const ACTION_ERROR = 1;
export const ACTION_END = 2;
export const ACTION_PANIC = 3;

export type PayloadWriter = (w: ByteWriter) => void;

export function okReply(write?: PayloadWriter): Uint8Array {
  const w = new ByteWriter().u8(ACTION_OK);
  write?.(w);
  return w.toBytes();
}

export function errorReply(message: string): Uint8Array {
  return new ByteWriter().u8(ACTION_ERROR).text(message).toBytes();
}

export function panicReply(message: string): Uint8Array {
  return new ByteWriter().u8(ACTION_PANIC).text(message).toBytes();
}

export function endReply(): Uint8Array {
  return Uint8Array.of(ACTION_END);
}
