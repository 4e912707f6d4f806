import { IconButton, Tooltip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { filledIconButtonSx } from "./filled_icon_button_style";

export interface FilledIconButtonProps {
  readonly icon: ReactNode;
  /** The button's accessible name, and its tooltip unless `tooltip` says otherwise. */
  readonly label: string;
  /** Shown on hover and focus; none when null. */
  readonly tooltip?: string | null;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  /** An outline instead of the filled surface. */
  readonly outlined?: boolean;
}

/** A round icon button on the primary colour (or outlined), with its name as tooltip. */
export function FilledIconButton({
  icon,
  label,
  tooltip = label,
  onClick,
  disabled = false,
  outlined = false,
}: FilledIconButtonProps) {
  const { colorScheme } = useTheme();
  const button = (
    <IconButton
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      sx={filledIconButtonSx(colorScheme, outlined)}
    >
      {icon}
    </IconButton>
  );
  if (tooltip === null) return button;
  // A disabled button hears no pointer: the tooltip listens on its wrapper.
  return (
    <Tooltip title={tooltip} describeChild>
      <span style={{ display: "inline-flex" }}>{button}</span>
    </Tooltip>
  );
}
