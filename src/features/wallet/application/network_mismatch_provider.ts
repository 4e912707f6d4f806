// Whether the open wallet's node runs another network than the settings name.
import { provider, type Ref } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { nodeInfoProvider } from "@/features/wallet/application/node_info_provider";

/**
 * False without node information (no wallet, none fetched yet, only failures); otherwise whether
 * the node's network, from the current or last report, differs from the settings' network.
 * Recomputed only when one of the two networks changes; it never fails.
 */
export function networkMismatch(ref: Ref): boolean {
  const chosen = ref.watch(settingsProvider.select((settings) => settings.network));
  const reported = ref.watch(nodeInfoProvider.select((info) => info.value?.network));
  // The node's network and the settings' are two types that share their member names.
  return reported !== undefined && reported.name !== chosen.name;
}

export const networkMismatchProvider = provider(networkMismatch, {
  name: "networkMismatchProvider",
});
