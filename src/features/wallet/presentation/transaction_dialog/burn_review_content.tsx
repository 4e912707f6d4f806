/*
 * Lays out a burn for a last look: asset, amount, fee and hash, then a checkbox. The figures come
 * in through the `review` prop, while each change of the box goes out to the transaction review
 * notifier.
 */
import { Collapse } from "@mui/material";
import { useNotifier, useWatch } from "@platform/state";
import { transactionReviewProvider } from "@/features/wallet/application/transaction_review_provider";
import { isNativeAsset, NATIVE_ASSET_LABEL } from "@/features/wallet/domain/native_asset";
import type { BurnTransaction } from "@/features/wallet/domain/transaction_review_state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { truncateText } from "@/shared/utils/utils";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormCheckbox } from "@/shared/widgets/form/form_toggle_fields";
import { NativeAssetName, ReviewAssetCard, ReviewColumn, ReviewFeeAndHash } from "./review_parts";

/**
 * The checkbox's key within the form; code that looks the field up must use the same name.
 */
export const BURN_CONFIRM_FIELD = "confirm";

/** A burn under review; it can be broadcast only once its irreversibility box is ticked. */
export function BurnReviewContent({ review }: { readonly review: BurnTransaction }) {
  const loc = useWatch(appLocalizationsProvider);
  // Used here only to pass the tick on. What is drawn follows `review`, so the parent must hand in
  // an updated one for the checkbox to go.
  const reviewState = useNotifier(transactionReviewProvider);
  const form = useFormController();
  // A native burn shows the coin's name, any other its shortened asset id. Once `isBroadcasted` is
  // true the box folds away over 200 ms and is then unmounted, so it leaves the page altogether.
  return (
    <ReviewColumn>
      <ReviewAssetCard
        asset={
          BurnReviewContent.isTelvarBurn(review) ? (
            <NativeAssetName name={NATIVE_ASSET_LABEL} />
          ) : (
            truncateText(review.asset)
          )
        }
        amount={review.amount}
      />
      <ReviewFeeAndHash fee={review.fee} txHash={review.txHash} />
      <Collapse in={!review.isBroadcasted} timeout={200} unmountOnExit>
        <AppForm controller={form}>
          <FormCheckbox
            name={BURN_CONFIRM_FIELD}
            label={loc.burn_confirmation}
            onChanged={(ticked) => reviewState.setConfirmation(ticked)}
          />
        </AppForm>
      </Collapse>
    </ReviewColumn>
  );
}

/** A burn of the native coin. */
BurnReviewContent.isTelvarBurn = (review: BurnTransaction): boolean => isNativeAsset(review.asset);
