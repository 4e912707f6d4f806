/*
 * Pins the byte encoding from both sides: the exact bytes the writer produces, how its vector
 * grows through the allocator, and what the reader accepts or refuses. Reader cases take either
 * the writer's output or bytes laid out by hand, where a text is a four-byte little-endian length
 * followed by UTF-8.
 */
import { describe, expect, it } from "vitest";
import { ByteReader, ByteWriter, decodeUtf8, type VectorAllocator } from "./bytes";
import { WireFormatError } from "./errors";

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join(" ");

describe("byte writer", () => {
  it.each([
    ["abc", (w: ByteWriter) => w.text("abc"), "03 00 00 00 61 62 63"],
    ["empty text", (w: ByteWriter) => w.text(""), "00 00 00 00"],
    ["i32 -1", (w: ByteWriter) => w.i32(-1), "ff ff ff ff"],
    ["u64 2^63-1", (w: ByteWriter) => w.u64(2n ** 63n - 1n), "ff ff ff ff ff ff ff 7f"],
    ["f64 1.5", (w: ByteWriter) => w.f64(1.5), "00 00 00 00 00 00 f8 3f"],
    ["byte cut to 8 bits", (w: ByteWriter) => w.u8(0x1ff), "ff"],
  ])("writes %s", (_name, write, expected) => {
    const w = new ByteWriter();
    write(w);
    expect(hex(w.toBytes())).toBe(expected);
  });

  it("starts at 8 bytes and grows by doubling through the allocator", () => {
    const resizes: Array<[number, number]> = [];
    // Works like the plain allocator but records each resize as old and new capacity, not as bytes
    // in use.
    const allocator: VectorAllocator = {
      alloc: (n) => new Uint8Array(n),
      resize: (v, o, n) => {
        resizes.push([o, n]);
        const r = new Uint8Array(n);
        r.set(v.subarray(0, o));
        return r;
      },
    };
    const w = new ByteWriter(allocator);
    // Eight single bytes fill the vector exactly; u8 grows only when it finds the vector already
    // full, so there is no resize yet.
    for (let i = 0; i < 8; i++) w.u8(i);
    expect(resizes).toEqual([]);
    w.u8(8); // one byte into a full vector doubles it
    w.raw(new Uint8Array(40)); // 9 + 40 passes 16: max(32, 49)
    expect(resizes).toEqual([
      [8, 16],
      [16, 49],
    ]);
    const out = w.handOver();
    expect(out.capacity).toBe(49);
    expect(out.used).toBe(49);
    expect(Array.from(out.vector.subarray(0, 9))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(() => w.handOver()).toThrow(/handed over/);
  });
});

describe("byte reader", () => {
  it("reads back what was written", () => {
    const w = new ByteWriter().bool(true).i32(-7).u64(42n).i64(-3n).f64(0.1).text("héllo");
    const r = new ByteReader(w.toBytes());
    // The encoding carries no type tags, so the reads must follow the order of the writes.
    expect([r.bool(), r.i32(), r.u64(), r.i64(), r.f64(), r.text()]).toEqual([
      true,
      -7,
      42n,
      -3n,
      0.1,
      "héllo",
    ]);
    // All 39 bytes are consumed: 1 + 4 + 8 + 8 + 8, then 4 for the length and 6 for the text, as
    // "é" takes two bytes.
    expect(r.remaining).toBe(0);
  });

  it("treats any non-zero byte as true", () => {
    expect(new ByteReader(Uint8Array.of(2)).bool()).toBe(true);
  });

  it("fails on a value cut short and on malformed UTF-8, and keeps a leading BOM", () => {
    expect(() => new ByteReader(Uint8Array.of(1, 0)).i32()).toThrow(RangeError);
    // The prefix promises five bytes and one follows.
    expect(() => new ByteReader(Uint8Array.of(5, 0, 0, 0, 0x61)).text()).toThrow(RangeError);
    const malformed = () => new ByteReader(Uint8Array.of(1, 0, 0, 0, 0xff)).text();
    expect(malformed).toThrow(WireFormatError);
    expect(malformed).toThrow(expect.objectContaining({ name: "FormatError" }));
    expect(() => decodeUtf8(Uint8Array.of(0x80))).toThrow(WireFormatError);
    // The three bytes ef bb bf are a byte-order mark, which a decoder without ignoreBOM would
    // drop, giving just "a".
    expect(new ByteReader(Uint8Array.of(4, 0, 0, 0, 0xef, 0xbb, 0xbf, 0x61)).text()).toBe(
      "\ufeffa",
    );
  });
});
