// Draws the queued notices over the page, newest nearest the bottom edge.
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useNotifier, useWatch } from "@platform/state";
import type { ReactNode } from "react";
import {
  type SnackBarState,
  SnackBarType,
  snackBarQueueProvider,
} from "@/shared/providers/snackbar_queue_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

export function SnackBarWidget({ child }: { readonly child: ReactNode }) {
  const queue = useWatch(snackBarQueueProvider);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {/* Its own stacking layer: nothing inside it, however high it is raised, covers a notice. */}
      <Box sx={{ position: "relative", zIndex: 0, width: "100%", height: "100%" }}>{child}</Box>
      <Box
        role="status"
        aria-live="polite"
        sx={{
          position: "absolute",
          // Above the page content and the component library's own pop-ups.
          zIndex: (theme) => theme.zIndex.tooltip + 1,
          left: 20,
          right: 20,
          bottom: 60,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        {queue.map((notice, index) => (
          // Keyed by position: a notice that moves into the place of a removed one does not slide
          // in again.
          // biome-ignore lint/suspicious/noArrayIndexKey: the drawing state follows the position
          <AnimatedSnackbar key={index} snackBarState={notice} />
        ))}
      </Box>
    </Box>
  );
}

function AnimatedSnackbar({ snackBarState }: { readonly snackBarState: SnackBarState }) {
  const queue = useNotifier(snackBarQueueProvider);
  const { colors, bodyLarge } = useTypographyUtils();
  const color = snackBarState.type === SnackBarType.error ? colors.error : colors.primary;
  return (
    <Box
      data-notice-type={snackBarState.type.name}
      sx={{
        animation: `${slideUp} 300ms ease-out`,
        backgroundColor: colors.surface,
        borderRadius: "10px",
        maxWidth: 800,
        width: "100%",
        boxSizing: "border-box",
        padding: "16px",
        marginBottom: "8px",
        display: "flex",
        alignItems: "center",
        gap: "16px",
        pointerEvents: "auto",
      }}
    >
      <Typography
        sx={{ ...bodyLarge, color, flex: 1, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
      >
        {snackBarState.message}
      </Typography>
      <IconButton aria-label="Close" sx={{ color }} onClick={() => queue.remove(snackBarState.id)}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}
