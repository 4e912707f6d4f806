// @vitest-environment node
import { describe, expect, it } from "vitest";
import { feeFor, formatAtomic, plainDecimal, toAtomic } from "./amounts";

// String() writes small and large floats with an exponent, such as "1e-8" and "1e+21"; those rows
// cover moving the point left and right, the rest text that needs no change.
describe("plainDecimal", () => {
  it.each([
    [1e-8, "0.00000001"],
    [1.5e-7, "0.00000015"],
    [1e21, "1000000000000000000000"],
    [1.25e22, "12500000000000000000000"],
    [0.1, "0.1"],
    [12.5, "12.5"],
    [123456789.12345678, "123456789.12345678"],
  ])("%s is %s", (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

// A float product would fail here: 1.1 * 1e8 is slightly above 110_000_000, and the last row
// passes 2^53.
describe("toAtomic", () => {
  it.each([
    [0.1, 8, 10_000_000n],
    [0.3, 8, 30_000_000n],
    [1e-8, 8, 1n],
    [12.5, 2, 1250n],
    [7, 0, 7n],
    [1.1, 8, 110_000_000n],
    [123456789.12345678, 8, 12345678912345678n],
  ])("%s with %s decimals is %s", (amount, decimals, atomic) => {
    expect(toAtomic(amount, decimals)).toBe(atomic);
  });

  // 1e-9 expands to nine decimals, one more than eight allow, so it is refused rather than rounded
  // to zero.
  it.each([
    [0, 8, "Invalid amount"],
    [-1, 8, "Invalid amount"],
    [Number.NaN, 8, "Invalid amount"],
    [Number.POSITIVE_INFINITY, 8, "Invalid amount"],
    [1e-9, 8, "more decimals"],
    [0.5, 0, "more decimals"],
  ])("refuses %s with %s decimals", (amount, decimals, message) => {
    expect(() => toAtomic(amount, decimals)).toThrow(message);
  });
});

describe("formatAtomic", () => {
  // Padding to decimals + 1 digits supplies the leading zero for 0n and 1n.
  it.each([
    [0n, 8, "0.00000000"],
    [1_250_000_000n, 8, "12.50000000"],
    [1n, 8, "0.00000001"],
    [5n, 0, "5"],
    [123456n, 2, "1234.56"],
    [2n ** 70n, 8, "11805916207174.11303424"],
  ])("%s with %s decimals is %s", (atomic, decimals, text) => {
    expect(formatAtomic(atomic, decimals)).toBe(text);
  });
});

describe("feeFor", () => {
  // Fractions round up: 1.000001 gives 25_000.025, hence 25_001n, and 0.00001 gives 0.25, hence
  // 1n.
  it.each([
    [1, undefined, 25_000n],
    [1, 1, 25_000n],
    [1, 1.1, 27_500n],
    [2, 1, 50_000n],
    [1, 0.00001, 1n],
    [1, 1.000001, 25_001n],
    [3, 1.5, 112_500n],
  ])("%s transfers at %s cost %s", (count, multiplier, fee) => {
    expect(feeFor(count, multiplier)).toBe(fee);
  });

  // NaN passes a plain m <= 0 test, so this row depends on the finite check.
  it.each([0, -1, Number.NaN])("refuses the multiplier %s", (m) => {
    expect(() => feeFor(1, m)).toThrow("Invalid fee multiplier");
  });
});
