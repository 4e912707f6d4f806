/*
 * Checks the reading of typed amounts, the decimal text they travel in, the balance text helpers
 * and the fee steps. The amount cases follow the order of readAmount's checks: the text's shape
 * first, then its sign, precision and size, and last whether the real number still gives the typed
 * atomic amount.
 */
import { describe, expect, it } from "vitest";
import {
  builtFeeMultiplier,
  decimalsOfBalance,
  FEE_TENTHS_MAX,
  FEE_TENTHS_MIN,
  feeMultiplierLabel,
  feeMultiplierOf,
  isZeroBalance,
  readAmount,
  shortestDecimal,
} from "./amount_input";

// The atomic amount is the digits with the decimals filled up: "1.5" at 8 decimals is "1" followed
// by "50000000", so 150000000.
describe("readAmount", () => {
  it.each([
    ["1", 8, 1, 100000000n],
    ["1.5", 8, 1.5, 150000000n],
    ["  2.25 ", 8, 2.25, 225000000n],
    ["0.00000001", 8, 1e-8, 1n],
    ["007.10", 8, 7.1, 710000000n],
    // Zeros past the asset's decimals change nothing.
    ["1.500000000000", 8, 1.5, 150000000n],
    ["12.34", 2, 12.34, 1234n],
    ["5", 0, 5, 5n],
    ["21000000.12345678", 8, 21000000.12345678, 2100000012345678n],
  ])("accepts %j at %i decimals", (text, decimals, amount, atomic) => {
    expect(readAmount(text, decimals)).toEqual({ kind: "valid", amount, atomic });
  });

  it.each([
    "",
    "abc",
    "1e2",
    "1E-8",
    "0x10",
    "Infinity",
    "NaN",
    "+5",
    ".5",
    "5.",
    "1.2.3",
    "1,5",
    "1 000",
    "--1",
    "٣",
  ])("refuses %j as not numeric", (text) => {
    // The pattern decides before any conversion, since Number() would accept "1e2", "0x10", ".5",
    // "5." and "+5". Its digit class covers ASCII digits alone, so the Arabic-Indic digit fails
    // too.
    expect(readAmount(text, 8)).toEqual({ kind: "notNumeric" });
  });

  it.each([
    ["0", 8],
    ["0.0", 8],
    ["-0", 8],
    ["-1", 8],
    ["-5", 8],
    ["0.000000000", 8],
    // More decimals than the asset has.
    ["0.000000001", 8],
    ["1.123", 2],
    ["1.5", 0],
    // The real number does not carry the last digit: the engine would receive 900000000.
    ["900000000.00000001", 8],
    ["9007199254740993", 0],
    ["100000000000000016", 0],
    ["90071992.54740991", 8],
    [`1${"0".repeat(400)}`, 8],
  ])("refuses %j at %i decimals as an invalid amount", (text, decimals) => {
    // "0.000000000" fails for being zero, not for its nine decimals, because trailing zeros are
    // dropped first. 9007199254740993 is 2^53 + 1 and rounds to ...992. 100000000000000016 is held
    // exactly, but its shortest text ends in 20. The 401-digit number becomes Infinity.
    expect(readAmount(text, decimals)).toEqual({ kind: "invalid" });
  });

  it("hands over the number whose shortest text the engine reads back to the same atomic amount", () => {
    for (const text of ["0.1", "0.3", "123456.789", "0.00000123", "99999999.99999999"]) {
      const reading = readAmount(text, 8);
      if (reading.kind !== "valid") throw new Error(`${text} refused`);
      const back = shortestDecimal(reading.amount);
      const [whole = "", fraction = ""] = back.split(".");
      // Rebuilds the atomic amount by hand: "0.1" gives "0" and "10000000", so 10000000.
      expect(BigInt(whole + fraction.padEnd(8, "0"))).toBe(reading.atomic);
    }
  });
});

// JavaScript switches to exponent form below 1e-6 and from 1e21 on. For 1.5e-7 the digits are "15"
// and the point lands at 1 - 7 = -6, which puts six zeros after "0.".
describe("shortestDecimal", () => {
  it.each([
    [1e-8, "0.00000001"],
    [1.5e-7, "0.00000015"],
    [1e21, "1000000000000000000000"],
    [1.25e22, "12500000000000000000000"],
    [12.5, "12.5"],
    [-1e-7, "-0.0000001"],
  ])("writes %d as %s", (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe("balances", () => {
  it.each([
    ["0.00000000", true],
    ["0.00", true],
    ["0", true],
    ["", true],
    ["0.00000001", false],
    ["10.00", false],
  ])("%j is zero: %s", (balance, zero) => {
    // The empty text counts as zero because the test looks for a digit from 1 to 9 and finds none.
    expect(isZeroBalance(balance)).toBe(zero);
  });

  it.each([
    ["1.50000000", 8],
    ["0.00", 2],
    ["7", 0],
  ])("%j is written with %i decimals", (balance, decimals) => {
    expect(decimalsOfBalance(balance)).toBe(decimals);
  });
});

describe("fee multiplier", () => {
  it("steps in exact tenths from 1 to 5", () => {
    const steps = [];
    for (let t = FEE_TENTHS_MIN; t <= FEE_TENTHS_MAX; t++) steps.push(feeMultiplierOf(t));
    expect(steps).toHaveLength(41);
    // The expected texts are put together from whole numbers, so a step that drifted to
    // 1.2000000000000002 would show up. At i = 2, t is 12 and the text is "1.2".
    expect(steps.map(String)).toEqual(
      Array.from({ length: 41 }, (_, i) => {
        const t = 10 + i;
        return t % 10 === 0 ? String(t / 10) : `${Math.floor(t / 10)}.${t % 10}`;
      }),
    );
    expect(feeMultiplierOf(12)).toBe(1.2);
  });

  it("builds without a multiplier at 1.0 only", () => {
    // The default is left out altogether, not passed as 1.
    expect(builtFeeMultiplier(10)).toBeUndefined();
    expect(builtFeeMultiplier(11)).toBe(1.1);
    expect(builtFeeMultiplier(50)).toBe(5);
  });

  it.each([
    [10, "x1"],
    [15, "x1.5"],
    [12, "x1.2"],
    [50, "x5"],
  ])("labels %i tenths %s", (tenths, label) => {
    expect(feeMultiplierLabel(tenths)).toBe(label);
  });
});
