// @vitest-environment node
// The transfer and burn forms accept an amount only when the engine turns the number they hand
// over into exactly the atomic amount that was typed.
import { describe, expect, it } from "vitest";
import { readAmount } from "@/features/wallet/domain/amount_input";
import { toAtomic } from "../../../engine/amounts/amounts";

/** What the engine makes of a number, or undefined where it refuses it. */
function engineAtomic(amount: number, decimals: number): bigint | undefined {
  try {
    return toAtomic(amount, decimals);
  } catch {
    return undefined;
  }
}

/** The atomic amount a plain decimal text stands for, exactly. */
function exactAtomic(text: string, decimals: number): bigint | undefined {
  const [whole = "", fraction = ""] = text.split(".");
  const significant = fraction.replace(/0+$/, "");
  if (significant.length > decimals) return undefined;
  return BigInt(whole + significant.padEnd(decimals, "0"));
}

/** A deterministic spread of plain decimal texts: short, long, tiny and huge. */
function* typedTexts(): Generator<string> {
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  for (let i = 0; i < 4000; i++) {
    const whole = Array.from({ length: 1 + next(20) }, () => next(10)).join("");
    const fraction = Array.from({ length: next(12) }, () => next(10)).join("");
    yield fraction === "" ? whole : `${whole}.${fraction}`;
  }
  yield* ["0.1", "0.2", "0.3", "0.00000001", "900000000.00000001", "18446744073.70955161"];
}

describe("typed amounts and the engine", () => {
  for (const decimals of [0, 2, 8]) {
    it(`agree at ${decimals} decimals`, () => {
      let accepted = 0;
      for (const text of typedTexts()) {
        const reading = readAmount(text, decimals);
        const exact = exactAtomic(text, decimals);
        if (reading.kind === "valid") {
          accepted++;
          // Accepted: the engine takes the number and arrives at the typed amount.
          expect(engineAtomic(reading.amount, decimals), text).toBe(exact);
          expect(reading.atomic, text).toBe(exact);
        } else {
          // Refused: the engine would refuse the number, or send another amount than typed.
          expect(reading.kind, text).toBe("invalid");
          const sent = engineAtomic(Number(text), decimals);
          expect(sent === undefined || exact === undefined || sent !== exact, text).toBe(true);
        }
      }
      expect(accepted).toBeGreaterThan(200);
    });
  }
});
