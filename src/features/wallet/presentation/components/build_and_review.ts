// How a form hands a transaction it builds to the review dialog.
import type { RefObject } from "react";
import {
  type TransactionReview,
  transactionReviewProvider,
} from "@/features/wallet/application/transaction_review_provider";
import type { BuildResult } from "@/features/wallet/application/wallet_operations";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { isZeroBalance, readAmount } from "@/features/wallet/domain/amount_input";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { EngineError } from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { firstLine } from "@/shared/utils/utils";
import type { GlobalLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import type { FormController } from "@/shared/widgets/form/form";
import type { ScreenContext } from "@/shared/widgets/screen_context";
import { showTransactionDialog } from "../transaction_dialog/transaction_dialog";
import { AMOUNT_FIELD } from "./amount_form_field";
import { chosenAsset } from "./asset_form_dropdown";

/**
 * The review of a form with an amount of a chosen asset. A zero balance of the chosen asset is
 * reported as `noBalance` before any check; then the form is validated (errors shown), the focus
 * leaves `fields`, and the build runs under the loader: for the whole balance when the amount
 * text (blanks trimmed) is the chosen asset's balance text as the snapshot holds it now, else for
 * the amount typed. So a balance that grew since `max` filled the field in is a plain build of
 * the amount shown.
 */
export async function reviewAmountForm(o: {
  readonly context: ScreenContext;
  readonly loader: GlobalLoader;
  readonly form: FormController;
  readonly noBalance: string;
  readonly fields: readonly RefObject<HTMLInputElement | null>[];
  readonly whole: (asset: string) => Promise<BuildResult>;
  readonly part: (asset: string, amount: number) => Promise<BuildResult>;
  readonly review: (state: TransactionReview, summary: TransactionSummary) => void | Promise<void>;
}): Promise<void> {
  const { asset, balance, decimals } = chosenAsset(o.form, o.context.read(walletStateProvider));
  if (isZeroBalance(balance)) {
    o.context.read(snackBarQueueProvider.notifier).showError(o.noBalance);
    return;
  }
  if (!o.form.saveAndValidate() || asset === undefined) return;
  const amountText = String(o.form.value.get(AMOUNT_FIELD) ?? "").trim();
  for (const field of o.fields) field.current?.blur();
  await buildAndReview(
    o.context,
    o.loader,
    () => {
      if (amountText === balance) return o.whole(asset);
      const reading = readAmount(amountText, decimals);
      if (reading.kind !== "valid") throw new Error("The amount was checked before");
      return o.part(asset, reading.amount);
    },
    o.review,
  );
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
