import { Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { useEffect, useId } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { decimalsOfBalance } from "@/features/wallet/domain/amount_input";
import type { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import type { FormController } from "@/shared/widgets/form/form";
import { requiredValidator } from "@/shared/widgets/form/validators";
import { GenericFormBuilderDropdown } from "@/shared/widgets/generic_form_builder_dropdown";
import { AssetDropdownMenuItem } from "./asset_dropdown_menu_item";

export const ASSETS_FIELD = "assets";

/** The asset chosen in a form's drop-down, with its live balance text and its decimals. */
export interface ChosenAsset {
  readonly asset: string | undefined;
  /** As the snapshot holds it now; "" when no tracked asset is chosen. */
  readonly balance: string;
  readonly decimals: number;
}

export function chosenAsset(form: FormController, snapshot: WalletSnapshot): ChosenAsset {
  const asset = form.field<string | undefined>(ASSETS_FIELD)?.value;
  const balance = asset === undefined ? "" : (snapshot.trackedBalances.get(asset) ?? "");
  const decimals =
    (asset === undefined ? undefined : snapshot.knownAssets.get(asset)?.decimals) ??
    decimalsOfBalance(balance);
  return { asset, balance, decimals };
}

/**
 * The caption and the drop-down of the tracked assets with their balances, starting on the first
 * one; disabled while nothing is tracked. While no tracked asset is chosen (the balances arrive
 * after the page opened, or the chosen asset stops being tracked) the first one is taken.
 */
export function AssetFormDropdown(props: {
  readonly form: FormController;
  readonly onChanged: (asset: string) => void;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const tracked = useWatch(walletStateProvider.select((snapshot) => snapshot.trackedBalances));
  const known = useWatch(walletStateProvider.select((snapshot) => snapshot.knownAssets));
  const { titleMedium } = useTypographyUtils();
  const labelId = useId();
  const first = tracked.keys().next().value;
  useEffect(() => {
    const field = props.form.field<string | undefined>(ASSETS_FIELD);
    if (field === undefined || first === undefined) return;
    if (field.value === undefined || !tracked.has(field.value)) field.didChange(first);
  });
  return (
    <>
      <Typography id={labelId} sx={{ ...titleMedium, marginBottom: "8px" }}>
        {loc.asset}
      </Typography>
      <GenericFormBuilderDropdown<string>
        name={ASSETS_FIELD}
        labelId={labelId}
        initialValue={first}
        items={[...tracked].map((entry) =>
          AssetDropdownMenuItem.fromMapEntry(entry, known.get(entry[0])),
        )}
        enabled={tracked.size > 0}
        validator={requiredValidator(loc.field_required_error)}
        onChanged={props.onChanged}
      />
    </>
  );
}
