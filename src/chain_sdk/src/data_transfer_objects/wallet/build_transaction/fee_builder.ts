import { type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** How to pay the fee: a multiplier of the standard fee, a fixed value, both or neither. */
export class FeeBuilder extends ValueType {
  static override readonly typeName = "FeeBuilder";
  readonly multiplier: number | undefined;
  /** In the coin's atomic units. */
  readonly value: bigint | undefined;

  constructor(f: { multiplier?: number; value?: bigint } = {}) {
    super();
    this.multiplier = f.multiplier;
    this.value = f.value;
  }

  static fromJson(o: JsonObject): FeeBuilder {
    return new FeeBuilder({
      multiplier: J.optional(o, "Multiplier", J.real),
      value: J.optional(o, "Value", J.number),
    });
  }

  /** Both keys are always written, null when absent. */
  toJson(): JsonObject {
    return jsonObject([
      ["Multiplier", this.multiplier],
      ["Value", this.value],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["multiplier", this.multiplier],
      ["value", this.value],
    ];
  }
}
