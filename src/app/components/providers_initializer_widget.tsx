import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";

/**
 * Builds the wallet state before the first page and keeps it alive for the whole run, and with
 * it the authentication state it watches; both would be dropped whenever no page watched them.
 */
export function ProvidersInitializerWidget({ child }: { readonly child: ReactNode }) {
  useWatch(walletStateProvider);
  return child;
}
