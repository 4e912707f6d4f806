// Receive ports over MessageChannel. The engine posts to a port by its number
// through the registered post function; the message reaches the port's handler
// on a later task, never inside the engine's own call.
import type { PortMessage, PostMessageFn } from "./engine_abi";

export type PortHandler = (message: PortMessage) => void;

export class ReceivePort {
  private readonly channel = new MessageChannel();
  private readonly queue: PortMessage[] = [];
  private closed = false;

  constructor(
    readonly number: bigint,
    readonly debugName: string,
    private readonly handler: PortHandler,
    private readonly onClose: (port: ReceivePort) => void,
  ) {
    // The channel only carries the wake-up; messages stay in the queue, uncopied.
    this.channel.port2.onmessage = () => {
      if (this.closed) return;
      const message = this.queue.shift() as PortMessage;
      this.handler(message);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the post function; the handler runs later. */
  enqueue(message: PortMessage): void {
    if (this.closed) return;
    this.queue.push(message);
    this.channel.port1.postMessage(null);
  }

  /** Closes the port; messages still queued or posted later are lost. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.channel.port1.close();
    this.channel.port2.close();
    this.onClose(this);
  }
}

export class PortRegistry {
  private nextNumber = 1n;
  private readonly open = new Map<bigint, ReceivePort>();

  /** The function handed to the engine for posting to a port. */
  readonly post: PostMessageFn = (port, message) => {
    this.open.get(port)?.enqueue(message);
  };

  openPort(debugName: string, handler: PortHandler): ReceivePort {
    const port = new ReceivePort(this.nextNumber++, debugName, handler, (p) =>
      this.open.delete(p.number),
    );
    this.open.set(port.number, port);
    return port;
  }

  /** A port that closes itself after its first message. */
  openSingleUse(debugName: string, handler: PortHandler): ReceivePort {
    const port: ReceivePort = this.openPort(debugName, (message) => {
      port.close();
      handler(message);
    });
    return port;
  }

  /** The ports still open, for diagnostics. */
  openPorts(): ReadonlyArray<{ number: bigint; debugName: string }> {
    return [...this.open.values()].map((p) => ({ number: p.number, debugName: p.debugName }));
  }
}
