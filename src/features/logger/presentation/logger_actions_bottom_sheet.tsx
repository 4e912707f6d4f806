import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Divider, IconButton, ListItemButton, Typography } from "@mui/material";
import { alpha, keyframes } from "@mui/material/styles";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { Fragment, type ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { DialogPage } from "@/shared/widgets/components/dialog_page";

/** One action of the sheet. */
export interface LoggerActionItem {
  readonly callback: () => void;
  readonly title: string;
  readonly icon: ReactNode;
}

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/** Opens the sheet over the page, at the bottom, above a dark barrier that closes it. */
export function showLoggerActionsBottomSheet(
  router: Router,
  title: string,
  actions: readonly LoggerActionItem[],
): Promise<unknown> {
  return router.showDialog(
    DialogPage({
      builder: () => <LoggerActionsBottomSheet title={title} actions={actions} />,
      barrierDismissible: true,
      useSafeArea: false,
    }),
  );
}

export function LoggerActionsBottomSheet({
  title,
  actions,
}: {
  readonly title: string;
  readonly actions: readonly LoggerActionItem[];
}) {
  const router = useRouter();
  const { colors, titleLarge } = useTypographyUtils();
  return (
    <Box
      data-bottom-sheet=""
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        maxWidth: 640,
        margin: "0 auto",
        backgroundColor: alpha(colors.surface, 0.9),
        color: colors.onSurface,
        borderRadius: "20px 20px 0 0",
        padding: "16px 16px calc(16px + env(safe-area-inset-bottom))",
        animation: `${slideUp} 250ms ease-out`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h2" sx={{ ...titleLarge, fontWeight: 700 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={() => router.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ marginTop: "8px" }}>
        {actions.map((action, index) => (
          <Fragment key={action.title}>
            <ActionTile action={action} />
            {index < actions.length - 1 ? (
              <Divider sx={{ margin: 0, borderBottomWidth: 1 }} />
            ) : null}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/** Closes the sheet first, then runs the action. */
function ActionTile({ action }: { readonly action: LoggerActionItem }) {
  const router = useRouter();
  const { bodyLarge } = useTypographyUtils();
  return (
    <ListItemButton
      sx={{ gap: "16px", borderRadius: "10px" }}
      onClick={() => {
        router.pop();
        action.callback();
      }}
    >
      {action.icon}
      <Typography sx={bodyLarge}>{action.title}</Typography>
    </ListItemButton>
  );
}
