import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** A full-width outlined button in the error colour, for what removes or resets something. */
export function ErrorOutlinedButton(props: {
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const { colors } = useTypographyUtils();
  return (
    <Button
      variant="outlined"
      fullWidth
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
