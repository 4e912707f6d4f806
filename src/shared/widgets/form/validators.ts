// The checks that form fields run. Those without a text of the catalog carry the form library's
// own English texts, the same in every language.
import type { Validator } from "./form";

/** A field's value as the number checks read it: typed text, or a number. */
export type NumberInput = string | number | null | undefined;

/** Runs the checks in order; the first refusal is the error. */
export function composeValidators<T>(...validators: readonly Validator<T>[]): Validator<T> {
  return (value) => {
    for (const validator of validators) {
      const error = validator(value);
      if (error !== undefined) return error;
    }
    return undefined;
  };
}

/** Refuses an empty value (an empty or blank text, undefined or null). */
export function requiredValidator<T>(errorText: string): Validator<T> {
  return (value) =>
    value === undefined || value === null || (typeof value === "string" && value.trim() === "")
      ? errorText
      : undefined;
}

const lengthOf = (value: string | null | undefined) => value?.length ?? 0;

/** Refuses a text shorter than `min`, counted as typed (blanks included); no text counts as 0. */
export function minLengthValidator(min: number): Validator<string | null | undefined> {
  return (value) =>
    lengthOf(value) < min ? `Value must have a length greater than or equal to ${min}.` : undefined;
}

/** Refuses a text longer than `max`, counted as typed. */
export function maxLengthValidator(max: number): Validator<string | null | undefined> {
  return (value) =>
    lengthOf(value) > max ? `Value must have a length less than or equal to ${max}.` : undefined;
}

// A decimal number, with an optional sign, fraction and exponent; nothing else (no hexadecimal,
// no "Infinity"), around which blanks are allowed.
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The number a value reads as, or undefined for an empty or non-numeric one. */
export function readNumber(value: NumberInput): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const text = value?.trim() ?? "";
  if (!NUMBER.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

const isEmpty = (value: NumberInput) =>
  value === undefined || value === null || (typeof value === "string" && value.trim() === "");

// The number checks pass an empty value: the required check is the one to refuse it.

/** Refuses a value that does not read as a number. */
export function numericValidator(errorText: string): Validator<NumberInput> {
  return (value) => (isEmpty(value) || readNumber(value) !== undefined ? undefined : errorText);
}

/** Refuses a value that is not a whole number written without fraction or exponent. */
export function integerValidator(): Validator<NumberInput> {
  return (value) => {
    if (isEmpty(value)) return undefined;
    const whole =
      typeof value === "number" ? Number.isInteger(value) : INTEGER.test(value?.trim() ?? "");
    return whole ? undefined : "Value must be an integer.";
  };
}

/** Refuses a number below `min`; a value that reads as no number is left to the numeric check. */
export function minValidator(min: number): Validator<NumberInput> {
  return (value) => {
    const number = readNumber(value);
    return number !== undefined && number < min
      ? `Value must be greater than or equal to ${min}.`
      : undefined;
  };
}

/** Refuses a number above `max`; a value that reads as no number is left to the numeric check. */
export function maxValidator(max: number): Validator<NumberInput> {
  return (value) => {
    const number = readNumber(value);
    return number !== undefined && number > max
      ? `Value must be less than or equal to ${max}.`
      : undefined;
  };
}
