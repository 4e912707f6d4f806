/*
 * Lays out a transfer from asset and amount through fee and hash to the receiver. A native asset
 * gets its logo, another asset a truncated name. When the destination address carries payment
 * data, two entries are added around the receiver: the full destination above it and the data,
 * written as text, below it.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, Tooltip } from "@mui/material";
import { useWatch } from "@platform/state";
import { textForm } from "@/chain_sdk/src/text_form";
import { isNativeAsset } from "@/features/wallet/domain/native_asset";
import type { SingleTransferTransaction } from "@/features/wallet/domain/transaction_review_state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { truncateText } from "@/shared/utils/utils";
import { AddressWidget } from "../address_book/address_widget";
import {
  NativeAssetName,
  ReviewAssetCard,
  ReviewColumn,
  ReviewEntry,
  ReviewFeeAndHash,
  ReviewLabel,
} from "./review_parts";

/** A transfer under review: asset and amount, fee, hash, receiver and any payment data. */
export function TransferReviewContentWidget({
  review,
}: {
  readonly review: SingleTransferTransaction;
}) {
  const loc = useWatch(appLocalizationsProvider);
  // `address` is the receiver proper, whereas `review.destination` is the full text. In the tests
  // the integrated destination `tvr1integrated` belongs to the address `tvr1bob`, and both are
  // shown.
  const { data, address } = review.destinationAddress;
  // Tests for null and undefined rather than truthiness, so any other value counts as payment
  // data, even a falsy one. Both extra entries hang on this one flag and therefore appear or
  // vanish together.
  const integrated = data !== null && data !== undefined;
  return (
    <ReviewColumn>
      <ReviewAssetCard
        asset={
          isNativeAsset(review.asset) ? (
            <NativeAssetName name={review.name} />
          ) : (
            truncateText(review.name)
          )
        }
        amount={review.amount}
      />
      <ReviewFeeAndHash fee={review.fee} txHash={review.txHash} />
      {integrated ? (
        <ReviewEntry
          field="destination"
          label={
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "4px" }}>
              {loc.destination}
              <Tooltip title={loc.integrated_address_detected}>
                <InfoOutlined
                  aria-label={loc.integrated_address_detected}
                  aria-hidden={false}
                  role="img"
                  sx={{ fontSize: 18 }}
                />
              </Tooltip>
            </Box>
          }
        >
          {review.destination}
        </ReviewEntry>
      ) : null}
      <Box>
        <ReviewLabel>{loc.receiver}</ReviewLabel>
        <AddressWidget address={address} />
      </Box>
      {integrated ? (
        <ReviewEntry label={loc.payment_id} field="payment_id">
          {textForm(data)}
        </ReviewEntry>
      ) : null}
    </ReviewColumn>
  );
}
