// The transfer form: one amount of one tracked asset to one address, with a live fee estimate
// and a fee multiplier; review builds the transaction and opens the review dialog.
import LibraryBooksRounded from "@mui/icons-material/LibraryBooksRounded";
import { Box, IconButton, Slider, Tooltip, Typography } from "@mui/material";
import { useContainer, useWatch } from "@platform/state";
import { useEffect, useRef, useState } from "react";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import {
  builtFeeMultiplier,
  FEE_TENTHS_MAX,
  FEE_TENTHS_MIN,
  feeMultiplierLabel,
  feeMultiplierOf,
  readAmount,
} from "@/features/wallet/domain/amount_input";
import { isAddressValid } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import {
  AppForm,
  type FormController,
  useFormController,
  useFormField,
} from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { composeValidators, requiredValidator } from "@/shared/widgets/form/validators";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { showSelectAddressDialog } from "./address_book/select_address_dialog";
import { AMOUNT_FIELD, AmountFormField, amountValidator } from "./components/amount_form_field";
import { ASSETS_FIELD, AssetFormDropdown, chosenAsset } from "./components/asset_form_dropdown";
import { reviewAmountForm } from "./components/build_and_review";
import { ReviewButton } from "./components/review_button";

/**
 * This name and the next are the keys under which the address and slider fields register with the
 * form. The estimate and the review look values up by the same constants, so a renamed key must
 * change on both sides together.
 */
export const ADDRESS_FIELD = "address";
export const FEE_FIELD = "fee";
/**
 * Written with eight decimals to match the toFixed(8) used for real estimates, so the text keeps
 * its shape when it falls back to zero.
 */
const NO_FEE = "0.00000000";

/** The fee multiplier in whole tenths, a field of the enclosing form. */
function FeeSlider(props: {
  readonly enabled: boolean;
  readonly label: string;
  readonly onChanged: (tenths: number) => void;
}) {
  // The field holds whole tenths, never the multiplier itself. It starts at FEE_TENTHS_MIN, the
  // same value the estimate and the review fall back to when the form has no slider value.
  const field = useFormField<number>({
    name: FEE_FIELD,
    initialValue: FEE_TENTHS_MIN,
    onChanged: props.onChanged,
  });
  const { titleMedium } = useTypographyUtils();
  const label = feeMultiplierLabel(field.value);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Slider
        name={FEE_FIELD}
        aria-label={props.label}
        min={FEE_TENTHS_MIN}
        max={FEE_TENTHS_MAX}
        step={1}
        value={field.value}
        disabled={!props.enabled}
        getAriaValueText={feeMultiplierLabel}
        onChange={(_, value) => {
          // MUI types the slider value as a number or an array of numbers, the array being for
          // range sliders, so the type check narrows it. Skipping an unchanged value matters
          // because each didChange reaches the screen's handler and asks for another fee estimate.
          if (typeof value === "number" && value !== field.value) field.didChange(value);
        }}
      />
      <Typography data-fee-multiplier="" sx={{ ...titleMedium, textAlign: "center" }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Field values live in the form controller; React state holds just the fee text and whether the
 * slider can be moved. An edit of the amount, asset, address or slider runs through changed into
 * _updateEstimatedFee, and an accepted answer comes back as those two pieces of state. The review
 * reads the same controller again rather than reusing anything from the estimate.
 */
export function TransferScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const network = useWatch(walletStateProvider.select((snapshot) => snapshot.network));
  const container = useContainer();
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const { bodyLarge, bodyMedium, bodySmall, titleMedium, moreColors } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const muted = cssColor(moreColors.mutedTextColor);
  const _transferFormKey: FormController = useFormController();
  const _focusNodeAmount = useRef<HTMLInputElement>(null);
  const _focusNodeAddress = useRef<HTMLInputElement>(null);
  const [_estimatedFee, setEstimatedFee] = useState(NO_FEE);
  // The slider starts locked and opens once an estimate above zero has arrived.
  const [_feeSliderEnabled, setFeeSliderEnabled] = useState(false);
  // Only the newest estimate is shown: an older answer arriving late is dropped.
  const estimateNumber = useRef(0);
  // True while the screen is mounted. Asynchronous work checks it after waiting, so that an answer
  // arriving after the user has left changes nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, not just by the initial value: React's Strict Mode
    // runs the cleanup and then the effect once more in development, and without this line the
    // flag would stay false and all estimates would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads the wallet state at the moment of the call instead of watching it, so handlers and
  // validators get the current snapshot and this read causes no render.
  const chosen = () => chosenAsset(_transferFormKey, container.read(walletStateProvider));
  const fieldValue = <T,>(name: string) => _transferFormKey.field<T>(name)?.value;

  const _updateEstimatedFee = () => {
    // The number goes up before the validity check, so an edit that makes the form invalid also
    // cancels a running request. With request 3 under way, clearing the address raises the counter
    // to 4; answer 3 then fails the comparison and cannot overwrite the zero fee.
    const request = ++estimateNumber.current;
    if (!_transferFormKey.isValid()) {
      setEstimatedFee(NO_FEE);
      setFeeSliderEnabled(false);
      return;
    }
    const { asset, decimals } = chosen();
    const reading = readAmount(fieldValue<string>(AMOUNT_FIELD) ?? "", decimals);
    // Returning here keeps the fee and slider as they are, but earlier requests are already void
    // because the counter has moved on. The test also narrows both types for the call below.
    if (asset === undefined || reading.kind !== "valid") return;
    // Trimmed just as the validator and the review do it, so all three work on the same address.
    const destination = (fieldValue<string>(ADDRESS_FIELD) ?? "").trim();
    const multiplier = feeMultiplierOf(fieldValue<number>(FEE_FIELD) ?? FEE_TENTHS_MIN);
    container
      .read(walletStateProvider.notifier)
      .estimateFees(asset, destination, reading.amount, multiplier)
      .then((text) => {
        // Number gives NaN for text that is not numeric. The throw then lands in the catch below,
        // which logs it and leaves the display alone. This runs before the staleness test, so a
        // malformed late answer is still logged.
        const fee = Number(text);
        if (!Number.isFinite(fee)) throw new Error(`Not a fee: ${text}`);
        if (request !== estimateNumber.current || !shown.current) return;
        // A fee of zero keeps the slider locked. For the text "0.00012" the slider opens and the
        // line reads 0.00012000.
        setFeeSliderEnabled(fee > 0);
        setEstimatedFee(fee.toFixed(8));
      })
      .catch((error: unknown) => {
        // The estimate and the slider stay as they were.
        appLogger.warning(`Cannot estimate fees: ${String(error)}`);
      });
  };

  /** Every change estimates the fee again, then clears an error its field was showing. */
  const changed = (name: string) => () => {
    _updateEstimatedFee();
    const field = _transferFormKey.field(name);
    if (field?.hasError) field.clearError();
  };

  // A blank value passes the format check, leaving that case to requiredValidator so that two
  // messages do not compete. The network is read from the settings on each validation, so the
  // check follows the network set at that time.
  const addressValidator = composeValidators<string>(
    requiredValidator(loc.field_required_error),
    (value) =>
      value.trim() === "" || isAddressValid(value.trim(), container.read(settingsProvider).network)
        ? undefined
        : loc.invalid_address_format_error,
  );

  const setAmountToBalance = () => {
    // Goes through didChange, as the slider does, rather than setting the text directly, so the
    // field's own change handler runs and the fee is estimated for the new amount.
    _transferFormKey.field<string>(AMOUNT_FIELD)?.didChange(chosen().balance);
  };

  /** A contact's address from the book counts as a change; closing the dialog changes nothing. */
  const pickFromAddressBook = async () => {
    const address = await showSelectAddressDialog(context.router);
    // The dialog can stay open for any length of time, so the screen may be gone by the time it
    // resolves; the flag is therefore tested after the await.
    if (address !== undefined && shown.current) {
      _transferFormKey.field<string>(ADDRESS_FIELD)?.didChange(address);
    }
  };

  // Destination and multiplier are functions, so they are read from the form when whole or part is
  // called, not when the button is pressed. Keep them lazy if you reorder this code, or they could
  // hold values from before a later edit.
  const _reviewTransfer = () => {
    const values = () => _transferFormKey.value;
    const destination = () => String(values().get(ADDRESS_FIELD) ?? "").trim();
    const multiplier = () => builtFeeMultiplier(Number(values().get(FEE_FIELD) ?? FEE_TENTHS_MIN));
    const wallet = container.read(walletStateProvider.notifier);
    return reviewAmountForm({
      context,
      loader,
      form: _transferFormKey,
      noBalance: loc.no_balance_to_transfer,
      fields: [_focusNodeAmount, _focusNodeAddress],
      // Sending the whole balance passes no amount, while the partial send takes it as the last
      // argument, after the multiplier. Which of the two runs is decided inside reviewAmountForm.
      whole: (asset) => wallet.sendAll(asset, destination(), multiplier()),
      part: (asset, amount) => wallet.send(asset, destination(), multiplier(), amount),
      review: (review, summary) => review.setSingleTransferTransaction(summary),
    });
  };

  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.transfer} />}
      body={
        <Box sx={{ padding: "0 24px", display: "flex", flexDirection: "column" }}>
          <Typography sx={{ ...bodyLarge, color: muted, margin: "16px 0 24px" }}>
            {loc.transfer_screen_message}
          </Typography>
          <AppForm controller={_transferFormKey}>
            <Box sx={{ display: "flex", flexDirection: "column" }}>
              <AmountFormField
                inputRef={_focusNodeAmount}
                validator={amountValidator(loc, () => chosen().decimals)}
                onChanged={changed(AMOUNT_FIELD)}
                onMax={setAmountToBalance}
              />
              <Box sx={{ height: 24 }} />
              <AssetFormDropdown form={_transferFormKey} onChanged={changed(ASSETS_FIELD)} />
              <Box sx={{ height: 24 }} />
              <Typography sx={{ ...titleMedium, marginBottom: "8px" }}>
                {loc.destination}
              </Typography>
              <FormTextField
                name={ADDRESS_FIELD}
                inputRef={_focusNodeAddress}
                inputMode="text"
                autoCorrect={false}
                autoComplete="off"
                validator={addressValidator}
                onChanged={changed(ADDRESS_FIELD)}
                decoration={{
                  ...decoration,
                  labelText: loc.receiver_address,
                  suffixIcon: (
                    <Tooltip title={loc.select_from_address_book}>
                      <IconButton
                        aria-label={loc.select_from_address_book}
                        onClick={() => void pickFromAddressBook()}
                      >
                        <LibraryBooksRounded sx={{ fontSize: 18 }} />
                      </IconButton>
                    </Tooltip>
                  ),
                }}
              />
              <Box sx={{ display: "flex", gap: "8px", marginTop: "16px", flexWrap: "wrap" }}>
                <Typography sx={{ ...bodyMedium, color: muted }}>{loc.estimated_fee}</Typography>
                <Typography data-estimated-fee="" sx={{ ...bodyMedium, color: muted }}>
                  {`${_estimatedFee} ${network === Network.mainnet ? "ORV" : "TVR"}`}
                </Typography>
              </Box>
              <Typography sx={{ ...titleMedium, marginTop: "24px" }}>
                {loc.boost_fees_title}
              </Typography>
              <Typography sx={{ ...bodySmall, color: muted, marginBottom: "8px" }}>
                {loc.boost_fees_message}
              </Typography>
              <FeeSlider
                enabled={_feeSliderEnabled}
                label={loc.boost_fees_title}
                onChanged={changed(FEE_FIELD)}
              />
            </Box>
          </AppForm>
          <ReviewButton
            label={loc.review_send}
            wideRatio={[1, 2, 1]}
            onClick={() => void _reviewTransfer()}
          />
        </Box>
      }
    />
  );
}
