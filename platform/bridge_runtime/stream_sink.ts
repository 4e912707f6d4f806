// A port on which the engine sends the items of one stream operation.
import type { PortMessage } from "./engine_abi";
import { EngineStream } from "./engine_stream";
import { EndOfStreamSignal } from "./errors";
import type { PortRegistry, ReceivePort } from "./ports";
import { decodePortMessage, type ReplyDecoders } from "./reply";

export const STREAM_SINK_NAME_PREFIX = "EngineStreamSink-";

// Per process: the first sink is named ...-0.
let sinkCounter = 0;

export class StreamSink<T> {
  private port: ReceivePort | undefined;
  /** The stream the application listens to; items are buffered until it does. */
  readonly stream: EngineStream<T>;

  constructor(
    private readonly ports: PortRegistry,
    private readonly decoders: ReplyDecoders<T>,
  ) {
    this.stream = new EngineStream<T>(() => this.port?.close());
  }

  /** Opens the sink's port (once) and gives its number as the decimal text the engine reads. */
  setUp(): string {
    this.port ??= this.ports.openPort(`${STREAM_SINK_NAME_PREFIX}${sinkCounter++}`, (message) =>
      this.receive(message),
    );
    return this.port.number.toString();
  }

  /** Closes the port of a sink whose call was never sent. */
  close(): void {
    this.port?.close();
  }

  private receive(message: PortMessage): void {
    const controller = this.stream.controller;
    let item: T;
    try {
      item = decodePortMessage(message, this.decoders);
    } catch (e) {
      // Any end of the stream, with or without an error event, closes the port.
      this.port?.close();
      if (e instanceof EndOfStreamSignal) controller.close();
      else controller.addError(e);
      return;
    }
    // Outside the guard: only the reply itself, never what a listener does with it, ends the stream.
    controller.add(item);
  }
}
