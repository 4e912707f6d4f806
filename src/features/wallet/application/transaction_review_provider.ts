// The transaction under review, filled by the forms and the multi-signature screens, read by the
// review dialog. Each change builds a fresh record, so no review inherits an earlier broadcast.
import { cacheFor, Notifier, notifierProvider, type Ref } from "@platform/state";
import { BurnBuilder } from "@/chain_sdk";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { parseRawAddress } from "@/features/wallet/data/parse_raw_address";
import {
  type BurnTransaction,
  TransactionReviewState,
} from "@/features/wallet/domain/transaction_review_state";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import type { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { appLogger } from "@/shared/logger/app_logger";
import { formatCoin, formatOrvo } from "@/shared/utils/utils";

/** How long a review set by a one-off access waits for the dialog's first watch. */
export const REVIEW_KEEP_MS = 3000;

/** An asset's name, ticker and amount as the snapshot's known assets give them. */
function assetPart(
  snapshot: WalletSnapshot,
  asset: string,
  atomicAmount: bigint,
  fee: bigint,
): Pick<BurnTransaction, "asset" | "name" | "ticker" | "amount" | "fee"> {
  const known = snapshot.knownAssets.get(asset);
  // An asset the wallet does not know shows with no name, no ticker and no decimals.
  const name = known?.name ?? "";
  const ticker = known?.ticker ?? "";
  return {
    asset,
    name,
    ticker,
    amount: formatCoin(atomicAmount, known?.decimals ?? 0, ticker),
    fee: formatOrvo(fee, snapshot.network),
  };
}

export class TransactionReview extends Notifier<TransactionReviewState> {
  static readonly typeName = "TransactionReview";

  /** Nothing under review; kept for 3 s, so that the dialog opened next finds what a form set. */
  build(ref: Ref): TransactionReviewState {
    cacheFor(ref, REVIEW_KEEP_MS);
    return TransactionReviewState.initial({ isBroadcasted: false, isConfirmed: false });
  }

  /**
   * A transfer from the engine's summary, ready to broadcast at once (confirmed). Reads the
   * snapshot once for the network and the known assets. A summary of another kind is a type
   * error; the engine refusing to split the destination is raised as it is. Either way the state
   * is left unchanged.
   */
  setSingleTransferTransaction(summary: TransactionSummary): void {
    const snapshot = this.ref.read(walletStateProvider);
    const transfer = summary.getSingleTransfer();
    this.state = TransactionReviewState.singleTransferTransaction({
      isBroadcasted: false,
      isConfirmed: true,
      ...assetPart(snapshot, transfer.asset, transfer.amount, summary.fee),
      destination: transfer.destination,
      destinationAddress: parseRawAddress(transfer.destination),
      txHash: summary.hash,
    });
  }

  /**
   * A burn from the engine's summary, not confirmed: broadcasting waits for `setConfirmation`.
   * Waits on nothing, so the state is set when the call returns; a summary of another kind
   * rejects with a type error and leaves the state unchanged.
   */
  async setBurnTransaction(summary: TransactionSummary): Promise<void> {
    const snapshot = this.ref.read(walletStateProvider);
    const burn = summary.transactionType;
    if (!(burn instanceof BurnBuilder)) {
      throw new TypeError(`Expected a burn transaction, got ${burn.typeName}`);
    }
    this.state = TransactionReviewState.burnTransaction({
      isBroadcasted: false,
      isConfirmed: false,
      ...assetPart(snapshot, burn.asset, burn.amount, summary.fee),
      txHash: summary.hash,
    });
  }

  /**
   * The finalized removal of the multi-signature set-up, ready to broadcast at once. Its fee is
   * written for the network the engine reports for the open wallet. With no open wallet it logs a
   * warning and leaves the state unchanged.
   */
  setDeleteMultisigTransaction(summary: TransactionSummary): void {
    const repository = this.ref.read(walletStateProvider).nativeWalletRepository;
    if (repository === undefined) {
      appLogger.warning("WalletRepository is not available");
      return;
    }
    this.state = TransactionReviewState.deleteMultisigTransaction({
      isBroadcasted: false,
      isConfirmed: true,
      fee: formatOrvo(summary.fee, repository.network),
      txHash: summary.hash,
    });
  }

  /** A multi-signature transaction waiting for its participants' signatures: never broadcast as it is. */
  signaturePending(hashToSign: string): void {
    this.state = TransactionReviewState.signaturePending({
      isBroadcasted: false,
      isConfirmed: false,
      hashToSign,
    });
  }

  /** Marks the review broadcast, whatever its kind. */
  broadcast(): void {
    this.state = this.state.copyWith({ isBroadcasted: true });
  }

  /** Allows or forbids broadcasting, whatever the kind: the burn review's confirmation box. */
  setConfirmation(isConfirmed: boolean): void {
    this.state = this.state.copyWith({ isConfirmed });
  }
}

export const transactionReviewProvider = notifierProvider(() => new TransactionReview(), {
  name: "transactionReviewProvider",
});
