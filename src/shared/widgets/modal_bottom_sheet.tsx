// A sheet that slides up from the bottom over the page, on the router's dialog stack: Back, a tap
// on the barrier, Escape and its own close button take it away.
import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, IconButton } from "@mui/material";
import { alpha, keyframes } from "@mui/material/styles";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import type { ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { DialogPage } from "./components/dialog_page";

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/**
 * Shows `builder`'s content on a sheet at the bottom of the window. Resolves with the result given
 * to the router's `pop`, or undefined when the sheet is dismissed.
 */
export function showModalBottomSheet<T = unknown>(
  router: Router,
  builder: () => ReactNode,
  options: { readonly barrierLabel?: string } = {},
): Promise<T | undefined> {
  return router.showDialog<T>(
    DialogPage({
      builder: () => <ModalBottomSheet>{builder()}</ModalBottomSheet>,
      barrierDismissible: true,
      // The sheet itself keeps clear of the bottom inset, and reaches the window's edge.
      useSafeArea: false,
      ...(options.barrierLabel === undefined ? {} : { barrierLabel: options.barrierLabel }),
    }),
  );
}

/** The sheet's surface: the theme's translucent surface, top corners rounded. */
export function ModalBottomSheet({ children }: { readonly children?: ReactNode }) {
  const { colors } = useTypographyUtils();
  return (
    <Box
      data-bottom-sheet=""
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        maxWidth: 640,
        maxHeight: "calc(100% - 48px)",
        overflowY: "auto",
        boxSizing: "border-box",
        margin: "0 auto",
        backgroundColor: alpha(colors.surface, 0.9),
        color: colors.onSurface,
        borderRadius: "20px 20px 0 0",
        padding: "16px 16px calc(16px + env(safe-area-inset-bottom))",
        animation: `${slideUp} 250ms ease-out`,
      }}
    >
      {children}
    </Box>
  );
}

/** The × button that closes the sheet it stands on. */
export function ModalBottomSheetCloseButton({ label = "Close" }: { readonly label?: string }) {
  const router = useRouter();
  return (
    <IconButton aria-label={label} onClick={() => router.pop()}>
      <CloseRounded />
    </IconButton>
  );
}
