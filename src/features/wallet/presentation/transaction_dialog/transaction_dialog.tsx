// The one dialog through which a built transaction reaches the network: the signatures of a
// multi-signature wallet first, then the review, the password gate and the broadcast.
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import { Box, Button } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import { BurnBuilder, MultisigBuilder, TransfersBuilder } from "@/chain_sdk";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { transactionReviewProvider } from "@/features/wallet/application/transaction_review_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { MultisigParticipant } from "@/features/wallet/domain/multisig_state";
import {
  BurnTransaction,
  DeleteMultisigTransaction,
  SignaturePending,
  SingleTransferTransaction,
  type TransactionReviewState,
} from "@/features/wallet/domain/transaction_review_state";
import { SignatureMultisig } from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import {
  type GlobalLoader,
  useGlobalBottomLoader,
} from "@/shared/widgets/components/global_bottom_loader_widget";
import { CrossFade } from "@/shared/widgets/cross_fade";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { type FormController, useFormController } from "@/shared/widgets/form/form";
import { GenericDialog, showAppDialog } from "@/shared/widgets/generic_dialog";
import { type ScreenContext, useScreenContext } from "@/shared/widgets/screen_context";
import { broadcastUnderLoader, useGatedBroadcast } from "../components/gated_broadcast";
import { BurnReviewContent } from "./burn_review_content";
import { DeleteMultisigReviewContent } from "./delete_multisig_review_content";
import {
  MultisigSignaturesForm,
  PARTICIPANT_FIELD_PREFIX,
  SIGNATURE_FIELD_PREFIX,
} from "./multisig_signatures_form";
import { TransferReviewContentWidget } from "./transfer_review_content_widget";

/**
 * Opens the dialog over the current page without waiting for it. The transfer and burn forms
 * pass `barrierDismissible: false`, so that only its × and its `ok_button` close it.
 */
export function showTransactionDialog(
  router: Router,
  options: { readonly barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showAppDialog(router, () => <TransactionDialog />, options);
}

/** The hash to broadcast of a reviewed transaction; no other state is broadcast. */
function txHashOf(review: TransactionReviewState): string {
  if (
    review instanceof SingleTransferTransaction ||
    review instanceof BurnTransaction ||
    review instanceof DeleteMultisigTransaction
  ) {
    return review.txHash;
  }
  throw new Error("TransactionReviewState not supported");
}

/**
 * Broadcasts the reviewed transaction and marks the review broadcast (a removal of the set-up
 * also marks the multi-signature change pending).
 */
function broadcastReviewed(context: ScreenContext, loader: GlobalLoader): Promise<void> {
  const review = context.read(transactionReviewProvider);
  return broadcastUnderLoader(context, loader, {
    hash: () => txHashOf(review),
    onBroadcast: () => {
      context.read(transactionReviewProvider.notifier).broadcast();
      if (review instanceof DeleteMultisigTransaction) {
        context.read(multisigPendingStateProvider.notifier).pendingState();
      }
    },
  });
}

/**
 * Turns the typed signatures into the final transaction and reviews it by its kind. A failed
 * finalisation has been reported by the wallet state; the form stays filled.
 */
async function finalizeSignatures(
  context: ScreenContext,
  form: FormController,
  loader: GlobalLoader,
): Promise<void> {
  loader.show();
  try {
    if (!form.saveAndValidate()) return;
    const threshold = Number(context.read(walletStateProvider).multisigState.threshold);
    const values = form.value;
    const signatures = Array.from(
      { length: threshold },
      (_, i) =>
        new SignatureMultisig({
          signerId: Number(
            (values.get(`${PARTICIPANT_FIELD_PREFIX}${i}`) as MultisigParticipant).id,
          ),
          signature: String(values.get(`${SIGNATURE_FIELD_PREFIX}${i}`) ?? ""),
        }),
    );
    const summary = await context
      .read(walletStateProvider.notifier)
      .finalizeMultisigTransaction(signatures);
    if (summary === undefined) return;
    const review = context.read(transactionReviewProvider.notifier);
    const kind = summary.transactionType;
    if (kind instanceof TransfersBuilder) review.setSingleTransferTransaction(summary);
    else if (kind instanceof MultisigBuilder) review.setDeleteMultisigTransaction(summary);
    else if (kind instanceof BurnBuilder) await review.setBurnTransaction(summary);
    else appLogger.error("Unknown transaction type");
  } finally {
    if (context.mounted && loader.isShowing()) loader.hide();
  }
}

/**
 * Shows whatever the transaction review holds. The broadcast button stays disabled from its
 * press until that broadcast has settled, whether the gate passed by biometrics or by the
 * password (whose dialog uncovers the page before the engine has answered).
 */
export function TransactionDialog() {
  const loc = useWatch(appLocalizationsProvider);
  const review = useWatch(transactionReviewProvider);
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const _signaturesFormKey = useFormController();
  const broadcasting = useGatedBroadcast(context, loc.please_authenticate_tx, (ctx) =>
    broadcastReviewed(ctx, loader),
  );

  const title = review instanceof SignaturePending ? loc.multisig : loc.review;

  let content: ReactNode = null;
  let action: ReactNode;
  if (review instanceof SignaturePending) {
    content = <MultisigSignaturesForm review={review} form={_signaturesFormKey} />;
    action = (
      <Button
        variant="text"
        endIcon={<ArrowForwardRounded />}
        onClick={() => void finalizeSignatures(context, _signaturesFormKey, loader)}
      >
        {loc.next}
      </Button>
    );
  } else {
    if (review instanceof SingleTransferTransaction) {
      content = <TransferReviewContentWidget review={review} />;
    } else if (review instanceof BurnTransaction) {
      content = <BurnReviewContent review={review} />;
    } else if (review instanceof DeleteMultisigTransaction) {
      content = <DeleteMultisigReviewContent review={review} />;
    }
    action =
      content !== null && review.isBroadcasted ? (
        <Button variant="text" onClick={() => context.router.pop()}>
          {loc.ok_button}
        </Button>
      ) : (
        <Button
          variant="text"
          endIcon={<SendRounded />}
          disabled={content === null || !review.isConfirmed || broadcasting.busy}
          onClick={broadcasting.press}
        >
          {loc.broadcast}
        </Button>
      );
  }
  // After its broadcast a reviewed transaction can only be closed with `ok_button`.
  const broadcastDone =
    content !== null && !(review instanceof SignaturePending) && review.isBroadcasted;
  const actionKey =
    review instanceof SignaturePending ? "next" : broadcastDone ? "ok" : "broadcast";

  return (
    <GenericDialog
      scrollable
      title={
        <CrossFade id={title}>
          <DialogTitleBar title={title} closable={!broadcastDone} />
        </CrossFade>
      }
      content={<Box data-transaction-dialog="">{content}</Box>}
      actions={[
        <CrossFade key="action" id={actionKey}>
          {action}
        </CrossFade>,
      ]}
    />
  );
}
