// Little-endian readers and writers of the engine's byte encoding, shared by
// both sides of the engine boundary.
import { WireFormatError } from "./errors";

/** Where a write buffer's vector comes from; the bridge uses the engine's allocator. */
export interface VectorAllocator {
  alloc(len: number): Uint8Array;
  resize(vector: Uint8Array, oldLen: number, newLen: number): Uint8Array;
}

export const plainAllocator: VectorAllocator = {
  alloc: (len) => new Uint8Array(len),
  resize: (vector, oldLen, newLen) => {
    const next = new Uint8Array(newLen);
    next.set(vector.subarray(0, Math.min(oldLen, newLen)));
    return next;
  },
};

/** The vector of a buffer that has been handed over, with its allocated and used lengths. */
export interface HandedOverBuffer {
  vector: Uint8Array;
  capacity: number;
  used: number;
}

const encoder = new TextEncoder();
// Fatal on malformed input, and a leading byte-order mark is kept as text.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Strict UTF-8 decoding, as the wire reads texts: malformed input is a format error. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new WireFormatError(`Malformed UTF-8 in a text of ${bytes.length} bytes`, { cause: e });
  }
}

const INITIAL_CAPACITY = 8;

export class ByteWriter {
  private vector: Uint8Array;
  private capacity = INITIAL_CAPACITY;
  private used = 0;
  private handedOver = false;
  private readonly scratch = new DataView(new ArrayBuffer(8));
  private readonly scratchBytes = new Uint8Array(this.scratch.buffer);

  constructor(private readonly allocator: VectorAllocator = plainAllocator) {
    this.vector = allocator.alloc(INITIAL_CAPACITY);
  }

  get length(): number {
    return this.used;
  }

  u8(value: number): this {
    if (this.used === this.capacity) this.grow(this.capacity * 2);
    this.vector[this.used++] = value & 0xff;
    return this;
  }

  bool(value: boolean): this {
    return this.u8(value ? 1 : 0);
  }

  i32(value: number): this {
    this.scratch.setInt32(0, value, true);
    return this.raw(this.scratchBytes.subarray(0, 4));
  }

  u64(value: bigint): this {
    this.scratch.setBigUint64(0, BigInt.asUintN(64, value), true);
    return this.raw(this.scratchBytes);
  }

  i64(value: bigint): this {
    this.scratch.setBigInt64(0, BigInt.asIntN(64, value), true);
    return this.raw(this.scratchBytes);
  }

  f64(value: number): this {
    this.scratch.setFloat64(0, value, true);
    return this.raw(this.scratchBytes);
  }

  text(value: string): this {
    const bytes = encoder.encode(value);
    this.i32(bytes.length);
    return this.raw(bytes);
  }

  /** Appends bytes as they are. */
  raw(bytes: Uint8Array): this {
    const n = bytes.length;
    if (n === 0) return this;
    if (this.used + n >= this.capacity) this.grow(Math.max(this.capacity * 2, this.used + n));
    this.vector.set(bytes, this.used);
    this.used += n;
    return this;
  }

  /** Gives the vector away; the writer cannot be used afterwards. */
  handOver(): HandedOverBuffer {
    if (this.handedOver) throw new BufferHandedOverError();
    this.handedOver = true;
    return { vector: this.vector, capacity: this.capacity, used: this.used };
  }

  /** The written bytes, copied (for tests and for engine-side replies). */
  toBytes(): Uint8Array {
    return this.vector.slice(0, this.used);
  }

  private grow(newCapacity: number): void {
    if (this.handedOver) throw new BufferHandedOverError();
    this.vector = this.allocator.resize(this.vector, this.capacity, newCapacity);
    this.capacity = newCapacity;
  }
}

export class BufferHandedOverError extends Error {
  override name = "StateError";
  constructor() {
    super("Bad state: the write buffer has already been handed over");
  }
}

export class ByteReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }

  bool(): boolean {
    return this.u8() !== 0;
  }

  i32(): number {
    this.need(4);
    const v = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return v;
  }

  u64(): bigint {
    this.need(8);
    const v = this.view.getBigUint64(this.offset, true);
    this.offset += 8;
    return v;
  }

  i64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  /** n bytes, as a view into the reply (no copy). */
  take(n: number): Uint8Array {
    if (n < 0) throw new RangeError(`Invalid length: ${n}`);
    this.need(n);
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  text(): string {
    return decodeUtf8(this.take(this.i32()));
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length) {
      throw new RangeError(
        `Not enough bytes: need ${n} at offset ${this.offset}, have ${this.bytes.length - this.offset}`,
      );
    }
  }
}
