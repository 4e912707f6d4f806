import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, frozenMap, JsonRecord, readFields } from "../../../json_record";

/** Deposits by asset, in atomic units: each amount must be a JSON integer. */
export const depositsField = F.required("deposits", "deposits", J.mapOf(J.integer), {
  keep: frozenMap,
});

/** The invocation that ran when a contract was deployed. */
export class DeployInvoke extends JsonRecord {
  static override readonly typeName = "DeployInvoke";
  static override readonly schema = [F.required("maxGas", "max_gas", J.number), depositsField];
  declare readonly maxGas: bigint;
  declare readonly deposits: ReadonlyMap<string, bigint>;

  constructor(f: { maxGas: bigint; deposits: ReadonlyMap<string, bigint> }) {
    super(f);
  }

  static fromJson(o: JsonObject): DeployInvoke {
    return new DeployInvoke(readFields(DeployInvoke, o));
  }
}
