// The outside applications connected to the WISP server, as the status screen lists them.
import { futureProvider, type Ref } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import type { AppInfo } from "@/generated/engine_bridge";

/**
 * The connected applications with their permissions, computed again on every change of the
 * request state, of the `enableWisp` setting and of the open wallet. While the request state
 * holds a decision, waits until it is given (every request is answered in the end: by its
 * dialog or at its banner time). Empty, without asking the engine, while no wallet is open or
 * the setting is off; empty too while the server is not running. An engine failure is the
 * provider's error. Screens refresh the list by invalidating `wispRequestProvider`.
 */
export async function wispApplications(ref: Ref): Promise<readonly AppInfo[]> {
  const request = ref.watch(wispRequestProvider);
  const enabled = ref.watch(settingsProvider.select((s) => s.enableWisp));
  const repository = ref.watch(walletStateProvider.select((s) => s.nativeWalletRepository));
  if (request.decision !== undefined) await request.decision.future;
  if (repository === undefined || !enabled) return [];
  return repository.getWispState();
}

export const wispApplicationsProvider = futureProvider(wispApplications, {
  name: "wispApplicationsProvider",
});
