import type { JsonList, JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, frozenJsonList, frozenMap, JsonRecord, readFields } from "../../../json_record";
import { type ContractDepositBuilder, depositsRule } from "./contract_deposit_builder";

/** The fields a contract call and the invocation of a deployment share. */
export const INVOKE_FIELDS = [
  F.required("maxGas", "max_gas", J.number),
  F.required("chunkId", "chunk_id", J.number),
  F.required("parameters", "parameters", J.list, { keep: frozenJsonList }),
  F.required("deposits", "deposits", depositsRule, { keep: frozenMap }),
];

/** The invocation run when a contract is deployed; `maxGas` is in the coin's atomic units. */
export class DeployContractInvokeBuilder extends JsonRecord {
  static override readonly typeName = "DeployContractInvokeBuilder";
  static override readonly schema = INVOKE_FIELDS;
  declare readonly maxGas: bigint;
  declare readonly chunkId: bigint;
  declare readonly parameters: JsonList;
  declare readonly deposits: ReadonlyMap<string, ContractDepositBuilder>;

  constructor(f: {
    maxGas: bigint;
    chunkId: bigint;
    parameters: JsonList;
    deposits: ReadonlyMap<string, ContractDepositBuilder>;
  }) {
    super(f);
  }

  static fromJson(o: JsonObject): DeployContractInvokeBuilder {
    return new DeployContractInvokeBuilder(readFields(DeployContractInvokeBuilder, o));
  }
}
