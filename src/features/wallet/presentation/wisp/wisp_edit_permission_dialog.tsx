// The permission policy, per wallet method, of one connected outside application.
import CodeRounded from "@mui/icons-material/CodeRounded";
import { Box, Button, Card, Chip, Typography } from "@mui/material";
import { useContainer, useListen, useWatch } from "@platform/state";
import { useId, useState } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { wispApplicationsProvider } from "@/features/wallet/application/wisp_applications_provider";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import { WispRequestKind } from "@/features/wallet/domain/wisp_request_kind";
import { type AppInfo, PermissionPolicy } from "@/generated/engine_bridge";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useFormFactorUtils } from "@/shared/theme/style_helpers";
import { capitalize } from "@/shared/utils/utils";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { GenericFormBuilderDropdown } from "@/shared/widgets/generic_form_builder_dropdown";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { LabeledText } from "./wisp_transaction_views";

/**
 * Put before the method name to form the field name, so "get_balance" is edited under
 * "permission_get_balance".
 */
export const PERMISSION_FIELD_PREFIX = "permission_";

/**
 * Edits a copy of the application's policies; Save closes it, sends the whole map (changed or
 * not) and, once the engine has taken it, refreshes the list (the pending request, if any, stays
 * in its banner). Closing otherwise sends nothing. Any
 * application's disconnection closes it.
 */
export function WispEditPermissionDialog({ app }: { readonly app: AppInfo }) {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const container = useContainer();
  const form = useFormController();
  const saving = useBusyAction();
  const { isHandset } = useFormFactorUtils();
  // Copied once on mount, so edits never reach the map in `app`. The dropdowns change this copy in
  // place without a render, which works because nothing else on screen is derived from the edited
  // values.
  const [permissions] = useState(() => new Map(app.permissions));
  // One id prefix for the whole dialog; adding the row's index gives each method chip its own id,
  // which names the dropdown beside it.
  const labelIds = useId();

  // Only a disconnection that arrives while it is open; the banner of an earlier one leaving
  // does not count.
  useListen(wispRequestProvider, (previous, next) => {
    const summary = next.wispEventSummary;
    // The provider can change without bringing a new event. Comparing with the previous summary
    // keeps such a change from closing the dialog for a notice that was already there.
    if (summary === undefined || summary === previous?.wispEventSummary) return;
    // The mounted check matters because Save may already have closed the dialog, and a second pop
    // would remove the page underneath.
    if (WispRequestKind.of(summary).isAppDisconnect && context.mounted) {
      context.router.pop();
    }
  });

  const onSave = () =>
    void saving.run(async () => {
      // A snapshot taken before the dialog closes, so that nothing done to the working copy
      // afterwards can alter what is sent.
      const sent = new Map(permissions);
      // The dialog closes before the engine is asked, so the user does not wait for the reply.
      if (context.mounted) context.router.pop();
      await context.read(walletStateProvider.notifier).editWispAppPermission(app.id, sent);
      // Asking for the list any earlier could bring back the old policies. The container is used
      // because the dialog is likely gone by now. If the edit fails, this line is not reached and
      // the list is not asked for again.
      container.invalidate(wispApplicationsProvider);
    });

  // The policies offered for each method. Unlike the decision dialog, which answers one request,
  // these are standing rules, and "ask" leaves the decision to the user each time.
  const choices = [
    { value: PermissionPolicy.ask, child: loc.ask },
    { value: PermissionPolicy.accept, child: loc.allow },
    { value: PermissionPolicy.reject, child: loc.deny },
  ];

  // Each method gets a card whose dropdown starts at the current policy and writes a change
  // straight into the working copy. With get_address and get_balance both at ask, choosing Allow
  // for the second leaves a map of ask and accept, and Save sends both entries. The URL row is
  // left out when the application has none.
  return (
    <GenericDialog
      title={<DialogTitleBar title={loc.edit_permissions} />}
      content={
        <Box
          data-wisp-permissions=""
          sx={{ maxWidth: 800, maxHeight: 600, display: "flex", flexDirection: "column" }}
        >
          <LabeledText label={capitalize(loc.id)}>{app.id}</LabeledText>
          <LabeledText label={capitalize(loc.name)}>{app.name}</LabeledText>
          {app.url === undefined ? null : (
            <LabeledText label={capitalize(loc.url)}>{app.url}</LabeledText>
          )}
          <LabeledText label={capitalize(loc.description)}>{app.description}</LabeledText>
          <Typography sx={{ fontWeight: "bold", margin: "8px 0" }}>
            {capitalize(loc.permissions)}
          </Typography>
          <AppForm controller={form}>
            <Box sx={{ overflowY: "auto", minHeight: 0, display: "grid", gap: "8px" }}>
              {[...permissions].map(([method, policy], index) => (
                <Card
                  key={method}
                  sx={{
                    padding: "8px",
                    display: "flex",
                    alignItems: "center",
                    gap: isHandset ? "16px" : undefined,
                  }}
                >
                  <Chip
                    id={`${labelIds}-${index}`}
                    icon={<CodeRounded />}
                    label={method}
                    size="small"
                  />
                  {isHandset ? null : <Box sx={{ flex: 1 }} />}
                  <Box sx={{ minWidth: 120 }}>
                    <GenericFormBuilderDropdown<PermissionPolicy>
                      name={`${PERMISSION_FIELD_PREFIX}${method}`}
                      initialValue={policy}
                      items={choices}
                      labelId={`${labelIds}-${index}`}
                      onChanged={(value) => permissions.set(method, value)}
                    />
                  </Box>
                </Card>
              ))}
            </Box>
          </AppForm>
        </Box>
      }
      actions={[
        <Button key="save" variant="text" disabled={saving.busy} onClick={onSave}>
          {loc.save}
        </Button>,
      ]}
    />
  );
}
