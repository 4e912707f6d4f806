import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";

/** How to pay the fee: a multiplier of the standard fee, a fixed value in atomic units, both or neither. */
export class FeeBuilder extends JsonRecord {
  static override readonly typeName = "FeeBuilder";
  // Both keys are always written, null when absent.
  static override readonly schema = [
    F.optional("multiplier", "Multiplier", J.real),
    F.optional("value", "Value", J.number),
  ];
  declare readonly multiplier: number | undefined;
  declare readonly value: bigint | undefined;

  constructor(f: { multiplier?: number; value?: bigint } = {}) {
    super(f);
  }

  static fromJson(o: JsonObject): FeeBuilder {
    return new FeeBuilder(readFields(FeeBuilder, o));
  }
}
