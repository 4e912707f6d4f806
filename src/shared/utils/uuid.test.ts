/*
 * Checks that randomUuidV4 gives well-formed, distinct ids both from the environment as it is and
 * with crypto.randomUUID hidden.
 */
import { describe, expect, it } from "vitest";
import { randomUuidV4 } from "./uuid";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("randomUuidV4", () => {
  it("gives distinct canonical version 4 ids, also where randomUUID is missing", () => {
    const ids = [randomUuidV4(), randomUuidV4()];
    // An own property hides the prototype's method, as outside a secure context.
    Object.defineProperty(crypto, "randomUUID", { configurable: true, value: undefined });
    try {
      ids.push(...Array.from({ length: 50 }, randomUuidV4));
    } finally {
      // Deleting the own property uncovers the prototype's method again, even when generation
      // threw.
      Reflect.deleteProperty(crypto, "randomUUID");
    }
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
    expect(typeof crypto.randomUUID).toBe("function");
  });
});
