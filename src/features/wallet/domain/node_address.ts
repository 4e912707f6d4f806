import { type RecordField, ValueRecord } from "@/generated/engine_bridge/value_record";

/** A node the wallet can synchronise with: its display name and its address. */
export class NodeAddress extends ValueRecord {
  static readonly typeName = "NodeAddress";
  readonly name: string;
  readonly url: string;

  constructor(f: { readonly name: string; readonly url: string }) {
    super();
    this.name = f.name;
    this.url = f.url;
    Object.freeze(this);
  }

  protected get typeName() {
    return NodeAddress.typeName;
  }

  protected fields(): readonly RecordField[] {
    return [
      ["name", this.name],
      ["url", this.url],
    ];
  }
}
