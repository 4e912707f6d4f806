// What the asset lists and their dialogs share: the scrolling list of cards (or its empty text),
// the card itself, and a muted caption above a selectable value.
import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** The list of one tab: its rows, or the centred muted text when it has none. */
export function AssetList(props: {
  readonly label: string;
  readonly emptyText: string;
  readonly children: readonly ReactNode[];
}) {
  const { bodyLarge, moreColors } = useTypographyUtils();
  if (props.children.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ ...bodyLarge, color: cssColor(moreColors.mutedTextColor) }}>
          {props.emptyText}
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      aria-label={props.label}
      sx={{
        listStyle: "none",
        margin: 0,
        padding: "24px",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      {props.children}
    </Box>
  );
}

/** One asset's card, named by the asset so that its buttons are told apart. */
export function AssetCard(props: { readonly name: string; readonly children: ReactNode }) {
  return (
    <Box component="li" aria-label={props.name}>
      <Card
        elevation={1}
        sx={{ padding: "16px", display: "flex", alignItems: "center", gap: "8px" }}
      >
        {props.children}
      </Card>
    </Box>
  );
}

/** A muted caption above its value, which the user may select and copy. */
export function CaptionedValue(props: {
  readonly caption: string;
  readonly children: ReactNode;
  readonly align?: "start" | "end";
  /** Takes the room its row leaves. */
  readonly fill?: boolean;
  /** Marks the value for tests and styles. */
  readonly field?: string;
}) {
  const { labelMedium, bodyLarge, moreColors } = useTypographyUtils();
  return (
    <Box
      sx={{
        // A few letters stay on a line however narrow the row.
        minWidth: "4em",
        textAlign: props.align ?? "start",
        flex: props.fill ? "1 1 auto" : "0 1 auto",
      }}
    >
      <Typography
        component="div"
        sx={{ ...labelMedium, color: cssColor(moreColors.mutedTextColor) }}
      >
        {props.caption}
      </Typography>
      <Typography
        component="div"
        data-asset-field={props.field}
        sx={{ ...bodyLarge, userSelect: "text", overflowWrap: "anywhere" }}
      >
        {props.children}
      </Typography>
    </Box>
  );
}
