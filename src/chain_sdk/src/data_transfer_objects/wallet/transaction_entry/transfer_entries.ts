import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";
import { ExtraData } from "./extra_data";

const TRANSFER_FIELDS = [
  F.required("amount", "amount", J.number),
  F.required("asset", "asset", J.text),
  F.optional("extraData", "extra_data", J.record(ExtraData.fromJson)),
];

interface TransferFields {
  /** In the asset's atomic units. */
  readonly amount: bigint;
  readonly asset: string;
  readonly extraData?: ExtraData;
}

/** One transfer received. */
export class TransferInEntry extends JsonRecord implements TransferFields {
  static override readonly typeName = "TransferInEntry";
  static override readonly schema = TRANSFER_FIELDS;
  declare readonly amount: bigint;
  declare readonly asset: string;
  declare readonly extraData: ExtraData | undefined;

  constructor(f: TransferFields) {
    super(f);
  }

  static fromJson(o: JsonObject): TransferInEntry {
    return new TransferInEntry(readFields(TransferInEntry, o));
  }
}

/** One transfer sent. */
export class TransferOutEntry extends JsonRecord implements TransferFields {
  static override readonly typeName = "TransferOutEntry";
  static override readonly schema = [
    F.required("destination", "destination", J.text),
    ...TRANSFER_FIELDS,
  ];
  declare readonly destination: string;
  declare readonly amount: bigint;
  declare readonly asset: string;
  declare readonly extraData: ExtraData | undefined;

  constructor(f: { destination: string } & TransferFields) {
    super(f);
  }

  static fromJson(o: JsonObject): TransferOutEntry {
    return new TransferOutEntry(readFields(TransferOutEntry, o));
  }
}
