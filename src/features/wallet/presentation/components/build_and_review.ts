// How a form hands a transaction it builds to the review dialog.
import {
  type TransactionReview,
  transactionReviewProvider,
} from "@/features/wallet/application/transaction_review_provider";
import type { BuildResult } from "@/features/wallet/application/wallet_operations";
import { readAmount } from "@/features/wallet/domain/amount_input";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { EngineError } from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { firstLine } from "@/shared/utils/utils";
import type { GlobalLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import type { ScreenContext } from "@/shared/widgets/screen_context";
import { showTransactionDialog } from "../transaction_dialog/transaction_dialog";
import type { ChosenAsset } from "./asset_form_dropdown";

/**
 * Builds for the whole balance when the amount text (blanks trimmed) is the chosen asset's
 * balance text as the snapshot holds it now, else for the amount typed: a balance that grew
 * since `max` filled the field in makes a plain build of the amount shown.
 */
export function buildWholeOrAmount(
  amountText: string,
  chosen: ChosenAsset,
  whole: () => Promise<BuildResult>,
  part: (amount: number) => Promise<BuildResult>,
): Promise<BuildResult> {
  const text = amountText.trim();
  if (text === chosen.balance) return whole();
  const reading = readAmount(text, chosen.decimals);
  if (reading.kind !== "valid") throw new Error("The amount was checked before");
  return part(reading.amount);
}

/**
 * Builds under the loader and opens the review dialog, which a tap outside does not close,
 * without waiting for it: a hash to sign starts the signature form of a multi-signature wallet,
 * a summary is reviewed by `review`. A failed build has been reported by the wallet state, and
 * opens nothing. The loader goes when the build ends, also on error.
 */
export async function buildAndReview(
  context: ScreenContext,
  loader: GlobalLoader,
  build: () => Promise<BuildResult>,
  review: (state: TransactionReview, summary: TransactionSummary) => void | Promise<void>,
): Promise<void> {
  loader.show();
  try {
    const [summary, hashToSign] = await build();
    const state = context.read(transactionReviewProvider.notifier);
    if (hashToSign !== undefined) state.signaturePending(hashToSign);
    else if (summary !== undefined) await review(state, summary);
    else return;
    if (context.mounted) void showTransactionDialog(context.router, { barrierDismissible: false });
  } catch (error) {
    // The review could not take the summary in (the engine refused to split its destination).
    appLogger.error(`Cannot review transaction: ${String(error)}`);
    const loc = context.read(appLocalizationsProvider);
    context
      .read(snackBarQueueProvider.notifier)
      .showError(
        error instanceof EngineError ? firstLine(error.message) : `${loc.oups}\n${String(error)}`,
      );
  } finally {
    if (loader.isShowing()) loader.hide();
  }
}
