// Signs another multi-signature wallet's transaction hash with this wallet's key, so its owner can
// hand the signature to that wallet.
import ClearRounded from "@mui/icons-material/ClearRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import { Box, Button, Collapse, IconButton, Tooltip, Typography } from "@mui/material";
import { useContainer, useWatch } from "@platform/state";
import { useRef, useState } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard } from "@/shared/utils/utils";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { transactionHashValidator } from "./multisig_validators";

/**
 * Names the form's single field. The same constant registers the text field, reads its value for
 * signing and finds it again for the reset, so these uses must stay in step.
 */
export const TRANSACTION_HASH_FIELD = "transactionHash";
const CONTENT_MAX_WIDTH = 600;
/**
 * Milliseconds that the result area takes to open or close.
 */
const RESULT_RESIZE_MS = 300;

/** A signing's outcome: the signature, or a failure (already told by a notice). */
type SignResult = { readonly signature: string } | { readonly failed: true };

/**
 * Renders one settled outcome. Testing for the "failed" key narrows the union, so the code below
 * the early return can rely on a signature being there, for the text and the copy button alike.
 */
function SignatureResult({ result }: { readonly result: SignResult }) {
  const loc = useWatch(appLocalizationsProvider);
  const container = useContainer();
  const { labelLarge, bodyMedium, colors, moreColors } = useTypographyUtils();
  if ("failed" in result) {
    return (
      <Typography data-sign-result="error" sx={{ ...labelLarge, color: colors.error }}>
        {loc.error}
      </Typography>
    );
  }
  return (
    <Box data-sign-result="signature">
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ ...labelLarge, color: cssColor(moreColors.mutedTextColor) }}>
          {loc.signature}
        </Typography>
        <Tooltip title={loc.copy_signature}>
          <IconButton
            size="small"
            aria-label={loc.copy_signature}
            onClick={() => copyToClipboard(result.signature, container, loc.copied)}
          >
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        data-signature=""
        sx={{ ...bodyMedium, userSelect: "text", overflowWrap: "anywhere" }}
      >
        {result.signature}
      </Typography>
    </Box>
  );
}

/**
 * Signing does not block: a new `sign` starts another signing while the previous signature stays
 * shown, and only the newest signing's outcome is shown. The clear button drops any signing under
 * way. A failed signing shows `error`, never an empty signature.
 */
export function SignTransactionDialog() {
  const loc = useWatch(appLocalizationsProvider);
  const container = useContainer();
  const { bodyMedium, moreColors } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const _signFormKey = useFormController();
  // Stays undefined until a signing settles and again after a clear, which keeps the result area
  // collapsed. Starting a new signing leaves it alone, so the earlier outcome remains visible
  // until the next one replaces it.
  const [result, setResult] = useState<SignResult | undefined>(undefined);
  // Number of the latest signing or clear. A ref is needed because callbacks of earlier renders
  // must read the current number, not the one from the render that created them, and because
  // changing it needs no render.
  const newest = useRef(0);

  // Run by the Sign button and by submitting the field. It returns at once, and the outcome
  // arrives later through settle.
  const _signTransaction = () => {
    // An invalid hash stops here, before the counter moves, so a signing already under way keeps
    // its number and can still show its outcome.
    if (!_signFormKey.saveAndValidate()) return;
    const hash = _signFormKey.value.get(TRANSACTION_HASH_FIELD);
    // Narrows the form's value to a string before trim is called on it.
    if (typeof hash !== "string") return;
    // Example: the first press takes 1 and a second press takes 2. If the first promise settles
    // last, settle compares 1 with 2 and drops it, so the older signature can't overwrite the
    // newer one.
    const signing = ++newest.current;
    const settle = (outcome: SignResult) => {
      if (signing === newest.current) setResult(outcome);
    };
    // Blanks around the hash are cut only in what is passed on. An empty signature counts as a
    // failure, as does a rejected promise; both go through settle, so a late failure is dropped
    // like a late signature.
    container
      .read(walletStateProvider.notifier)
      .signTransactionHash(hash.trim())
      .then(
        (signature) => settle(signature === "" ? { failed: true } : { signature }),
        () => settle({ failed: true }),
      );
  };

  const clear = () => {
    _signFormKey.field(TRANSACTION_HASH_FIELD)?.reset();
    // Raises the number without starting a signing. If signing 2 is pending, the counter becomes
    // 3, no pending callback matches it, and the cleared result can't reappear.
    newest.current++;
    setResult(undefined);
  };

  return (
    <GenericDialog
      title={<DialogTitleBar title={loc.sign_transaction} />}
      content={
        <Box
          sx={{
            maxWidth: CONTENT_MAX_WIDTH,
            display: "flex",
            flexDirection: "column",
            gap: "16px",
          }}
        >
          <Typography sx={{ ...bodyMedium, color: cssColor(moreColors.mutedTextColor) }}>
            {loc.sign_transaction_dialog_message}
          </Typography>
          <AppForm controller={_signFormKey}>
            <FormTextField
              name={TRANSACTION_HASH_FIELD}
              decoration={{
                ...decoration,
                labelText: loc.transaction_hash,
                sx: { ...decoration.sx, width: "100%" },
                suffixIcon: (
                  <IconButton size="small" aria-label="Clear" onClick={clear}>
                    <ClearRounded fontSize="small" />
                  </IconButton>
                ),
              }}
              inputMode="text"
              autoCorrect={false}
              autoComplete="off"
              validator={transactionHashValidator(loc)}
              onSubmitted={_signTransaction}
            />
          </AppForm>
          <Collapse in={result !== undefined} timeout={RESULT_RESIZE_MS}>
            {result === undefined ? null : <SignatureResult result={result} />}
          </Collapse>
        </Box>
      }
      actions={[
        <Button key="sign" variant="text" onClick={_signTransaction}>
          {loc.sign}
        </Button>,
      ]}
    />
  );
}
