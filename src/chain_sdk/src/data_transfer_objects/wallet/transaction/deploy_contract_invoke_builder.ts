import { type JsonList, type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";
import {
  type ContractDepositBuilder,
  depositsJson,
  depositsRule,
} from "./contract_deposit_builder";

/** The invocation run when a contract is deployed; `maxGas` is in the coin's atomic units. */
export class DeployContractInvokeBuilder extends ValueType {
  static override readonly typeName = "DeployContractInvokeBuilder";
  readonly maxGas: bigint;
  readonly chunkId: bigint;
  readonly parameters: JsonList;
  readonly deposits: ReadonlyMap<string, ContractDepositBuilder>;

  constructor(f: {
    maxGas: bigint;
    chunkId: bigint;
    parameters: JsonList;
    deposits: ReadonlyMap<string, ContractDepositBuilder>;
  }) {
    super();
    this.maxGas = f.maxGas;
    this.chunkId = f.chunkId;
    this.parameters = Object.freeze([...f.parameters]);
    this.deposits = new Map(f.deposits);
  }

  static fromJson(o: JsonObject): DeployContractInvokeBuilder {
    return new DeployContractInvokeBuilder({
      maxGas: J.required(o, "max_gas", J.number),
      chunkId: J.required(o, "chunk_id", J.number),
      parameters: J.required(o, "parameters", J.list),
      deposits: J.required(o, "deposits", depositsRule),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["max_gas", this.maxGas],
      ["chunk_id", this.chunkId],
      ["parameters", this.parameters],
      ["deposits", depositsJson(this.deposits)],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["maxGas", this.maxGas],
      ["chunkId", this.chunkId],
      ["parameters", this.parameters],
      ["deposits", this.deposits],
    ];
  }
}
