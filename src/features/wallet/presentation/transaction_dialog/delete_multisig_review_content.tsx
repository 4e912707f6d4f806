/*
 * Lays out a removal's review as three centred label-and-value entries. The hash and the fee are
 * shown as the review holds them, while the transaction type is a fixed localised text; confirming
 * and broadcasting stay with the dialog that renders this content.
 */
import { useWatch } from "@platform/state";
import type { DeleteMultisigTransaction } from "@/features/wallet/domain/transaction_review_state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { ReviewColumn, ReviewEntry } from "./review_parts";

/** The removal of the multi-signature set-up under review. */
export function DeleteMultisigReviewContent({
  review,
}: {
  readonly review: DeleteMultisigTransaction;
}) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <ReviewColumn centred>
      <ReviewEntry label={loc.hash} field="hash">
        {review.txHash}
      </ReviewEntry>
      <ReviewEntry label={loc.fee} field="fee">
        {review.fee}
      </ReviewEntry>
      <ReviewEntry label={loc.transaction_type} field="transaction_type">
        {loc.multisig_removal}
      </ReviewEntry>
    </ReviewColumn>
  );
}
