import { useWatch } from "@platform/state";
import { networkNodesProvider } from "@/features/wallet/application/network_nodes_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { NodeAddressDialog } from "./node_address_dialog";

/** Appends a node of a new name and URL to the current network's list and connects to it. */
export function AddNodeDialog() {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <NodeAddressDialog
      title={loc.add_new_node_title}
      change={(context, network, node) => {
        context.read(networkNodesProvider.notifier).addNode(network, node);
        context.read(walletStateProvider.notifier).reconnect(node);
      }}
    />
  );
}
