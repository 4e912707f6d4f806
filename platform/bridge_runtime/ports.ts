// Receive ports. The engine posts to a port by its number through the
// registered post function; the message reaches the port's handler on a later
// task, never inside the engine's own call. One MessageChannel carries the
// wake-ups for every port, so messages are handled in the order they were posted.
import type { PortMessage, PostMessageFn } from "./engine_abi";

export type PortHandler = (message: PortMessage) => void;

export class ReceivePort {
  private closed = false;

  constructor(
    readonly number: bigint,
    readonly debugName: string,
    private readonly handler: PortHandler,
    private readonly onClose: (port: ReceivePort) => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs the handler, unless the port was closed since the message was posted. */
  deliver(message: PortMessage): void {
    if (!this.closed) this.handler(message);
  }

  /** Closes the port; messages still queued or posted later are lost. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose(this);
  }
}

type Pending = { port: ReceivePort; message: PortMessage } | { marker: () => void };

export class PortRegistry {
  private nextNumber = 1n;
  private readonly open = new Map<bigint, ReceivePort>();
  private readonly channel = new MessageChannel();
  // Messages stay here, uncopied; the channel only carries the wake-up.
  private readonly pending: Pending[] = [];

  constructor() {
    this.channel.port2.onmessage = () => {
      const next = this.pending.shift();
      if (next === undefined) return;
      if ("marker" in next) next.marker();
      else next.port.deliver(next.message);
    };
  }

  /** The function handed to the engine for posting to a port. */
  readonly post: PostMessageFn = (port, message) => {
    const target = this.open.get(port);
    if (target) this.enqueue({ port: target, message });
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

  /** Resolves once every message posted so far has been handled. */
  delivered(): Promise<void> {
    return new Promise((marker) => this.enqueue({ marker }));
  }

  private enqueue(entry: Pending): void {
    this.pending.push(entry);
    this.channel.port1.postMessage(null);
  }
}
