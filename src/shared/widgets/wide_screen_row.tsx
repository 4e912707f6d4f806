import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { useFormFactorUtils } from "@/shared/theme/style_helpers";

/** On a wide screen the child keeps the middle half, with an empty column on each side. */
export function WideScreenRow(props: {
  readonly children: ReactNode;
  readonly justify?: "stretch" | "end";
}) {
  const { isWideScreen } = useFormFactorUtils();
  const side = <Box data-side-column="" sx={{ flex: 1 }} />;
  return (
    <Box sx={{ display: "flex", width: "100%", minHeight: 0 }}>
      {isWideScreen ? side : null}
      <Box
        sx={{
          flex: 2,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: props.justify === "end" ? "flex-end" : "stretch",
        }}
      >
        {props.children}
      </Box>
      {isWideScreen ? side : null}
    </Box>
  );
}
