// What signing in and out asks of the open wallet's live state.
import { provider } from "@platform/state";
import { UnimplementedError } from "@/shared/providers/shared_preferences_provider";

export interface WalletConnection {
  /** Connects the open wallet to the selected node; started, not awaited, after each sign-in. */
  connect(): Promise<void>;
  /** Takes the open wallet offline, closes it and ends its events; the handle stays. */
  disconnect(): Promise<void>;
}

/**
 * The wallet state. It follows the sign-in state (it watches it), so the sign-in state cannot
 * name it: start-up binds this provider to it (`appOverrides`).
 */
export const walletConnectionProvider = provider<WalletConnection>(
  () => {
    throw new UnimplementedError("walletConnectionProvider is read before start-up bound it");
  },
  { name: "walletConnectionProvider" },
);
