// The details of one asset, as it was when the dialog opened, with the button that stops or
// starts tracking it.
import { Box, ButtonBase, Divider, Tooltip, Typography } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import type { AssetData } from "@/chain_sdk";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { isNativeAsset, NATIVE_ASSET_LABEL } from "@/features/wallet/domain/native_asset";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize, copyToClipboard, formatCoin, truncateText } from "@/shared/utils/utils";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { ErrorOutlinedButton } from "@/shared/widgets/error_outlined_button";
import { GenericDialog, showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { NativeAssetName } from "../transaction_dialog/review_parts";
import { CaptionedValue } from "./asset_parts";

/** How much of a hash's end the dialogs show. */
const HASH_END = 20;

/**
 * The builder closes over the arguments and nothing in the dialog subscribes to the wallet state
 * for them, so an asset opened with "3.00" goes on showing "3.00 GLD" when the snapshot moves to
 * "9.99". The caller needs the asset's data in hand first, which is why the tracked row disables
 * its button while the asset is unknown.
 */
export function showTrackedAssetDetails(
  router: Router,
  hash: string,
  asset: AssetData,
  balance: string,
): Promise<unknown> {
  return showAppDialog(router, () => (
    <TrackedAssetDetails hash={hash} asset={asset} balance={balance} />
  ));
}

/**
 * Takes no balance: the untracked list is made of hashes without an entry in `trackedBalances`, so
 * there is none to pass.
 */
export function showUntrackedAssetDetails(
  router: Router,
  hash: string,
  asset: AssetData,
): Promise<unknown> {
  return showAppDialog(router, () => <UntrackedAssetDetails hash={hash} asset={asset} />);
}

/** A tracked asset with the balance it had when opened; every asset but the coin can be untracked. */
export function TrackedAssetDetails(props: {
  readonly hash: string;
  readonly asset: AssetData;
  /**
   * Already formatted text such as "12.50000000"; it is joined to the ticker as it stands and
   * never parsed or rounded.
   */
  readonly balance: string;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const { hash, asset } = props;
  // Leaving `action` undefined for the coin removes the button altogether rather than disabling
  // it. For other assets the label and `track: false` must agree, since the flag alone decides
  // which wallet call runs.
  return (
    <AssetDetailsDialog
      hash={hash}
      asset={asset}
      action={isNativeAsset(hash) ? undefined : { label: loc.untrack, track: false }}
    >
      <CaptionedValue caption={capitalize(loc.balance)} field="balance">
        {`${props.balance} ${asset.ticker}`}
      </CaptionedValue>
    </AssetDetailsDialog>
  );
}

/** An asset the wallet knows of but does not track, offered for tracking. */
export function UntrackedAssetDetails(props: { readonly hash: string; readonly asset: AssetData }) {
  const loc = useWatch(appLocalizationsProvider);
  // The ticker gets its own block because this variant has no balance line to carry it, as "3.00
  // GLD" does for a tracked asset.
  return (
    <AssetDetailsDialog
      hash={props.hash}
      asset={props.asset}
      introduction={loc.track_asset_dialog_message}
      showTicker
      action={{ label: loc.track, track: true }}
    />
  );
}

/**
 * The common body of both dialogs. The two wrappers differ only in what they pass: the
 * introduction and ticker for an untracked asset, the balance as children for a tracked one, and
 * the direction of the action.
 */
function AssetDetailsDialog(props: {
  readonly hash: string;
  readonly asset: AssetData;
  /**
   * When undefined, the divider below it is dropped too, so the dialog doesn't start with a stray
   * line.
   */
  readonly introduction?: string;
  readonly showTicker?: boolean;
  /** The button at the end; none for the coin, which is always tracked. */
  readonly action: { readonly label: string; readonly track: boolean } | undefined;
  /** What comes after the owner's block. */
  readonly children?: ReactNode;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  // Serves twice: to reach the wallet state's notifier in `run`, and to let `copyToClipboard` show
  // its notice.
  const context = useScreenContext();
  const { bodyLarge } = useTypographyUtils();
  const { hash, asset, action } = props;
  // Starts the wallet call and closes the dialog without a result. The notifier is read before the
  // pop, while this dialog is still mounted.
  const run = (track: boolean) => {
    // The wallet state reports its own failures; the lists follow the engine's event.
    const wallet = context.read(walletStateProvider.notifier);
    // Not awaited, so a slow or refused call can't keep the dialog open; `void` marks the promise
    // as dropped on purpose.
    void (track ? wallet.trackAsset(hash) : wallet.untrackAsset(hash));
    router.pop();
  };
  // Optional blocks are tested against undefined, not for truthiness, so a maximum supply of 0n
  // would still be shown. The supply is a whole number of smallest units: 123456789n with 3
  // decimals reads as 123456.789 before grouping. The coin's name comes from the fixed label
  // instead of its asset data, and the hash is cut to its last 20 characters while the tooltip and
  // the copy use it whole.
  return (
    <GenericDialog
      scrollable
      title={<DialogTitleBar title={capitalize(loc.details)} />}
      content={
        <Box
          data-asset-details={hash}
          sx={{ display: "flex", flexDirection: "column", gap: "16px" }}
        >
          {props.introduction === undefined ? null : (
            <>
              <Typography sx={bodyLarge}>{props.introduction}</Typography>
              <Divider />
            </>
          )}
          <CaptionedValue caption={capitalize(loc.name)} field="name">
            {isNativeAsset(hash) ? <NativeAssetName name={NATIVE_ASSET_LABEL} /> : asset.name}
          </CaptionedValue>
          {props.showTicker ? (
            <CaptionedValue caption={loc.ticker} field="ticker">
              {asset.ticker}
            </CaptionedValue>
          ) : null}
          <CaptionedValue caption={capitalize(loc.hash)} field="hash">
            <Tooltip title={hash} describeChild>
              <ButtonBase
                onClick={() =>
                  copyToClipboard(hash, context, loc.copied, { failureMessage: loc.oups })
                }
                sx={{ ...bodyLarge, borderRadius: "4px", justifyContent: "flex-start" }}
              >
                {truncateText(hash, { maxLength: HASH_END })}
              </ButtonBase>
            </Tooltip>
          </CaptionedValue>
          <CaptionedValue caption={loc.decimals} field="decimals">
            {String(asset.decimals)}
          </CaptionedValue>
          {asset.maxSupply === undefined ? null : (
            <CaptionedValue caption={loc.max_supply} field="max_supply">
              {formatCoin(asset.maxSupply, asset.decimals, asset.ticker)}
            </CaptionedValue>
          )}
          {asset.owner === undefined ? null : (
            <>
              <CaptionedValue caption={loc.contract} field="contract">
                {asset.owner.contract}
              </CaptionedValue>
              <CaptionedValue caption={loc.id} field="id">
                {asset.owner.id.toString()}
              </CaptionedValue>
            </>
          )}
          {props.children}
          {action === undefined ? null : (
            <ErrorOutlinedButton onClick={() => run(action.track)}>
              {action.label}
            </ErrorOutlinedButton>
          )}
        </Box>
      }
    />
  );
}
