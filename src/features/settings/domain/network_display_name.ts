import type { Network } from "@/generated/engine_bridge/wire_enums";
import { capitalize } from "@/shared/utils/utils";

/** "Mainnet", "Testnet" or "Dev", the same in every language. */
export function networkDisplayName(network: Network): string {
  return capitalize(network.name);
}
