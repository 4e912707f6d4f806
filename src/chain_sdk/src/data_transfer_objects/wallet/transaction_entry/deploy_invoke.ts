import { type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** Deposits by asset, in atomic units: each amount must be a JSON integer. */
export const integerDeposits = J.mapOf(J.integer);

/** The invocation that ran when a contract was deployed. */
export class DeployInvoke extends ValueType {
  static override readonly typeName = "DeployInvoke";
  readonly maxGas: bigint;
  readonly deposits: ReadonlyMap<string, bigint>;

  constructor(f: { maxGas: bigint; deposits: ReadonlyMap<string, bigint> }) {
    super();
    this.maxGas = f.maxGas;
    this.deposits = new Map(f.deposits);
  }

  static fromJson(o: JsonObject): DeployInvoke {
    return new DeployInvoke({
      maxGas: J.required(o, "max_gas", J.number),
      deposits: J.required(o, "deposits", integerDeposits),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["max_gas", this.maxGas],
      ["deposits", this.deposits],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["maxGas", this.maxGas],
      ["deposits", this.deposits],
    ];
  }
}
