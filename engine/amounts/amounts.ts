import { EngineError, ERR } from "../core/errors";

// Amounts arrive as float64 whole units and leave as atomic bigints or as
// plain decimal texts. Every step is exact decimal arithmetic.

export const NATIVE_DECIMALS = 8;
/** Fee of one transfer before the multiplier, in atomic native units. */
export const BASE_FEE = 25_000n;

/** The shortest decimal text of a float, with any exponent expanded: 1e-8 gives "0.00000001". */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const sign = m[1] ?? "";
  const intPart = m[2] ?? "";
  const frac = m[3] ?? "";
  const exp = Number(m[4]);
  const digits = intPart + frac;
  const point = intPart.length + exp;
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Splits a plain decimal into its digits and its count of decimals: "12.5" gives (125n, 1). */
function scaled(text: string): { units: bigint; decimals: number; negative: boolean } {
  const negative = text.startsWith("-");
  const body = negative ? text.slice(1) : text;
  const [int = "0", frac = ""] = body.split(".");
  const trimmed = frac.replace(/0+$/, "");
  return { units: BigInt(int + trimmed), decimals: trimmed.length, negative };
}

/** Whole units to atomic units; refuses zero or less, and more decimals than the asset has. */
export function toAtomic(amount: number, decimals: number): bigint {
  if (!Number.isFinite(amount) || amount <= 0) throw new EngineError(ERR.invalidAmount);
  const { units, decimals: d } = scaled(plainDecimal(amount));
  if (d > decimals) throw new EngineError(ERR.tooManyDecimals);
  const atomic = units * 10n ** BigInt(decimals - d);
  if (atomic <= 0n) throw new EngineError(ERR.invalidAmount);
  return atomic;
}

/** Atomic units as a plain decimal with exactly the asset's decimals: "0.00000000". */
export function formatAtomic(atomic: bigint, decimals: number): string {
  const negative = atomic < 0n;
  const digits = (negative ? -atomic : atomic).toString().padStart(decimals + 1, "0");
  const cut = digits.length - decimals;
  const text = decimals === 0 ? digits : `${digits.slice(0, cut)}.${digits.slice(cut)}`;
  return negative ? `-${text}` : text;
}

/** Fee of a transaction of `count` transfers: the base fee times the multiplier, rounded up. */
export function feeFor(count: number, multiplier: number | undefined): bigint {
  const m = multiplier ?? 1;
  if (!Number.isFinite(m) || m <= 0) throw new EngineError(ERR.invalidFeeMultiplier);
  const { units, decimals } = scaled(plainDecimal(m));
  const numerator = BASE_FEE * BigInt(Math.max(1, count)) * units;
  const denominator = 10n ** BigInt(decimals);
  return (numerator + denominator - 1n) / denominator;
}
