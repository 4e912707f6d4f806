import { useWatch } from "@platform/state";
import { networkNodesProvider } from "@/features/wallet/application/network_nodes_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import type { NodeAddress } from "@/shared/resources/node_address";
import { NodeAddressDialog } from "./node_address_dialog";

/**
 * Puts the new node in the old one's place and connects to it, so a node that was not
 * selected becomes the selected one.
 */
export function ModifyNodeDialog({ node }: { readonly node: NodeAddress }) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <NodeAddressDialog
      title={loc.edit_node}
      node={node}
      change={(context, network, replacement) => {
        context.read(networkNodesProvider.notifier).updateNode(network, node, replacement);
        context.read(walletStateProvider.notifier).reconnect(replacement);
      }}
    />
  );
}
