/*
 * Pins down the validators as pure functions: a value goes in, and an error text or undefined
 * comes out. Tables cover the bounds of the length and number checks, alone and chained with
 * `composeValidators`, and the last group fixes the order in which a chain runs. The number checks
 * let through values that are not theirs to judge, so a chain needs the required and numeric
 * checks ahead of the bounds.
 */
import { describe, expect, it } from "vitest";
import type { Validator } from "./form";
import {
  composeValidators,
  integerValidator,
  maxLengthValidator,
  maxValidator,
  minLengthValidator,
  minValidator,
  type NumberInput,
  numericValidator,
  requiredValidator,
} from "./validators";

/**
 * No message is passed to the length checks below, so these are their default texts.
 */
const AT_LEAST_1 = "Value must have a length greater than or equal to 1.";
const AT_MOST_64 = "Value must have a length less than or equal to 64.";

describe("the length checks", () => {
  // Both bounds are inclusive: 64 characters pass and 65 fail. Text is not trimmed, so 63 letters
  // with a blank on either side count as 65.
  const nameLength = composeValidators<string>(minLengthValidator(1), maxLengthValidator(64));
  it.each([
    ["", AT_LEAST_1],
    ["a", undefined],
    [" ", undefined],
    ["x".repeat(64), undefined],
    ["x".repeat(65), AT_MOST_64],
    // Counted as typed: blanks around the text count.
    [` ${"x".repeat(63)} `, AT_MOST_64],
  ])("%j gives %s", (text, error) => {
    expect(nameLength(text)).toBe(error);
  });
});

describe("the number checks", () => {
  const numeric = numericValidator("Value must be numeric.");
  // The order decides the message: "abc" stops at the numeric check before a bound is tried.
  // Exponents are read as numbers, so "1e2" is 100 and passes, while "1e3" is 1000 and exceeds
  // 255.
  const threshold = composeValidators<NumberInput>(
    requiredValidator("This field cannot be empty."),
    numeric,
    minValidator(1),
    maxValidator(255),
  );
  it.each([
    ["", "This field cannot be empty."],
    ["  ", "This field cannot be empty."],
    ["abc", "Value must be numeric."],
    ["0x10", "Value must be numeric."],
    ["Infinity", "Value must be numeric."],
    ["1.2.3", "Value must be numeric."],
    ["0", "Value must be greater than or equal to 1."],
    ["-3", "Value must be greater than or equal to 1."],
    ["0.5", "Value must be greater than or equal to 1."],
    ["1", undefined],
    [" 2 ", undefined],
    ["2.5", undefined],
    ["1e2", undefined],
    ["255", undefined],
    ["256", "Value must be less than or equal to 255."],
    ["1e3", "Value must be less than or equal to 255."],
  ])("%j gives %s", (text, error) => {
    expect(threshold(text)).toBe(error);
  });

  // Strings are judged by how they are written, so "1.0" and "1e2" are refused although their
  // values are whole. Empty text passes, which leaves refusing it to the required check.
  it.each<[NumberInput, string | undefined]>([
    ["12", undefined],
    ["-4", undefined],
    [" 7 ", undefined],
    ["2.5", "Value must be an integer."],
    ["1e2", "Value must be an integer."],
    ["1.0", "Value must be an integer."],
    ["seven", "Value must be an integer."],
    ["", undefined],
    [3, undefined],
    [3.5, "Value must be an integer."],
  ])("integer check of %j gives %s", (value, error) => {
    expect(integerValidator()(value)).toBe(error);
  });

  it("compares numbers given as numbers too, and leaves what is no number to the numeric check", () => {
    expect([minValidator(1)(0), maxValidator(10)(11), minValidator(1)(Number.NaN)]).toEqual([
      "Value must be greater than or equal to 1.",
      "Value must be less than or equal to 10.",
      undefined,
    ]);
    // A bound accepts what it cannot read as a number, and the numeric check accepts undefined.
    expect([minValidator(1)("abc"), maxValidator(1)(""), numeric(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("composeValidators", () => {
  it("gives the first refusal, in the order given, and runs no check after it", () => {
    // Records which checks ran, since the returned text alone would not show whether "c" was
    // called after "b" refused.
    const ran: string[] = [];
    const check =
      (name: string, refuse: boolean): Validator<string> =>
      () => {
        ran.push(name);
        return refuse ? name : undefined;
      };
    expect(composeValidators(check("a", false), check("b", true), check("c", true))("")).toBe("b");
    expect(ran).toEqual(["a", "b"]);
    // A chain without checks accepts the value.
    expect(composeValidators<string>()("")).toBeUndefined();
  });
});
