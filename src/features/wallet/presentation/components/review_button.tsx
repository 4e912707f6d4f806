import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import { Box, Button } from "@mui/material";
import { useFormFactorUtils } from "@/shared/theme/style_helpers";

/**
 * A form's review button, across the row; on a wide screen centred, the free spaces on its sides
 * and the button sharing the row in `wideRatio` (left, button, right).
 */
export function ReviewButton(props: {
  readonly label: string;
  readonly onClick: () => void;
  readonly wideRatio: readonly [number, number, number];
}) {
  const { isWideScreen } = useFormFactorUtils();
  const [left, middle, right] = props.wideRatio;
  return (
    <Box sx={{ display: "flex", marginTop: "24px", marginBottom: "24px" }}>
      {isWideScreen ? <Box sx={{ flex: left }} /> : null}
      <Button
        variant="text"
        startIcon={<CheckCircleRounded />}
        onClick={props.onClick}
        sx={{ flex: isWideScreen ? middle : 1 }}
      >
        {props.label}
      </Button>
      {isWideScreen ? <Box sx={{ flex: right }} /> : null}
    </Box>
  );
}
