/*
 * Shows a titled list of actions in a modal bottom sheet opened on the given router. The caller
 * supplies each action's title, icon and callback; tapping a row closes the sheet and then runs
 * that callback.
 */
import { Box, Divider, ListItemButton, Typography } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { Fragment, type ReactNode } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import {
  ModalBottomSheetCloseButton,
  showModalBottomSheet,
} from "@/shared/widgets/modal_bottom_sheet";

/** One action of the sheet. */
export interface LoggerActionItem {
  readonly callback: () => void;
  /**
   * Also serves as the row's React key, so titles must be unique within one sheet.
   */
  readonly title: string;
  readonly icon: ReactNode;
}

/** Opens the sheet over the page, at the bottom, above a dark barrier that closes it. */
export function showLoggerActionsBottomSheet(
  router: Router,
  title: string,
  actions: readonly LoggerActionItem[],
): Promise<unknown> {
  return showModalBottomSheet(router, () => (
    <LoggerActionsBottomSheet title={title} actions={actions} />
  ));
}

export function LoggerActionsBottomSheet({
  title,
  actions,
}: {
  readonly title: string;
  /**
   * Rows appear in this order with dividers only between them: three actions give two dividers,
   * while one action or none gives no divider.
   */
  readonly actions: readonly LoggerActionItem[];
}) {
  const { titleLarge } = useTypographyUtils();
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h2" sx={{ ...titleLarge, fontWeight: 700 }}>
          {title}
        </Typography>
        <ModalBottomSheetCloseButton />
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
    </>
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
        // The pop must come first, because it removes whatever is on top: if the callback opened a
        // page or dialog, a later pop would close that and leave the sheet open.
        router.pop();
        action.callback();
      }}
    >
      {action.icon}
      <Typography sx={bodyLarge}>{action.title}</Typography>
    </ListItemButton>
  );
}
