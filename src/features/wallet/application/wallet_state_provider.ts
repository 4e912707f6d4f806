// The open wallet's snapshot, made fresh for every authentication state.
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { appLogger } from "@/shared/logger/app_logger";

export class WalletState extends Notifier<WalletSnapshot> {
  static readonly typeName = "WalletState";

  /** Neither connects nor cancels anything: connecting starts after sign-in. */
  build(ref: Ref): WalletSnapshot {
    const authentication = ref.watch(authenticationProvider);
    if (!(authentication instanceof SignedIn)) return WalletSnapshot.signedOut();
    const repository = authentication.nativeWallet;
    // Two synchronous engine calls, in this order.
    const address = repository.address;
    const network = repository.network;
    return WalletSnapshot.signedIn({
      name: authentication.name,
      address,
      network,
      nativeWalletRepository: repository,
    });
  }

  /**
   * Takes the wallet offline, closes it in the engine and cancels the event subscription,
   * going on past each failure. The repository is not released here: logout does that after.
   */
  async disconnect(): Promise<void> {
    this.state = this.state.copyWith({ isOnline: false });
    const offline = this.state.nativeWalletRepository;
    if (offline !== undefined) {
      try {
        await offline.setOffline();
      } catch (error) {
        appLogger.warning(`Something went wrong when disconnecting: ${String(error)}`);
      }
    }
    const closing = this.state.nativeWalletRepository;
    if (closing !== undefined) {
      try {
        await closing.close();
      } catch (error) {
        appLogger.warning(`Something went wrong when closing wallet: ${String(error)}`);
      }
    }
    // The snapshot keeps the cancelled subscription.
    this.state.streamSubscription?.cancel();
  }

  /** Connects the open wallet to the selected node (placeholder until connecting lands). */
  connect(): Promise<void> {
    return Promise.resolve();
  }
}

export const walletStateProvider = notifierProvider(() => new WalletState(), {
  name: "walletStateProvider",
});
