// The node lists of the three networks and each network's selected node.
import type { Preferences } from "@platform/preferences/preferences";
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { NetworkNodesStateRepository } from "@/features/wallet/data/network_nodes_state_repository";
import type { NetworkNodesState } from "@/features/wallet/domain/network_nodes_state";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { appLogger } from "@/shared/logger/app_logger";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import type { NodeAddress } from "@/shared/resources/node_address";
import { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";

/**
 * Every operation touches one network's pair, publishes the new state at once and stores it
 * without waiting; a failed write is only logged. Arguments are not validated (the node tab
 * does that). A stored value that cannot be read leaves the provider in error for every reader.
 */
export class NetworkNodes extends Notifier<NetworkNodesState> {
  static readonly typeName = "NetworkNodes";

  build(ref: Ref): NetworkNodesState {
    return this.repository(ref.watch(sharedPreferencesProvider)).fromStorage();
  }

  /** The node becomes the network's selected node; the list is left as it is. */
  setNodeAddress(network: Network, node: NodeAddress): void {
    this.publish(this.state.withSelectedNode(network, node));
  }

  /** Appends the node unless the list holds one of the same name and URL. */
  addNode(network: Network, node: NodeAddress): void {
    if (this.state.nodeExists(network, node)) return;
    this.setNodes(network, [...this.state.nodes(network), node]);
  }

  setNodes(network: Network, nodes: readonly NodeAddress[]): void {
    this.publish(this.state.withNodes(network, nodes));
  }

  /** The first entry equal to `old` is replaced in place; nothing happens when none is. */
  updateNode(network: Network, old: NodeAddress, replacement: NodeAddress): void {
    const nodes = [...this.state.nodes(network)];
    const at = nodes.findIndex((node) => node.equals(old));
    if (at < 0) return;
    nodes[at] = replacement;
    this.setNodes(network, nodes);
  }

  /** The first equal entry is removed; a selected node stays selected. */
  removeNode(network: Network, node: NodeAddress): void {
    const nodes = [...this.state.nodes(network)];
    const at = nodes.findIndex((listed) => listed.equals(node));
    if (at < 0) return;
    nodes.splice(at, 1);
    this.setNodes(network, nodes);
  }

  private publish(state: NetworkNodesState): void {
    this.state = state;
    this.repository(this.ref.read(sharedPreferencesProvider))
      .localSave(state)
      .catch((error: unknown) => appLogger.error(`Cannot store the node lists: ${String(error)}`));
  }

  // A new repository for every build and every write, over the store of the moment.
  private repository(store: Preferences): NetworkNodesStateRepository {
    return new NetworkNodesStateRepository(new LumoraSharedPreferences(store));
  }
}

export const networkNodesProvider = notifierProvider(() => new NetworkNodes(), {
  name: "networkNodesProvider",
});
