import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";

/** One signer of a multi-signature transaction. Its text form never shows the private key. */
export class SignerId extends JsonRecord {
  static override readonly typeName = "SignerId";
  static override readonly schema = [
    F.required("id", "id", J.number),
    F.required("privateKey", "private_key", J.text, { show: "omit" }),
  ];
  declare readonly id: bigint;
  declare readonly privateKey: string;

  constructor(f: { id: bigint; privateKey: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): SignerId {
    return new SignerId(readFields(SignerId, o));
  }
}
