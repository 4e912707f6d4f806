import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";

/** One deposit into a contract, in the asset's atomic units. */
export class ContractDepositBuilder extends JsonRecord {
  static override readonly typeName = "ContractDepositBuilder";
  static override readonly schema = [
    F.required("amount", "amount", J.number),
    F.optional("private", "private", J.boolean, { keep: (v) => v ?? false }),
  ];
  declare readonly amount: bigint;
  declare readonly private: boolean;

  constructor(f: { amount: bigint; private?: boolean }) {
    super(f);
  }

  static fromJson(o: JsonObject): ContractDepositBuilder {
    return new ContractDepositBuilder(readFields(ContractDepositBuilder, o));
  }
}

export const depositsRule = J.mapOf(J.record(ContractDepositBuilder.fromJson));
