/*
 * Asks a yes-or-no question in a dialog and hands the answer to the caller. Both buttons go
 * through one function, which takes the dialog off the router before it calls back.
 */
import { Button, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { GenericDialog } from "./generic_dialog";

export interface ConfirmDialogProps {
  /** The question; by default the catalog's "Are you sure?". */
  readonly title?: string;
  /** Called with the answer once the dialog has closed. */
  readonly onConfirm: (confirmed: boolean) => void;
}

export function ConfirmDialog({ title, onConfirm }: ConfirmDialogProps) {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const { titleMedium } = useTypographyUtils();
  const answer = (confirmed: boolean) => {
    // The pop comes first because it acts on the router's current page: if onConfirm opened a page
    // before it, that page would be popped and the dialog left behind.
    router.pop();
    onConfirm(confirmed);
  };
  return (
    <GenericDialog
      content={<Typography sx={titleMedium}>{title ?? loc.are_you_sure}</Typography>}
      actions={[
        <Button key="no" variant="text" onClick={() => answer(false)}>
          {loc.no}
        </Button>,
        <Button key="yes" variant="text" onClick={() => answer(true)}>
          {loc.yes}
        </Button>,
      ]}
    />
  );
}
