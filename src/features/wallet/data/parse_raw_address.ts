// An integrated address split by the engine into its plain address and its data.
import { parseJsonObject } from "@/chain_sdk/src/json/json_reader";
import { DestinationAddress } from "@/features/wallet/domain/destination_address";
import { splitIntegratedAddress } from "@/generated/engine_bridge/free_functions";

/**
 * The plain address and the data of an integrated address, split by the engine. The engine's
 * refusal is raised unchanged; text that is not JSON is a format error, JSON that is not an
 * object a type error.
 */
export function parseRawAddress(
  address: string,
  split: (address: string) => string = splitIntegratedAddress,
): DestinationAddress {
  return DestinationAddress.fromJson(parseJsonObject(split(address), "the split address"));
}
