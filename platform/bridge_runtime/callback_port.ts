// The one port on which the engine calls the application's callbacks and lets
// go of them, and the adapters that answer those calls.
import { raiseUncaught } from "../errors/error_detail";
import { bridgeLogger } from "./bridge_logger";
import type { ByteWriter } from "./bytes";
import type { PortMessage } from "./engine_abi";
import { BridgeStateError, describeFailure, quoteValue, UnimplementedError } from "./errors";
import type { PortRegistry, ReceivePort } from "./ports";
import type { RuntimeBinding } from "./runtime_binding";

/** What the engine holds for one callback: run it with a call id and the raw argument. */
export type CallbackAdapter = (callId: number, argument: unknown) => Promise<void>;

const MESSAGE_RELEASE = 0;
const MESSAGE_CALL = 1;
const I64_MAX = 2n ** 63n - 1n;
const I64_MIN = -(2n ** 63n);

function toHandleValue(value: unknown): bigint {
  let v: bigint;
  if (typeof value === "bigint") v = value;
  else if (typeof value === "number" && Number.isFinite(value)) v = BigInt(Math.trunc(value));
  else throw new TypeError(`A callback handle value must be an integer, not ${quoteValue(value)}`);
  return v > I64_MAX ? I64_MAX : v < I64_MIN ? I64_MIN : v;
}

export class CallbackPortManager {
  private port: ReceivePort | undefined;

  constructor(
    private readonly ports: PortRegistry,
    private readonly binding: RuntimeBinding,
    private readonly newWriter: () => ByteWriter,
  ) {}

  /** The port's number; the port is opened at the first callback of the process. */
  get portNumber(): bigint {
    this.port ??= this.ports.openPort("EngineCallbackPort", (message) => this.receive(message));
    return this.port.number;
  }

  /** Hands an adapter to the engine; the result is what goes on the wire. */
  encode(adapter: CallbackAdapter): bigint {
    return this.binding.callbackEncode(adapter, this.portNumber);
  }

  /** Lets go of a handle whose call was never sent. */
  release(handle: bigint): void {
    this.binding.callbackRelease(handle);
  }

  /**
   * Wraps an application callback: decode the engine's argument, await the
   * callback, and deliver byte 0 and the result, or byte 1 and the failure's
   * text. An argument that cannot be decoded is answered as a failure too, so
   * the engine is not left waiting.
   */
  adapter<A, R>(
    decodeArgument: (raw: unknown) => A,
    callback: (argument: A) => R | Promise<R>,
    writeResult: (writer: ByteWriter, result: R) => void,
  ): CallbackAdapter {
    return async (callId, raw) => {
      let output: ByteWriter;
      try {
        let argument: A;
        try {
          argument = decodeArgument(raw);
        } catch (e) {
          bridgeLogger().error("An engine callback argument could not be decoded", e);
          throw e;
        }
        const result = await callback(argument);
        output = this.newWriter().u8(0);
        writeResult(output, result);
      } catch (e) {
        output = this.newWriter().u8(1).text(describeFailure(e));
      }
      try {
        const buffer = output.handOver();
        this.binding.deliverCallbackOutput(callId, buffer.vector, buffer.capacity, buffer.used);
      } catch (e) {
        bridgeLogger().error(`Delivering the output of engine callback call ${callId} failed`, e);
      }
    };
  }

  private receive(message: PortMessage): void {
    try {
      this.handle(message);
    } catch (e) {
      // Nobody can catch an error on the port: log it, then raise it.
      bridgeLogger().error("A malformed message arrived on the engine callback port", e);
      raiseUncaught(e);
    }
  }

  private handle(message: PortMessage): void {
    if (!Array.isArray(message))
      throw new UnimplementedError(`Unsupported message: ${quoteValue(message)}`);
    const tag = message[0];
    if (tag === MESSAGE_RELEASE && message.length >= 2) {
      this.binding.callbackRelease(toHandleValue(message[1]));
    } else if (tag === MESSAGE_CALL) {
      const callId = message[2];
      if (message.length < 4 || typeof callId !== "number") {
        throw new BridgeStateError("Pattern matching error");
      }
      const adapter = this.binding.callbackDecode(toHandleValue(message[1]));
      if (typeof adapter !== "function") {
        throw new TypeError(`The engine gave back no callback for ${quoteValue(message[1])}`);
      }
      // The port does not wait for the callback; the adapter answers the engine itself.
      (adapter as CallbackAdapter)(callId, message[3]).catch((e: unknown) =>
        bridgeLogger().error(`Engine callback call ${callId} failed`, e),
      );
    } else if (tag === MESSAGE_RELEASE) {
      throw new BridgeStateError("Pattern matching error");
    } else {
      throw new UnimplementedError(`Unsupported message: ${quoteValue(message)}`);
    }
  }
}
