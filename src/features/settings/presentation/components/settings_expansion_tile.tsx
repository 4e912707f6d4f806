import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** A section of the settings page: collapsed at first, drawn without borders. */
export function SettingsExpansionTile(props: {
  readonly title: string;
  readonly subtitle?: string;
  readonly children: ReactNode;
}) {
  const { colors, titleLarge, bodyMedium } = useTypographyUtils();
  return (
    <Accordion
      disableGutters
      square
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        backgroundColor: "transparent",
        backgroundImage: "none",
        "&::before": { display: "none" },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ padding: "0 8px" }}>
        <Box>
          <Typography component="h2" sx={{ ...titleLarge, fontWeight: 700 }}>
            {props.title}
          </Typography>
          {props.subtitle === undefined ? null : (
            <Typography sx={{ ...bodyMedium, color: colors.primary, marginTop: "4px" }}>
              {props.subtitle}
            </Typography>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ padding: "0 8px 8px" }}>{props.children}</AccordionDetails>
    </Accordion>
  );
}

export interface RadioOption<T> {
  readonly value: T;
  /** Tells the options apart; also the radio's value. */
  readonly id: string;
  readonly label: ReactNode;
}

/**
 * One row per option. Choosing a radio, the selected one included, runs `onChoose`: some
 * choices write the setting again, or are refused, even when nothing would change.
 */
export function RadioOptions<T>(props: {
  readonly name: string;
  readonly label: string;
  readonly options: readonly RadioOption<T>[];
  readonly selectedId: string;
  readonly onChoose: (value: T) => void;
}) {
  return (
    <RadioGroup name={props.name} aria-label={props.label} value={props.selectedId}>
      {props.options.map((option) => (
        <FormControlLabel
          key={option.id}
          value={option.id}
          label={option.label}
          control={<Radio onClick={() => props.onChoose(option.value)} />}
        />
      ))}
    </RadioGroup>
  );
}
