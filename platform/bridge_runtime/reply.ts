// An engine reply: an action byte, then its payload. The engine side writes
// replies, the application side reads them.
import { ByteReader, ByteWriter } from "./bytes";
import type { PortMessage } from "./engine_abi";
import {
  EndOfStreamSignal,
  EngineError,
  PanicError,
  quoteValue,
  UndecodableErrorFailure,
  UnimplementedError,
  UnsupportedActionFailure,
} from "./errors";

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

export function decodeReply<T>(reply: Uint8Array, decoders: ReplyDecoders<T>): T {
  const reader = new ByteReader(reply);
  const action = reader.u8();
  switch (action) {
    case ACTION_SUCCESS:
      return decoders.success(reader);
    case ACTION_ERROR:
      if (decoders.error === undefined) throw new UndecodableErrorFailure(reply.slice());
      throw decoders.error(reader);
    case ACTION_END_OF_STREAM:
      throw new EndOfStreamSignal();
    case ACTION_PANIC:
      throw new PanicError(reader.text());
    default:
      throw new UnsupportedActionFailure(action);
  }
}

/** A reply in list form: [action, payload]. Only a panic or the end of a stream is read. */
export function decodeListReply(reply: readonly unknown[]): never {
  const action = reply[0];
  switch (action) {
    case ACTION_SUCCESS:
      throw new UnimplementedError(
        `A success reply in list form cannot be read: ${quoteValue(reply)}`,
      );
    case ACTION_ERROR:
      throw new UndecodableErrorFailure(reply);
    case ACTION_END_OF_STREAM:
      throw new EndOfStreamSignal();
    case ACTION_PANIC:
      throw new PanicError(quoteValue(reply[1]));
    default:
      throw new UnsupportedActionFailure(typeof action === "number" ? action : Number.NaN);
  }
}

/** Decodes whatever arrived on a reply or stream port. */
export function decodePortMessage<T>(message: PortMessage, decoders: ReplyDecoders<T>): T {
  if (message instanceof Uint8Array) return decodeReply(message, decoders);
  if (Array.isArray(message)) return decodeListReply(message);
  throw new UnimplementedError(`Unsupported message: ${quoteValue(message)}`);
}
