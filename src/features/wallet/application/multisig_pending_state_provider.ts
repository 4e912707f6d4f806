// Whether a broadcast multi-signature set-up or removal is still to show in the wallet's state.
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";

export class MultisigPendingState extends Notifier<boolean> {
  static readonly typeName = "MultisigPendingState";

  /**
   * False at every build. The wallet's multi-signature state changing by value (participants,
   * threshold or topoheight) rebuilds it, which is how the flag returns to false once the
   * broadcast set-up or removal shows up; any other change of the snapshot leaves it alone.
   */
  build(ref: Ref): boolean {
    ref.watch(walletStateProvider.select((snapshot) => snapshot.multisigState));
    return false;
  }

  /** A set-up or removal has just been broadcast. */
  pendingState(): void {
    this.state = true;
  }
}

export const multisigPendingStateProvider = notifierProvider(() => new MultisigPendingState(), {
  name: "multisigPendingStateProvider",
});
