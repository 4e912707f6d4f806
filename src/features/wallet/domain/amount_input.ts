// Amounts typed in whole units of an asset. They reach the engine as real numbers, which it turns
// into atomic units through the number's shortest decimal text; a typed amount is accepted only
// when that road gives exactly the atomic amount the text says, so what is reviewed is what was
// typed.

/** Digits, with one optional "." followed by decimals; a leading "-" reads as a number below 0. */
const PLAIN_DECIMAL = /^-?(\d+)(?:\.(\d+))?$/;

/** What a typed amount is, for an asset with `decimals` decimals. */
export type AmountReading =
  /** Not a plain decimal text. */
  | { readonly kind: "notNumeric" }
  /** A number, but not one that can be sent: 0 or less, too precise, or changed on the way. */
  | { readonly kind: "invalid" }
  /** The real number to hand over, and the atomic amount it stands for. */
  | { readonly kind: "valid"; readonly amount: number; readonly atomic: bigint };

const NOT_NUMERIC: AmountReading = Object.freeze({ kind: "notNumeric" });
const INVALID: AmountReading = Object.freeze({ kind: "invalid" });

/**
 * The shortest decimal text of a finite number with any exponent written out: 1e-8 gives
 * "0.00000001". This is the text the engine reads an amount from.
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign = "", whole = "", fraction = "", exponent = "0"] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The atomic units of an unsigned plain decimal, or undefined with more decimals than allowed. */
function atomicOf(whole: string, fraction: string, decimals: number): bigint | undefined {
  const significant = fraction.replace(/0+$/, "");
  if (significant.length > decimals) return undefined;
  return BigInt(whole + significant.padEnd(decimals, "0"));
}

/** Reads a typed amount (blanks around it ignored) for an asset with `decimals` decimals. */
export function readAmount(text: string, decimals: number): AmountReading {
  const trimmed = text.trim();
  const typed = PLAIN_DECIMAL.exec(trimmed);
  if (typed === null) return NOT_NUMERIC;
  if (trimmed.startsWith("-")) return INVALID;
  const atomic = atomicOf(typed[1] ?? "", typed[2] ?? "", decimals);
  if (atomic === undefined || atomic <= 0n) return INVALID;
  const amount = Number(trimmed);
  if (!Number.isFinite(amount)) return INVALID;
  const received = PLAIN_DECIMAL.exec(shortestDecimal(amount));
  const arrives = received && atomicOf(received[1] ?? "", received[2] ?? "", decimals);
  return arrives === atomic ? { kind: "valid", amount, atomic } : INVALID;
}

/** A balance text with no digit other than 0 ("0.00000000", "0.00", "") has nothing to spend. */
export function isZeroBalance(balance: string): boolean {
  return !/[1-9]/.test(balance);
}

/** The decimals a balance text is written with: "12.50" has 2. */
export function decimalsOfBalance(balance: string): number {
  const point = balance.indexOf(".");
  return point < 0 ? 0 : balance.length - point - 1;
}

/**
 * The fee multiplier, kept in whole tenths from 1.0 to 5.0 so that every step lands on an exact
 * value (twelve tenths is 1.2, never 1.2000000000000002).
 */
export const FEE_TENTHS_MIN = 10;
export const FEE_TENTHS_MAX = 50;

export function feeMultiplierOf(tenths: number): number {
  return tenths / 10;
}

/** The multiplier to build with: none at the default 1.0. */
export function builtFeeMultiplier(tenths: number): number | undefined {
  return tenths === FEE_TENTHS_MIN ? undefined : feeMultiplierOf(tenths);
}

/** "x1", "x1.5", "x5": the multiplier in compact form. */
export function feeMultiplierLabel(tenths: number): string {
  return `x${feeMultiplierOf(tenths)}`;
}
