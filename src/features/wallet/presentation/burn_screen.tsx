// The burn form: destroys an amount of one tracked asset; review builds the burn and opens the
// review dialog, where it is broadcast only once its irreversibility box is ticked.
import { Box } from "@mui/material";
import { useContainer, useWatch } from "@platform/state";
import { useRef } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { WarningWidget } from "@/shared/widgets/warning_widget";
import { AMOUNT_FIELD, AmountFormField, amountValidator } from "./components/amount_form_field";
import { ASSETS_FIELD, AssetFormDropdown, chosenAsset } from "./components/asset_form_dropdown";
import { reviewAmountForm } from "./components/build_and_review";
import { ReviewButton } from "./components/review_button";

/**
 * Wires the amount field, the asset drop-down and the review button to one form controller. The
 * fields hold what the user entered, and the handlers below look up the wallet state when they
 * run, so they work with current balances and not those of the last render.
 */
export function BurnScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const container = useContainer();
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const _burnFormKey = useFormController();
  const _focusNodeAmount = useRef<HTMLInputElement>(null);

  // Read on demand, not watched: `max` and the amount check both call this at the moment they need
  // it. With no tracked asset chosen the balance is "", so `max` then empties the field.
  const chosen = () => chosenAsset(_burnFormKey, container.read(walletStateProvider));

  /** A change clears the error its field was showing; what was typed stays. */
  const changed = (name: string) => () => {
    // The lookup can give undefined, hence the optional access, and a field without an error is
    // left untouched.
    const field = _burnFormKey.field(name);
    if (field?.hasError) field.clearError();
  };

  // Fetches the wallet notifier at each press and returns the promise of the whole review; the
  // button discards it, so failures of the build have to be reported inside `reviewAmountForm`.
  const _reviewBurn = () => {
    const wallet = container.read(walletStateProvider.notifier);
    return reviewAmountForm({
      context,
      loader,
      form: _burnFormKey,
      noBalance: loc.no_balance_to_burn,
      fields: [_focusNodeAmount],
      // Taken when the trimmed amount text is identical to the balance text. With a balance of
      // "12.50000000", that exact text burns everything, while "12.5" goes to `part` as the number
      // 12.5.
      whole: (asset) => wallet.burnAll(asset),
      part: (asset, amount) => wallet.burn(asset, amount),
      // Reached only when the build gave a summary and no hash to sign; it records the summary as
      // a burn before the dialog opens, so the dialog has it to show.
      review: (review, summary) => review.setBurnTransaction(summary),
    });
  };

  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.burn} />}
      body={
        <Box sx={{ padding: "16px 24px 0", display: "flex", flexDirection: "column" }}>
          <WarningWidget texts={[loc.burn_screen_warning_message]} />
          <Box sx={{ height: 24 }} />
          <AppForm controller={_burnFormKey}>
            <Box sx={{ display: "flex", flexDirection: "column" }}>
              <AmountFormField
                inputRef={_focusNodeAmount}
                validator={amountValidator(loc, () => chosen().decimals)}
                onChanged={changed(AMOUNT_FIELD)}
                onMax={() => _burnFormKey.field<string>(AMOUNT_FIELD)?.didChange(chosen().balance)}
              />
              <Box sx={{ height: 24 }} />
              <AssetFormDropdown form={_burnFormKey} onChanged={changed(ASSETS_FIELD)} />
            </Box>
          </AppForm>
          <ReviewButton
            label={loc.review_burn}
            wideRatio={[1, 1, 1]}
            onClick={() => void _reviewBurn()}
          />
        </Box>
      }
    />
  );
}
