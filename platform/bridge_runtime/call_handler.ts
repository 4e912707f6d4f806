// Runs engine calls: the arguments go into a buffer from the engine's own
// allocator, which the engine takes over; the reply comes back on a single-use
// port (asynchronous calls) or at once (synchronous calls).
import { ByteWriter, type VectorAllocator } from "./bytes";
import type { SyncReply } from "./engine_abi";
import { ArgumentError, isBridgeErrorKind, PanicError } from "./errors";
import type { PortRegistry } from "./ports";
import { decodePortMessage, decodeReply, type ReplyDecoders } from "./reply";
import type { RuntimeBinding } from "./runtime_binding";

export type WriteArguments = (writer: ByteWriter) => void;

const MAX_SYNC_REPLY_LENGTH = 1_073_741_823;

export class CallHandler {
  readonly allocator: VectorAllocator;

  constructor(
    private readonly binding: RuntimeBinding,
    private readonly ports: PortRegistry,
  ) {
    this.allocator = {
      alloc: (len) => binding.alloc(len),
      resize: (vector, oldLen, newLen) => binding.resize(vector, oldLen, newLen),
    };
  }

  /** A write buffer whose vector belongs to the engine's allocator. */
  newWriter(): ByteWriter {
    return new ByteWriter(this.allocator);
  }

  /**
   * Writes and dispatches at once, so that a failure while writing reaches the
   * caller here, before any pending result exists.
   */
  runAsync<T>(funcId: number, write: WriteArguments, decoders: ReplyDecoders<T>): Promise<T> {
    let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
    const result = new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const port = this.ports.openSingleUse(`EngineReply-${funcId}`, (message) => {
      try {
        settle.resolve(decodePortMessage(message, decoders));
      } catch (e) {
        settle.reject(e);
      }
    });
    try {
      const writer = this.newWriter();
      write(writer);
      const buffer = writer.handOver();
      this.binding.dispatchAsync(funcId, port.number, buffer.vector, buffer.capacity, buffer.used);
    } catch (e) {
      port.close();
      throw e;
    }
    return result;
  }

  runSync<T>(funcId: number, write: WriteArguments, decoders: ReplyDecoders<T>): T {
    let reply: SyncReply;
    try {
      const writer = this.newWriter();
      write(writer);
      const buffer = writer.handOver();
      reply = this.binding.dispatchSync(funcId, buffer.vector, buffer.capacity, buffer.used);
    } catch (e) {
      if (isBridgeErrorKind(e)) throw e;
      const text = e instanceof Error ? e.toString() : String(e);
      const stack = e instanceof Error ? (e.stack ?? "") : "";
      throw new PanicError(`EXECUTE_SYNC_ABORT ${text} ${stack}`, { cause: e });
    }
    try {
      const { len } = reply;
      if (!Number.isInteger(len) || len < 0 || len > MAX_SYNC_REPLY_LENGTH) {
        throw new ArgumentError(`Invalid synchronous reply length: ${len}`);
      }
      // Read in place; the engine frees the bytes when the reply is released.
      return decodeReply(reply.ptr.subarray(0, len), decoders);
    } finally {
      this.binding.releaseSyncReply(reply);
    }
  }
}
