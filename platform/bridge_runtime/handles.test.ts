/*
 * Checks the reference counting of engine handles against counters that only record their calls. A
 * handle starts with one reference: each pass to a writer adds one, and disposing or undoing a
 * pass takes one away. The order of the recorded entries therefore shows whether every reference
 * is given back exactly once.
 */
import { describe, expect, it, vi } from "vitest";
import { ByteReader, ByteWriter } from "./bytes";
import { DisposedHandleError } from "./errors";
import { EngineHandle, HandleKind, readHandle } from "./handles";

class TestHandle extends EngineHandle {}

function kind() {
  const counts: string[] = [];
  const k = new HandleKind(
    "TestThing",
    (a) => counts.push(`inc ${a}`),
    (a) => counts.push(`dec ${a}`),
  );
  return { k, counts };
}

describe("engine handles", () => {
  it("are read as an address and an external size, and registered with the finalizer", () => {
    const { k } = kind();
    // The spy has to be in place before the handle is read, because registration happens in the
    // constructor.
    const register = vi.spyOn(k.finalizer, "register");
    const bytes = new ByteWriter()
      .u64(2n ** 64n - 1n)
      .i32(1024)
      .toBytes();
    const h = readHandle(new ByteReader(bytes), (a, size) => new TestHandle(k, a, size));
    expect(h.externalSize).toBe(1024);
    expect(h.isDisposed).toBe(false);
    // The handle is both the watched target and the token for unregistering; the held value is
    // only the address, since holding the handle itself would keep it from ever being collected.
    expect(register).toHaveBeenCalledWith(h, 2n ** 64n - 1n, h);
  });

  it("raise the count once per pass and write the address, leaving the handle live", () => {
    const { k, counts } = kind();
    const h = new TestHandle(k, 9n, 1);
    const w = new ByteWriter();
    h.writeTo(w);
    h.writeTo(w);
    expect(counts).toEqual(["inc 9", "inc 9"]);
    // Address 9 takes eight bytes, lowest first, and appears once per pass.
    expect(Array.from(w.toBytes())).toEqual([9, 0, 0, 0, 0, 0, 0, 0, 9, 0, 0, 0, 0, 0, 0, 0]);
    expect(h.isDisposed).toBe(false);
  });

  it("give a pass back when the call is never sent", () => {
    const { k, counts } = kind();
    const undo = new TestHandle(k, 4n, 1).writeTo(new ByteWriter());
    undo();
    expect(counts).toEqual(["inc 4", "dec 4"]);
  });

  // Without the detachment, the finalizer could later lower the count a second time for the same
  // reference.
  it("dispose once: the finalizer is detached, a second dispose does nothing", () => {
    const { k, counts } = kind();
    const unregister = vi.spyOn(k.finalizer, "unregister");
    const h = new TestHandle(k, 3n, 1);
    h.dispose();
    h.dispose();
    expect(counts).toEqual(["dec 3"]);
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(h.isDisposed).toBe(true);
  });

  it("refuse to be passed once disposed, writing and counting nothing", () => {
    const { k, counts } = kind();
    const h = new TestHandle(k, 3n, 1);
    h.dispose();
    const w = new ByteWriter();
    expect(() => h.writeTo(w)).toThrow(DisposedHandleError);
    expect(() => h.writeTo(w)).toThrow(/TestThing engine reference has already been disposed/);
    // The disposed check comes before the increment and the write, so the sole entry is from the
    // dispose itself.
    expect([w.length, counts]).toEqual([0, ["dec 3"]]);
  });
});
