/*
 * Reads and writes one contract deposit, and supplies the rule and the writer for a whole map of
 * deposits keyed by asset.
 */
import { type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** One deposit into a contract, in the asset's atomic units. */
export class ContractDepositBuilder extends ValueType {
  static override readonly typeName = "ContractDepositBuilder";
  readonly amount: bigint;
  readonly private: boolean;

  constructor(f: { amount: bigint; private?: boolean }) {
    super();
    this.amount = f.amount;
    // The default makes the flag definite, so reading {"amount": 3} and writing it back gives
    // {"amount":3,"private":false}.
    this.private = f.private ?? false;
  }

  static fromJson(o: JsonObject): ContractDepositBuilder {
    return new ContractDepositBuilder({
      amount: J.required(o, "amount", J.number),
      private: J.optional(o, "private", J.boolean),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["amount", this.amount],
      ["private", this.private],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["amount", this.amount],
      ["private", this.private],
    ];
  }
}

/**
 * Each value in the map must be an object that fromJson accepts; a bare number such as {"a": 3} is
 * a type error.
 */
export const depositsRule = J.mapOf(J.record(ContractDepositBuilder.fromJson));

export function depositsJson(deposits: ReadonlyMap<string, ContractDepositBuilder>): JsonObject {
  // Builds a new map in the same asset order, leaving the given one unchanged.
  return new Map([...deposits].map(([asset, d]) => [asset, d.toJson()]));
}
