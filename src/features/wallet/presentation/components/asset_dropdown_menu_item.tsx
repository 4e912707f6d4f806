import { Box, Typography } from "@mui/material";
import type { AssetData } from "@/chain_sdk";
import { isNativeAsset } from "@/features/wallet/domain/native_asset";
import { truncateText } from "@/shared/utils/utils";
import type { DropdownItem } from "@/shared/widgets/generic_form_builder_dropdown";
import { Logo } from "@/shared/widgets/logo";

/** The asset entries of the asset drop-downs: the value is the asset's hash. */
export const AssetDropdownMenuItem = {
  /**
   * One tracked balance (asset hash to balance text) with its known asset: the native asset with
   * the coin's logo and its name, any other by its name shortened to its last 8 characters; then,
   * with `showBalance`, the balance text and the ticker. An asset the wallet does not know shows
   * its shortened hash, and its balance without a ticker.
   */
  fromMapEntry(
    entry: readonly [hash: string, balance: string],
    assetData: AssetData | undefined,
    showBalance = true,
  ): DropdownItem<string> {
    const [hash, balance] = entry;
    const name = assetData?.name ?? hash;
    const ticker = assetData?.ticker;
    return {
      value: hash,
      child: (
        <Box
          data-asset-item={hash}
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            gap: "16px",
            width: "100%",
            minWidth: 0,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
            {isNativeAsset(hash) ? <Logo /> : null}
            <Typography component="span" noWrap>
              {isNativeAsset(hash) ? name : truncateText(name)}
            </Typography>
          </Box>
          {showBalance ? (
            <Typography component="span" noWrap sx={{ flex: "none" }}>
              {ticker === undefined ? balance : `${balance} ${ticker}`}
            </Typography>
          ) : null}
        </Box>
      ),
    };
  },
};
