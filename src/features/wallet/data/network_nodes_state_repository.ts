import { NetworkNodesState } from "@/features/wallet/domain/network_nodes_state";
import { appLogger } from "@/shared/logger/app_logger";
import type { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";
import { PersistentState } from "@/shared/storage/persistent_state";

const KEY = "network_nodes";

export class NetworkNodesStateRepository extends PersistentState<NetworkNodesState> {
  constructor(private readonly prefs: LumoraSharedPreferences) {
    super();
  }

  /**
   * The stored node lists; the built-in ones when none are stored. A stored value that cannot
   * be read is logged at critical level and thrown: nothing falls back to the built-in lists,
   * so the user's own nodes are never overwritten by a later change.
   */
  fromStorage(): NetworkNodesState {
    try {
      const json = this.prefs.get(KEY);
      if (json === null) return NetworkNodesState.defaults();
      return NetworkNodesState.fromJson(json);
    } catch (error) {
      appLogger.critical(`NetworkNodesStateRepository: ${String(error)}`);
      throw error;
    }
  }

  localSave(state: NetworkNodesState): Promise<void> {
    return this.prefs.save(KEY, state.toJson());
  }
}
