/*
 * Shows the hash to be signed and collects as many participant and signature pairs as the wallet's
 * threshold asks for. The form derives its row indexes from the multisig state and hands the rows
 * one shared validator, decoration and participant list. The typed values live in the controller
 * passed in by the dialog, whose Next action validates them and looks them up by prefix and row
 * index. Field names and row count must therefore stay in step with that reader.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useContainer, useWatch } from "@platform/state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { MultisigParticipant } from "@/features/wallet/domain/multisig_state";
import type { SignaturePending } from "@/features/wallet/domain/transaction_review_state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard } from "@/shared/utils/utils";
import { AppForm, type FormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { requiredValidator } from "@/shared/widgets/form/validators";
import { GenericFormBuilderDropdown } from "@/shared/widgets/generic_form_builder_dropdown";

/**
 * Completed by the zero-based row, as in `id_0` and `id_1`. The dialog rebuilds the same names
 * when it finalises, and expects a whole `MultisigParticipant` under them, from which it takes the
 * id.
 */
export const PARTICIPANT_FIELD_PREFIX = "id_";
/**
 * Completed by the same row index as the participant field; that shared index is what pairs a
 * signature with its signer.
 */
export const SIGNATURE_FIELD_PREFIX = "signature_";

/** The threshold's rows, each a participant and that participant's signature of the hash. */
export function MultisigSignaturesForm(props: {
  readonly review: SignaturePending;
  /**
   * Owned by the caller, because the button that validates and reads the fields sits outside this
   * form.
   */
  readonly form: FormController;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const container = useContainer();
  const multisig = useWatch(walletStateProvider.select((snapshot) => snapshot.multisigState));
  const { labelLarge, bodyLarge, bodySmall, moreColors } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const muted = cssColor(moreColors.mutedTextColor);
  // Spread into an array, the shape in which `SignatureRow` maps it to dropdown items.
  const participants = [...multisig.participants];
  // The threshold is converted with `Number` before it can serve as a length. A threshold of `2n`
  // gives rows `[0, 1]`, and zero gives no rows.
  const rows = Array.from({ length: Number(multisig.threshold) }, (_, i) => i);
  // Typed for `unknown` because one validator serves both kinds of field: the dropdown holds an
  // object, the signature field a text.
  const required = requiredValidator<unknown>(loc.field_required_error);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ ...labelLarge, color: muted }}>{loc.transaction_hash_to_sign}</Typography>
        <Tooltip title={loc.copy_hash_transaction}>
          <IconButton
            aria-label={loc.copy_hash_transaction}
            onClick={() => copyToClipboard(props.review.hashToSign, container, loc.copied)}
          >
            <ContentCopyRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        data-review="hash_to_sign"
        sx={{ ...bodyLarge, userSelect: "text", overflowWrap: "anywhere" }}
      >
        {props.review.hashToSign}
      </Typography>
      <Box component="hr" sx={{ border: 0, borderTop: 1, borderColor: "divider", width: "100%" }} />
      <Typography sx={{ ...bodySmall, color: muted }}>{loc.multisig_barrier_message}</Typography>
      <AppForm controller={props.form}>
        <Box
          sx={{
            display: "grid",
            gridTemplateColumns: "1fr 2fr",
            gap: "8px 16px",
            marginTop: "8px",
          }}
        >
          <Typography sx={{ ...labelLarge, color: muted }}>{loc.participant_id}</Typography>
          <Typography sx={{ ...labelLarge, color: muted }}>{loc.signature}</Typography>
          {rows.map((i) => (
            <SignatureRow
              key={i}
              row={i}
              participants={participants}
              participantLabel={`${loc.participant_id} ${i + 1}`}
              signatureLabel={`${loc.signature} ${i + 1}`}
              validator={required}
              form={props.form}
              decoration={decoration}
            />
          ))}
        </Box>
      </AppForm>
    </Box>
  );
}

/**
 * Returns a fragment so that the dropdown and the text field become two separate cells of the
 * parent's two-column grid; a wrapping element would squeeze both into one cell. A participant
 * picked in one row stays on offer in the others.
 */
function SignatureRow(props: {
  readonly row: number;
  readonly participants: readonly MultisigParticipant[];
  readonly participantLabel: string;
  /**
   * Counted from one for the reader, unlike the field name: row 0 is labelled with the number 1.
   */
  readonly signatureLabel: string;
  readonly validator: (value: unknown) => string | undefined;
  readonly form: FormController;
  readonly decoration: ReturnType<typeof useTextInputDecoration>;
}) {
  // Used both to register the dropdown and to find it again in `onChanged`, where picking a
  // participant clears the error left by an earlier validation. The optional call there covers a
  // field the controller does not know.
  const participantField = `${PARTICIPANT_FIELD_PREFIX}${props.row}`;
  return (
    <>
      <Box aria-label={props.participantLabel} role="group">
        <GenericFormBuilderDropdown<MultisigParticipant>
          name={participantField}
          items={props.participants.map((p) => ({ value: p, child: String(p.id) }))}
          validator={props.validator}
          onChanged={() => props.form.field(participantField)?.clearError()}
        />
      </Box>
      <FormTextField
        name={`${SIGNATURE_FIELD_PREFIX}${props.row}`}
        decoration={{ ...props.decoration, labelText: props.signatureLabel }}
        autoCorrect={false}
        autoComplete="off"
        validator={props.validator}
      />
    </>
  );
}
