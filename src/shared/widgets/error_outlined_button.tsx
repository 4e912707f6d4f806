import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/**
 * An outlined button in the error colour, for what removes or resets something; across its row
 * unless `fullWidth` is false.
 */
export function ErrorOutlinedButton(props: {
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly fullWidth?: boolean;
}) {
  const { colors } = useTypographyUtils();
  return (
    <Button
      variant="outlined"
      fullWidth={props.fullWidth ?? true}
      onClick={props.onClick}
      sx={{
        // Outlined buttons draw their border as an inset shadow.
        boxShadow: `inset 0 0 0 2px ${colors.error}`,
        color: colors.error,
        fontWeight: 700,
      }}
    >
      {props.children}
    </Button>
  );
}
