import AddRounded from "@mui/icons-material/AddRounded";
import { IconButton, Tooltip } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { memo } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { showUntrackedAssetDetails } from "./asset_details_dialog";
import { AssetCard, AssetList, CaptionedValue } from "./asset_parts";

/** The assets the wallet knows of but does not track, in the snapshot's order. */
export function UntrackedAssetsTab() {
  const loc = useWatch(appLocalizationsProvider);
  const untracked = useWatch(
    walletStateProvider.select((s) =>
      [...s.knownAssets.keys()].filter((hash) => !s.trackedBalances.has(hash)),
    ),
  );
  return (
    <AssetList label={loc.untracked} emptyText={loc.no_untracked_assets}>
      {untracked.map((hash) => (
        <UntrackedAssetItem key={hash} hash={hash} />
      ))}
    </AssetList>
  );
}

/** One untracked asset; its add button opens the details, where the user decides to track it. */
export const UntrackedAssetItem = memo(function UntrackedAssetItem({
  hash,
}: {
  readonly hash: string;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const asset = useWatch(walletStateProvider.select((s) => s.knownAssets.get(hash)));
  const router = useRouter();
  // The tab lists known assets only; one just forgotten renders nothing until the list follows.
  if (asset === undefined) return null;
  return (
    <AssetCard name={asset.name}>
      <CaptionedValue caption={loc.name} field="name" fill>
        {asset.name}
      </CaptionedValue>
      <CaptionedValue caption={loc.ticker.toLowerCase()} field="ticker" align="end">
        {asset.ticker}
      </CaptionedValue>
      <Tooltip title={loc.track_button_tooltip}>
        <IconButton
          aria-label={loc.track_button_tooltip}
          onClick={() => void showUntrackedAssetDetails(router, hash, asset)}
        >
          <AddRounded />
        </IconButton>
      </Tooltip>
    </AssetCard>
  );
});
