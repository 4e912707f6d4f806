import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { memo } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { isNativeAsset, NATIVE_ASSET_LABEL } from "@/features/wallet/domain/native_asset";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { capitalize, truncateText } from "@/shared/utils/utils";
import { Logo } from "@/shared/widgets/logo";
import { showTrackedAssetDetails } from "./asset_details_dialog";
import { AssetCard, AssetList, CaptionedValue } from "./asset_parts";

/** The assets whose balances the wallet tracks, in the snapshot's order. */
export function TrackedBalancesTab() {
  const loc = useWatch(appLocalizationsProvider);
  const tracked = useWatch(walletStateProvider.select((s) => [...s.trackedBalances.keys()]));
  return (
    <AssetList label={loc.tracked} emptyText={loc.no_tracked_assets}>
      {tracked.map((hash) => (
        <TrackedAssetItem key={hash} hash={hash} />
      ))}
    </AssetList>
  );
}

/**
 * One tracked asset and its balance. The two maps are reloaded apart, so the asset may briefly
 * be unknown: the row then names it by its hash's end, shows no ticker and has no details yet.
 */
export const TrackedAssetItem = memo(function TrackedAssetItem({
  hash,
}: {
  readonly hash: string;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const balance = useWatch(walletStateProvider.select((s) => s.trackedBalances.get(hash) ?? ""));
  const asset = useWatch(walletStateProvider.select((s) => s.knownAssets.get(hash)));
  const router = useRouter();
  const native = isNativeAsset(hash);
  const name = asset?.name ?? (native ? NATIVE_ASSET_LABEL : truncateText(hash));
  const details = capitalize(loc.details);
  return (
    <AssetCard name={name}>
      {native ? (
        <Box sx={{ marginRight: "8px" }}>
          <Logo size={35} />
        </Box>
      ) : null}
      <CaptionedValue caption={loc.name} field="name" fill>
        {name}
      </CaptionedValue>
      <CaptionedValue caption={loc.balance} field="balance" align="end">
        {asset === undefined ? balance : `${balance} ${asset.ticker}`}
      </CaptionedValue>
      <Tooltip title={details} describeChild>
        {/* A disabled button hears no pointer: the tooltip listens on its wrapper. */}
        <span style={{ display: "inline-flex" }}>
          <IconButton
            aria-label={details}
            disabled={asset === undefined}
            onClick={() => {
              if (asset !== undefined) void showTrackedAssetDetails(router, hash, asset, balance);
            }}
          >
            <InfoOutlined />
          </IconButton>
        </span>
      </Tooltip>
    </AssetCard>
  );
});
