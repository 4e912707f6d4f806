// An engine reply: an action byte, then its payload. The engine side writes
// replies, the application side reads them.
import { ByteReader, ByteWriter } from "./bytes";
import type { PortMessage } from "./engine_abi";
import {
  bounded,
  EndOfStreamSignal,
  EngineError,
  PanicError,
  quoteValue,
  ReplyDecodeError,
  replyExcerpt,
  UndecodableErrorFailure,
  UnimplementedError,
  UnsupportedActionFailure,
} from "./errors";
import { EngineHandle, PendingHandle } from "./handles";

export const ACTION_SUCCESS = 0;
export const ACTION_ERROR = 1;
export const ACTION_END_OF_STREAM = 2;
export const ACTION_PANIC = 3;

/** A success reply: the action byte, then what `write` adds. */
export function okReply(write?: (writer: ByteWriter) => void): Uint8Array {
  const writer = new ByteWriter().u8(ACTION_SUCCESS);
  write?.(writer);
  return writer.toBytes();
}

export function errorReply(message: string): Uint8Array {
  return new ByteWriter().u8(ACTION_ERROR).text(message).toBytes();
}

export function endReply(): Uint8Array {
  return Uint8Array.of(ACTION_END_OF_STREAM);
}

export function panicReply(message: string): Uint8Array {
  return new ByteWriter().u8(ACTION_PANIC).text(message).toBytes();
}

export type Decode<T> = (reader: ByteReader) => T;

/** The engine error as a reply carries it: one text. */
export const readEngineError: Decode<EngineError> = (reader) => new EngineError(reader.text());

/** How one operation reads its replies; `error` is absent for operations without an engine error. */
export interface ReplyDecoders<T> {
  readonly success: Decode<T>;
  readonly error?: Decode<Error>;
}

/**
 * Decodes a byte reply. Whatever its decoder cannot read (a payload cut short,
 * malformed, or followed by bytes it does not use) is the bridge's decode failure.
 */
export function decodeReply<T>(reply: Uint8Array, decoders: ReplyDecoders<T>): T {
  if (reply.length === 0) throw new ReplyDecodeError("the reply is empty", reply);
  const reader = new ByteReader(reply);
  const action = reader.u8();
  switch (action) {
    case ACTION_SUCCESS:
      return readPayload(reply, reader, decoders.success);
    case ACTION_ERROR:
      if (decoders.error === undefined) throw new UndecodableErrorFailure(reply);
      throw readPayload(reply, reader, decoders.error);
    case ACTION_END_OF_STREAM:
      readPayload(reply, reader, () => undefined);
      throw new EndOfStreamSignal();
    case ACTION_PANIC:
      throw new PanicError(readPayload(reply, reader, (r) => r.text()));
    default:
      throw new UnsupportedActionFailure(action);
  }
}

function readPayload<T>(reply: Uint8Array, reader: ByteReader, decode: Decode<T>): T {
  let value: T;
  try {
    value = decode(reader);
  } catch (e) {
    throw new ReplyDecodeError(failureText(e), reply, { cause: e });
  }
  if (reader.remaining > 0) {
    // A handle read from a refused reply would otherwise wait for its finalizer.
    if (value instanceof EngineHandle || value instanceof PendingHandle) value.dispose();
    const n = reader.remaining;
    const left = n === 1 ? "1 byte is" : `${n} bytes are`;
    throw new ReplyDecodeError(`${left} left over after the value`, reply);
  }
  return value;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : quoteValue(error);
}

/**
 * A reply in list form: [action] or [action, payload]. Only a panic (with its
 * text) or the end of a stream is read.
 */
export function decodeListReply(reply: readonly unknown[]): never {
  const action = reply[0];
  if (reply.length > 2) throw new ReplyDecodeError("a list reply has at most 2 elements", reply);
  switch (action) {
    case ACTION_SUCCESS:
      throw new UnimplementedError(
        `A success reply in list form cannot be read: ${replyExcerpt(reply)}`,
      );
    case ACTION_ERROR:
      throw new UndecodableErrorFailure(reply);
    case ACTION_END_OF_STREAM:
      if (reply[1] !== undefined && reply[1] !== null) {
        throw new ReplyDecodeError("the end of a stream carries nothing", reply);
      }
      throw new EndOfStreamSignal();
    case ACTION_PANIC:
      if (typeof reply[1] !== "string") {
        throw new ReplyDecodeError("a panic carries its message as a text", reply);
      }
      throw new PanicError(reply[1]);
    default:
      throw new UnsupportedActionFailure(typeof action === "number" ? action : Number.NaN);
  }
}

/** Decodes whatever arrived on a reply or stream port. */
export function decodePortMessage<T>(message: PortMessage, decoders: ReplyDecoders<T>): T {
  if (message instanceof Uint8Array) return decodeReply(message, decoders);
  if (Array.isArray(message)) return decodeListReply(message);
  throw new UnimplementedError(`Unsupported message: ${bounded(quoteValue(message))}`);
}
