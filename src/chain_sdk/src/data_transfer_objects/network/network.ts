// The chain's network as node information names it. A type of its own beside
// the bridge's Network; the two share member names, which is how they are compared.
import { WireEnum } from "@/generated/engine_bridge/wire_enums";
import { InvalidArgumentError } from "../../errors";
import type { JsonValue } from "../../json/json";
import { textForm } from "../../text_form";

export class Network extends WireEnum {
  static readonly mainnet = new Network("mainnet", 0, "Mainnet");
  static readonly testnet = new Network("testnet", 1, "Testnet");
  static readonly dev = new Network("dev", 2, "Dev");
  static readonly values: readonly Network[] = Object.freeze([
    Network.mainnet,
    Network.testnet,
    Network.dev,
  ]);

  private constructor(
    name: string,
    index: number,
    /** The member's JSON text. */
    readonly jsonValue: string,
  ) {
    super("Network", name, index);
    Object.freeze(this);
  }

  static fromJson(value: JsonValue | undefined): Network {
    const supported = Network.values.map((n) => n.jsonValue).join(", ");
    if (value === undefined || value === null) {
      throw new InvalidArgumentError(`A value must be provided. Supported values: ${supported}`);
    }
    const found = Network.values.find((n) => n.jsonValue === value);
    if (!found) {
      throw new InvalidArgumentError(
        `\`${textForm(value)}\` is not one of the supported values: ${supported}`,
      );
    }
    return found;
  }

  override toJSON(): string {
    return this.jsonValue;
  }
}
