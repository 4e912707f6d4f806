/*
 * Draws a dialog's heading row: the title takes the width left over, and the close button, if
 * there is one, follows it. The button pops the router itself, so the dialog's owner gets no
 * callback from here.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, IconButton, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import type { ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/**
 * A dialog's title on one line (cut with an ellipsis) and the × that closes the dialog, unless
 * `closable` is false.
 */
export function DialogTitleBar({
  title,
  closable = true,
}: {
  /**
   * Drawn inside an h2, so it should be inline content and not a heading of its own.
   */
  readonly title: ReactNode;
  /**
   * False only leaves the button out; it does not block other ways of closing the dialog.
   */
  readonly closable?: boolean;
}) {
  const router = useRouter();
  const { headlineSmall } = useTypographyUtils();
  return (
    <Box sx={{ display: "flex", width: "100%", alignItems: "flex-start", minHeight: 64 }}>
      <Typography
        component="h2"
        noWrap
        sx={{ ...headlineSmall, flex: 1, minWidth: 0, paddingLeft: "16px", paddingTop: "24px" }}
      >
        {title}
      </Typography>
      {closable ? (
        <Box sx={{ paddingTop: "8px", paddingRight: "8px" }}>
          <IconButton aria-label="Close" onClick={() => router.pop()}>
            <CloseRounded />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}
