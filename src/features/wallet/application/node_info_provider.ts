// What the node of the open wallet reports, fetched again on every change of the wallet snapshot.
import { futureProvider, type Ref } from "@platform/state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { DaemonInfoSnapshot } from "@/features/wallet/domain/daemon_info_snapshot";

/**
 * Undefined while no wallet is open (no engine call); otherwise the node's report, its amounts
 * formatted for the wallet's network. A successful fetch keeps the provider alive when nothing
 * watches it; a failure (an engine error, a report that cannot be read) is the provider's error
 * and nothing else: no log line, no notice. Readers keep the last value while a fetch runs and
 * after a failure; a fetch superseded by a newer snapshot is dropped.
 */
export function nodeInfo(ref: Ref): Promise<DaemonInfoSnapshot> | undefined {
  const snapshot = ref.watch(walletStateProvider);
  const repository = snapshot.nativeWalletRepository;
  // Answered at once, so that signing out shows no node at once.
  if (repository === undefined) return undefined;
  return repository.getDaemonInfo().then((info) => {
    ref.keepAlive();
    return DaemonInfoSnapshot.fromGetInfoResult(info, snapshot.network);
  });
}

export const nodeInfoProvider = futureProvider<DaemonInfoSnapshot | undefined>(nodeInfo, {
  name: "nodeInfoProvider",
});
