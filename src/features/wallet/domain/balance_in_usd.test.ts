/*
 * Checks that the dollar value is rounded to two decimals, and that a balance text which is empty,
 * signed, comma-separated or in exponent form counts as 0.
 */
import { describe, expect, it } from "vitest";
import { balanceInUsd } from "./balance_in_usd";

describe("balanceInUsd", () => {
  it.each([
    [1, "12.50000000", "12.50"],
    [0.4213, "100.00000000", "42.13"],
    [0.4213, "0.00000000", "0.00"],
    [2, "1234567.00000001", "2469134.00"],
    [0.5, "", "0.00"],
    [0.5, "1,00000000", "0.00"],
    [0.5, "-1.0", "0.00"],
    [0.5, "1e3", "0.00"],
    [0, "10.00000000", "0.00"],
  ])("price %s times %j is %s", (price, balance, shown) => {
    expect(balanceInUsd(price, balance)).toBe(shown);
  });
});
