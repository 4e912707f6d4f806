// Reference-counted engine objects held by the application. A live handle owns
// one engine reference; passing it to a call adds one that the engine owns.
import { bridgeLogger } from "./bridge_logger";
import type { ByteReader, ByteWriter } from "./bytes";
import { DisposedHandleError } from "./errors";

/** The engine's counters for one kind of handle, and the finalizer that releases lost handles. */
export class HandleKind {
  readonly finalizer: FinalizationRegistry<bigint>;

  constructor(
    readonly name: string,
    readonly increment: (address: bigint) => void,
    readonly decrement: (address: bigint) => void,
  ) {
    this.finalizer = new FinalizationRegistry((address) => {
      try {
        decrement(address);
      } catch (e) {
        bridgeLogger().error(`Releasing a lost ${name} engine handle failed`, e);
      }
    });
  }
}

export abstract class EngineHandle {
  #address: bigint | undefined;
  /** The engine's estimate of the memory behind the handle. */
  readonly externalSize: number;
  readonly kind: HandleKind;

  constructor(kind: HandleKind, address: bigint, externalSize: number) {
    this.kind = kind;
    this.#address = address;
    this.externalSize = externalSize;
    kind.finalizer.register(this, address, this);
  }

  get isDisposed(): boolean {
    return this.#address === undefined;
  }

  /** Gives the application's reference back now; a second call does nothing. */
  dispose(): void {
    const address = this.#address;
    if (address === undefined) return;
    this.kind.finalizer.unregister(this);
    this.#address = undefined;
    this.kind.decrement(address);
  }

  /**
   * Writes the handle as a call's receiver, after raising its count for the
   * engine. The returned function gives that reference back if the call is
   * never dispatched.
   */
  writeTo(writer: ByteWriter): () => void {
    const address = this.#address;
    if (address === undefined) throw new DisposedHandleError(this.kind.name);
    this.kind.increment(address);
    writer.u64(address);
    return () => this.kind.decrement(address);
  }
}

/**
 * A handle result read from a reply, before its typed operation wraps it in its object's class.
 * It already owns the engine's reference, so a refused reply gives it back at once.
 */
export class PendingHandle {
  constructor(
    readonly address: bigint,
    readonly externalSize: number,
    private readonly release: (address: bigint) => void,
  ) {}

  dispose(): void {
    this.release(this.address);
  }
}

/** Reads a handle result (address, then external size) into what `make` builds of it. */
export function readHandle<H>(
  reader: ByteReader,
  make: (address: bigint, externalSize: number) => H,
): H {
  const address = reader.u64();
  const externalSize = reader.i32();
  return make(address, externalSize);
}
