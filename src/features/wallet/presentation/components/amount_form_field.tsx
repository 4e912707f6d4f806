/*
 * Provides the amount input shared by forms that send or destroy an asset, together with the check
 * of its text. The form passes the check in as the field's validator, and it asks for the asset's
 * decimals again at each run, so choosing another asset changes the outcome without a new
 * validator. The field itself knows no balance: pressing `max` only calls back to the form, which
 * fills the text in through its controller under the exported field name.
 */
import { Button, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { type Ref, useId } from "react";
import { readAmount } from "@/features/wallet/domain/amount_input";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize } from "@/shared/utils/utils";
import type { Validator } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { composeValidators, requiredValidator } from "@/shared/widgets/form/validators";

/**
 * Both the field's registration and the forms' lookups go through this name; the review reads the
 * amount text back under it.
 */
export const AMOUNT_FIELD = "amount";

/**
 * The amount's checks, for the asset whose decimals `decimals` gives at the time of the check:
 * required, a plain decimal text (`must_be_numeric_error`), and an amount the engine receives
 * exactly as typed and above 0 (`invalid_amount_error`).
 */
export function amountValidator(loc: AppLocalizations, decimals: () => number): Validator<string> {
  return composeValidators<string>(requiredValidator(loc.field_required_error), (text) => {
    // Blank text is left to the required check, so an empty field is not also called non-numeric.
    if (text.trim() === "") return undefined;
    // The decimals matter to the verdict, so the same text can pass for one asset and fail for
    // another with fewer decimals.
    switch (readAmount(text, decimals()).kind) {
      case "notNumeric":
        return loc.must_be_numeric_error;
      case "invalid":
        return loc.invalid_amount_error;
      default:
        return undefined;
    }
  });
}

/** The caption and the amount field, with `max` at its end. */
export function AmountFormField(props: {
  readonly validator: Validator<string>;
  readonly inputRef: Ref<HTMLInputElement>;
  readonly onChanged: (value: string) => void;
  /**
   * The owner must write the balance into the field itself; nothing here changes the text.
   */
  readonly onMax: () => void;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const { titleMedium, headlineSmall } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  // Ties the caption to the input, so that a click on the caption focuses it and the input is
  // named by it.
  const id = useId();
  return (
    <>
      <Typography component="label" htmlFor={id} sx={{ ...titleMedium, marginBottom: "8px" }}>
        {capitalize(loc.amount)}
      </Typography>
      <FormTextField
        name={AMOUNT_FIELD}
        id={id}
        decoration={{
          ...decoration,
          labelText: "0.00000000",
          suffixIcon: (
            <Button variant="text" onClick={props.onMax}>
              {loc.max}
            </Button>
          ),
        }}
        inputRef={props.inputRef}
        inputMode="decimal"
        style={{ ...headlineSmall, fontWeight: 700 }}
        autoCorrect={false}
        autoComplete="off"
        validator={props.validator}
        onChanged={props.onChanged}
      />
    </>
  );
}
