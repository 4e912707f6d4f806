// One participant of a multi-signature set-up: its id at the left, its address at the right.
import { Box, Card, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** A muted label over its value. */
export function LabelledValue(props: {
  readonly label: string;
  readonly children: ReactNode;
  readonly grow?: boolean;
}) {
  const { labelMedium, moreColors } = useTypographyUtils();
  return (
    <Box sx={{ minWidth: 0, flex: props.grow ? 1 : undefined }}>
      <Typography
        component="div"
        sx={{ ...labelMedium, color: cssColor(moreColors.mutedTextColor) }}
      >
        {props.label}
      </Typography>
      {props.children}
    </Box>
  );
}

/** The card of a participant; `address` is what shows it. */
export function ParticipantCard(props: { readonly id: ReactNode; readonly address: ReactNode }) {
  const loc = useWatch(appLocalizationsProvider);
  const { bodyLarge } = useTypographyUtils();
  return (
    <Card
      data-participant=""
      sx={{ padding: "12px 16px", display: "flex", alignItems: "center", gap: "16px" }}
    >
      <LabelledValue label={loc.id}>
        <Typography
          component="div"
          data-participant-id=""
          sx={{ ...bodyLarge, userSelect: "text" }}
        >
          {props.id}
        </Typography>
      </LabelledValue>
      <LabelledValue label={loc.address} grow>
        {props.address}
      </LabelledValue>
    </Card>
  );
}
