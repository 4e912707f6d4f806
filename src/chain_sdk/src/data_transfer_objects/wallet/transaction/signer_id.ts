/*
 * Carries a signer's id and private key between JSON and a typed value.
 */
import { type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** One signer of a multi-signature transaction. Its text form never shows the private key. */
export class SignerId extends ValueType {
  static override readonly typeName = "SignerId";
  readonly id: bigint;
  readonly privateKey: string;

  constructor(f: { id: bigint; privateKey: string }) {
    super();
    this.id = f.id;
    this.privateKey = f.privateKey;
  }

  static fromJson(o: JsonObject): SignerId {
    // A fraction in the id is dropped, so 1.9 reads as 1n, and a missing private_key is a type
    // error.
    return new SignerId({
      id: J.required(o, "id", J.number),
      privateKey: J.required(o, "private_key", J.text),
    });
  }

  toJson(): JsonObject {
    // The private key is written in full here; only the text form leaves it out.
    return jsonObject([
      ["id", this.id],
      ["private_key", this.privateKey],
    ]);
  }

  protected fields(): readonly Field[] {
    // "omit" keeps the key out of the text form, yet it still takes part in equality.
    return [
      ["id", this.id],
      ["privateKey", this.privateKey, "omit"],
    ];
  }
}
