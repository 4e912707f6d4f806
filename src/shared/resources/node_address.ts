import type { Field } from "@/chain_sdk/src/text_form";
import { ValueType } from "@/chain_sdk/src/value_type";

/** A node the wallet can synchronise with: its display name and its address. */
export class NodeAddress extends ValueType {
  static override readonly typeName = "NodeAddress";
  readonly name: string;
  readonly url: string;

  constructor(f: { readonly name: string; readonly url: string }) {
    super();
    this.name = f.name;
    this.url = f.url;
    Object.freeze(this);
  }

  protected fields(): readonly Field[] {
    return [
      ["name", this.name],
      ["url", this.url],
    ];
  }
}
