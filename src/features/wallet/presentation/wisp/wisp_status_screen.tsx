// The WISP page: the server's switch, the connected outside applications, their permissions
// and their disconnection.
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import { Box, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { useContainer, useWatch } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { wispApplicationsProvider } from "@/features/wallet/application/wisp_applications_provider";
import type { AppInfo } from "@/generated/engine_bridge";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize } from "@/shared/utils/utils";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormSwitch } from "@/shared/widgets/form/form_toggle_fields";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { WispEditPermissionDialog } from "./wisp_edit_permission_dialog";

/**
 * Key of the switch in the page's form, exported so that code outside this module can refer to the
 * field by the same string.
 */
export const WISP_SWITCH_FIELD = "wisp_switch";

/**
 * The persisted setting, not the server's actual state, decides what is drawn: `enableWisp` seeds
 * the switch and decides whether the application area exists at all. The list itself comes from
 * `wispApplicationsProvider`, which this page refreshes by invalidating it after a start, a stop
 * or a disconnection.
 */
export function WispStatusScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const enabled = useWatch(settingsProvider.select((s) => s.enableWisp));
  // Watched even while WISP is switched off, because hooks must run in the same order on every
  // render. The result is used only when `enabled` is true.
  const applications = useWatch(wispApplicationsProvider);
  const context = useScreenContext();
  const container = useContainer();
  const form = useFormController();
  const { bodyMedium, bodySmall, titleMedium, moreColors } = useTypographyUtils();

  // The setting first; then the server, in turn with every other start and stop, after which
  // the list is asked again (while the server starts, the list is empty).
  const onWispSwitch = (value: boolean | undefined) => {
    // A field without a value is not a request to stop: neither the setting nor the server is
    // touched.
    if (value === undefined) return;
    // Writing the setting makes `enabled` change, so the list area appears or goes without waiting
    // for the server call below.
    context.read(settingsProvider.notifier).setEnableWisp(value);
    const wallet = context.read(walletStateProvider.notifier);
    // The invalidation sits inside `then` so that the list is asked again only after the start or
    // stop has resolved. Run beside the call instead, it could fetch the list as it was before the
    // change.
    void (value ? wallet.startWISP() : wallet.stopWISP()).then(() =>
      container.invalidate(wispApplicationsProvider),
    );
  };

  // The dialog gets the `AppInfo` of the clicked row as it was when that row was drawn. Nothing
  // here waits for the dialog to close or refreshes the list afterwards.
  const onEdit = (app: AppInfo) =>
    void showAppDialog(context.router, () => <WispEditPermissionDialog app={app} />);

  // The connection must be closed before the list is invalidated, otherwise the new list could
  // still contain the application just removed. A rejected close leaves the list as it is.
  const onClose = async (app: AppInfo) => {
    await context.read(walletStateProvider.notifier).closeWispAppConnection(app);
    container.invalidate(wispApplicationsProvider);
  };

  const centred = (text: string) => (
    <Typography sx={{ ...bodyMedium, textAlign: "center", padding: "16px" }}>{text}</Typography>
  );

  // React draws nothing for null, so with WISP off the page ends after the switch card.
  let area = null;
  if (enabled) {
    // One branch runs for each state of the provider. An empty list is a successful answer and
    // gets its own message, apart from the error one. Rows are keyed by `app.id`, so a removal
    // keeps the other rows' elements. A null or undefined `url` is shown as "/", while an empty
    // string would be shown as it is.
    area = applications.when({
      error: () => centred(loc.error_loading_applications),
      loading: () => centred(loc.no_application_found),
      data: (apps) =>
        apps.length === 0 ? (
          centred(loc.no_application_connected)
        ) : (
          <Box sx={{ display: "grid", gap: "8px" }}>
            <Typography component="h2" sx={{ ...titleMedium }}>
              {loc.applications}
            </Typography>
            {apps.map((app) => (
              <Card
                key={app.id}
                data-wisp-app={app.id}
                sx={{ padding: "8px 16px", display: "flex", alignItems: "center", gap: "8px" }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ ...bodyMedium, overflowWrap: "anywhere" }}>
                    {app.name}
                  </Typography>
                  <Typography
                    sx={{
                      ...bodySmall,
                      color: cssColor(moreColors.mutedTextColor),
                      overflowWrap: "anywhere",
                    }}
                  >
                    {app.url ?? "/"}
                  </Typography>
                </Box>
                <Tooltip title={loc.edit_permissions}>
                  <IconButton
                    aria-label={`${loc.edit_permissions} ${app.name}`}
                    onClick={() => onEdit(app)}
                  >
                    <EditRounded />
                  </IconButton>
                </Tooltip>
                <Tooltip title={capitalize(loc.remove)}>
                  <IconButton
                    aria-label={`${capitalize(loc.remove)} ${app.name}`}
                    onClick={() => void onClose(app)}
                  >
                    <DeleteOutlineRounded />
                  </IconButton>
                </Tooltip>
              </Card>
            ))}
          </Box>
        ),
    });
  }

  // The explanation and the switch are drawn whatever the list's state, so WISP can still be
  // switched off while the list is loading or has failed.
  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.wisp_status} automaticallyImplyLeading={false} />}
      body={
        <Box sx={{ display: "grid", gap: "16px", padding: "8px 16px 24px", alignContent: "start" }}>
          <Typography sx={{ ...bodyMedium, color: cssColor(moreColors.mutedTextColor) }}>
            {loc.wips_status_screen_message}
          </Typography>
          <Card sx={{ padding: "8px 16px" }}>
            <AppForm controller={form}>
              <FormSwitch
                name={WISP_SWITCH_FIELD}
                label={loc.enable_wisp}
                initialValue={enabled}
                onChanged={onWispSwitch}
              />
            </AppForm>
          </Card>
          {area}
        </Box>
      }
    />
  );
}
