/*
 * Draws a tile that unfolds into switches for wallet settings. A switch's position lives in the
 * form while the stored value lives in the settings provider, and the handlers keep the two in
 * step. Turning biometric unlock or burn unlock off is stored at once; turning either on starts a
 * flow first, and the switch is moved back if that flow does not succeed. The balance switch has
 * no such flow and stores both positions directly.
 */
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import { Box, Collapse, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { useWatch } from "@platform/state";
import { useId, useState } from "react";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import { enableBiometricUnlock } from "@/features/authentication/presentation/enable_biometric_unlock";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { unawaited } from "@/shared/utils/unawaited";
import { capitalize } from "@/shared/utils/utils";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormSwitch } from "@/shared/widgets/form/form_toggle_fields";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { BurnWarningDialog } from "./burn_warning_dialog";

/**
 * These names identify the fields within the form, so they must differ from each other. The switch
 * and `switchBackOff` have to use the same constant, since a lookup under another name would not
 * reach the switch.
 */
export const BIOMETRIC_AUTH_SWITCH = "biometric_auth_switch";
export const SHOW_BALANCE_USDT_SWITCH = "show_balance_usdt_switch";
export const UNLOCK_BURN_SWITCH = "unlock_burn_switch";

/**
 * The open wallet's parameters, collapsed at first: biometric unlock, the balance in dollars
 * (mainnet only) and burn unlock. Each switch starts from the settings and then keeps what the
 * user set, unless its flow turns it back off.
 */
export function WalletParametersTile() {
  const loc = useWatch(appLocalizationsProvider);
  // The whole settings state is watched: its network decides whether the balance switch exists,
  // and its values give the switches their starting positions.
  const settingsState = useWatch(settingsProvider);
  const biometricStatus = useWatch(biometricAuthProvider);
  const context = useScreenContext();
  // Held here, outside the form element, so that the handlers can reach a field after their flow
  // has ended.
  const form = useFormController();
  // Folding only hides the switches: Collapse keeps its children mounted by default, so their
  // positions survive closing and reopening the tile.
  const [expanded, setExpanded] = useState(false);
  // The registration, then the password dialog: one run at a time.
  const enabling = useBusyAction();
  // Links the header's aria-controls to the group it unfolds, with an id that stays unique if the
  // tile is rendered more than once.
  const groupId = useId();
  const settings = () => context.read(settingsProvider.notifier);

  // Runs after an await, when the tile may already be gone, hence the mounted check; a field that
  // is not found is passed over.
  const switchBackOff = (name: string) => {
    if (context.mounted) form.field<boolean>(name)?.didChange(false);
  };

  // Only the off position is stored here. Turning on is left to `enableBiometricUnlock`, and the
  // switch is disabled while that runs.
  const onBiometricChanged = (on: boolean) => {
    if (!on) {
      settings().setActivateBiometricAuth(false);
      return;
    }
    // Started within the tap: the registration prompt may need the user's gesture.
    unawaited("Turning biometric unlock on", () =>
      enabling.run(async () => {
        // The switch already shows on while the flow runs. If the flow resolves to false, the
        // switch goes back to off.
        if (!(await enableBiometricUnlock(context))) switchBackOff(BIOMETRIC_AUTH_SWITCH);
      }),
    );
  };

  // Like the biometric handler, stores off directly, but on only opens the warning; this function
  // never writes true itself.
  const _showBurnWarningDialog = (on: boolean) => {
    if (!on) {
      settings().setUnlockBurn(false);
      return;
    }
    unawaited("Unlocking burns", async () => {
      // The dialog's own result is ignored; what counts is the setting as it stands once the
      // dialog has closed.
      await showAppDialog(context.router, () => <BurnWarningDialog />);
      // Read afresh, because `settingsState` still holds the value from the render in which the
      // switch was tapped. If the dialog closes with `unlockBurn` still false, the switch returns
      // to off; if it is now true, the switch stays on.
      if (!context.read(settingsProvider).unlockBurn) switchBackOff(UNLOCK_BURN_SWITCH);
    });
  };

  return (
    <Box>
      <ListItemButton
        aria-expanded={expanded}
        aria-controls={groupId}
        onClick={() => setExpanded((open) => !open)}
        sx={{ paddingLeft: 0, paddingRight: 0 }}
      >
        <ListItemIcon>
          <CreditCardRounded />
        </ListItemIcon>
        <ListItemText primary={capitalize(loc.wallet_parameters)} />
        <ExpandMoreRounded
          sx={{ transition: "transform 200ms", transform: expanded ? "rotate(180deg)" : "none" }}
        />
      </ListItemButton>
      <Collapse in={expanded}>
        <Box id={groupId} role="group" aria-label={capitalize(loc.wallet_parameters)}>
          <AppForm controller={form}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", padding: "8px 0" }}>
              <FormSwitch
                name={BIOMETRIC_AUTH_SWITCH}
                label={loc.enable_biometric_auth}
                initialValue={settingsState.activateBiometricAuth}
                enabled={biometricStatus !== BiometricAuthProviderStatus.locked && !enabling.busy}
                onChanged={onBiometricChanged}
              />
              {settingsState.network === Network.mainnet ? (
                <FormSwitch
                  name={SHOW_BALANCE_USDT_SWITCH}
                  label={capitalize(loc.show_balance_usdt)}
                  initialValue={settingsState.showBalanceUSDT}
                  onChanged={(value) => settings().setShowBalanceUSDT(value)}
                />
              ) : null}
              <FormSwitch
                name={UNLOCK_BURN_SWITCH}
                label={capitalize(loc.unlock_burn_transfer)}
                initialValue={settingsState.unlockBurn}
                onChanged={(value) => _showBurnWarningDialog(value === true)}
              />
            </Box>
          </AppForm>
        </Box>
      </Collapse>
    </Box>
  );
}
