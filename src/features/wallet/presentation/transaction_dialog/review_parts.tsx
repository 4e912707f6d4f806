// The pieces the reviews share: muted labels, selectable values, and the asset card.
import { Box, Card, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize } from "@/shared/utils/utils";
import { Logo } from "@/shared/widgets/logo";

/** The reviews are at most this wide. */
export const REVIEW_MAX_WIDTH = 600;

export function ReviewLabel({ children }: { readonly children: ReactNode }) {
  const { labelLarge, moreColors } = useTypographyUtils();
  return (
    <Typography
      component="div"
      sx={{ ...labelLarge, color: cssColor(moreColors.mutedTextColor), marginBottom: "4px" }}
    >
      {children}
    </Typography>
  );
}

/** A value the user may select and copy. */
export function ReviewValue({
  children,
  field,
}: {
  readonly children: ReactNode;
  readonly field: string;
}) {
  const { bodyLarge } = useTypographyUtils();
  return (
    <Typography
      component="div"
      data-review={field}
      sx={{ ...bodyLarge, userSelect: "text", overflowWrap: "anywhere" }}
    >
      {children}
    </Typography>
  );
}

/** A label above its value. */
export function ReviewEntry(props: {
  readonly label: ReactNode;
  readonly field: string;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <ReviewLabel>{props.label}</ReviewLabel>
      <ReviewValue field={props.field}>{props.children}</ReviewValue>
    </Box>
  );
}

/** The native asset with the coin's logo beside its name. */
export function NativeAssetName({ name }: { readonly name: string }) {
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "8px" }}>
      <Logo />
      <span>{name}</span>
    </Box>
  );
}

/** The asset on the left, the amount on the right. */
export function ReviewAssetCard(props: { readonly asset: ReactNode; readonly amount: string }) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <Card
      sx={{
        padding: "16px",
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-start",
        gap: "16px",
      }}
    >
      <ReviewEntry label={loc.asset} field="asset">
        {props.asset}
      </ReviewEntry>
      <Box sx={{ textAlign: "end", minWidth: 0 }}>
        <ReviewEntry label={capitalize(loc.amount)} field="amount">
          {props.amount}
        </ReviewEntry>
      </Box>
    </Card>
  );
}

/** The fee, a divider, and the transaction's hash. */
export function ReviewFeeAndHash(props: { readonly fee: string; readonly txHash: string }) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <>
      <ReviewEntry label={loc.fee} field="fee">
        {props.fee}
      </ReviewEntry>
      <Box component="hr" sx={{ border: 0, borderTop: 1, borderColor: "divider", width: "100%" }} />
      <ReviewEntry label={loc.hash} field="hash">
        {props.txHash}
      </ReviewEntry>
    </>
  );
}

/** The column every review is laid out in. */
export function ReviewColumn(props: { readonly children: ReactNode; readonly centred?: boolean }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "16px",
        maxWidth: REVIEW_MAX_WIDTH,
        width: "100%",
        textAlign: props.centred ? "center" : undefined,
        alignItems: props.centred ? "center" : "stretch",
      }}
    >
      {props.children}
    </Box>
  );
}
