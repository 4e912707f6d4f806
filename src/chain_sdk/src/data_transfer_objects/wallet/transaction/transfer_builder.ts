import type { JsonObject, JsonValue } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";

/** One transfer of a transaction being built; `amount` is in the asset's atomic units. */
export class TransferBuilder extends JsonRecord {
  static override readonly typeName = "TransferBuilder";
  static override readonly schema = [
    F.required("asset", "asset", J.text),
    F.required("amount", "amount", J.number),
    F.required("destination", "destination", J.text),
    F.required("encryptExtraData", "encrypt_extra_data", J.boolean),
    // Any JSON value, held as read; the key is written only when there is extra data.
    F.optional("extraData", "extra_data", J.any, { omitWhenAbsent: true }),
  ];
  declare readonly asset: string;
  declare readonly amount: bigint;
  declare readonly destination: string;
  declare readonly encryptExtraData: boolean;
  declare readonly extraData: JsonValue | undefined;

  constructor(f: {
    asset: string;
    amount: bigint;
    destination: string;
    encryptExtraData: boolean;
    extraData?: JsonValue;
  }) {
    super(f);
  }

  static fromJson(o: JsonObject): TransferBuilder {
    return new TransferBuilder(readFields(TransferBuilder, o));
  }
}
