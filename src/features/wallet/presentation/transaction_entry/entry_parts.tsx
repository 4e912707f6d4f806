// The pieces the entry page's blocks are made of: captions over values, and asset cards.
import { Box, Card, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { entryAmountText } from "@/features/wallet/domain/history_entry";
import { isNativeAsset, NATIVE_ASSET_LABEL } from "@/features/wallet/domain/native_asset";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { truncateText } from "@/shared/utils/utils";
import { Logo } from "@/shared/widgets/logo";

/** A caption in the muted colour. */
export function EntryLabel({ children }: { readonly children: ReactNode }) {
  const { moreColors, labelLarge } = useTypographyUtils();
  return (
    <Typography sx={{ ...labelLarge, color: cssColor(moreColors.mutedTextColor) }}>
      {children}
    </Typography>
  );
}

/** A value the user can select and copy. */
export function EntryValue(props: { readonly children: ReactNode; readonly field?: string }) {
  const { bodyLarge } = useTypographyUtils();
  return (
    <Typography
      data-entry-field={props.field}
      sx={{ ...bodyLarge, userSelect: "text", overflowWrap: "anywhere" }}
    >
      {props.children}
    </Typography>
  );
}

/** A caption, 4 units above its value, the group 16 units from the next. */
export function EntryGroup(props: {
  readonly label: ReactNode;
  readonly children: ReactNode;
  readonly field?: string;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", marginBottom: "16px" }}>
      <EntryLabel>{props.label}</EntryLabel>
      {typeof props.children === "string" ? (
        <EntryValue field={props.field}>{props.children}</EntryValue>
      ) : (
        props.children
      )}
    </Box>
  );
}

/** The native coin by its logo and "ORVO", a known asset by its name, any other by its hash's end. */
export function AssetName({ asset }: { readonly asset: string }) {
  const known = useWatch(walletStateProvider.select((s) => s.knownAssets));
  if (isNativeAsset(asset)) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Logo />
        <EntryValue>{NATIVE_ASSET_LABEL}</EntryValue>
      </Box>
    );
  }
  return (
    <EntryValue>{known.get(asset)?.name ?? truncateText(asset, { maxLength: 20 })}</EntryValue>
  );
}

/** The asset at the left, the signed amount at the right. */
export function AssetCard(props: {
  readonly asset: string;
  readonly amount: bigint;
  readonly sign: "+" | "-" | "";
  /** The transfer and deposit cards write the caption in lower case. */
  readonly lowerCaseLabel?: boolean;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const known = useWatch(walletStateProvider.select((s) => s.knownAssets));
  return (
    <Card
      data-asset-card={props.asset}
      sx={{ display: "flex", justifyContent: "space-between", gap: "16px", padding: "12px 16px" }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", minWidth: 0 }}>
        <EntryLabel>{props.lowerCaseLabel ? loc.asset.toLowerCase() : loc.asset}</EntryLabel>
        <AssetName asset={props.asset} />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", alignItems: "flex-end" }}>
        <EntryLabel>{loc.amount}</EntryLabel>
        <EntryValue field="amount">
          {props.sign + entryAmountText(props.asset, props.amount, known)}
        </EntryValue>
      </Box>
    </Card>
  );
}
