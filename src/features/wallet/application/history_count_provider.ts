// How many entries the open wallet's history holds.
import { futureProvider, type Ref } from "@platform/state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";

/** Undefined at once without an open wallet (not 0); the engine's failures reach the reader. */
export function historyCount(ref: Ref): Promise<bigint> | undefined {
  const repository = ref.watch(walletStateProvider.select((s) => s.nativeWalletRepository));
  return repository?.getHistoryCount();
}

export const historyCountProvider = futureProvider<bigint | undefined>(historyCount, {
  name: "historyCountProvider",
});
