/*
 * Offers a button that asks for confirmation before the preferences are reset. The button gathers
 * the translated texts and the reset callback and hands both to a dialog shown through the router.
 * In the dialog, cancelling just closes it, while confirming starts the reset and then closes it.
 */
import { Box, Button, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useContainer, useWatch } from "@platform/state";
import { resetPreferences } from "@/features/settings/application/reset_preferences";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { ErrorOutlinedButton } from "@/shared/widgets/error_outlined_button";
import { GenericDialog, showAppDialog } from "@/shared/widgets/generic_dialog";

/**
 * Plain strings gathered by the button, so the dialog needs no localizations of its own while the
 * reset is changing settings.
 */
interface ResetDialogTexts {
  readonly message: string;
  readonly question: string;
  readonly cancel: string;
  readonly reset: string;
}

export function ResetPreferenceButton() {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  // Taken during render, since hooks can't be called inside the click handler; the reset callback
  // then carries the container into the dialog.
  const container = useContainer();
  const open = () => {
    // The dialog's texts are those of the moment it opens.
    const texts: ResetDialogTexts = {
      message: loc.reset_preferences_dialog,
      question: loc.do_you_want_to_continue,
      cancel: loc.cancel_button,
      reset: loc.reset,
    };
    // The dialog's outcome isn't awaited: confirming acts through onReset, so there is no result
    // to read here.
    void showAppDialog(router, () => (
      <ResetPreferencesDialog texts={texts} onReset={() => void resetPreferences(container)} />
    ));
  };
  return <ErrorOutlinedButton onClick={open}>{loc.reset_preferences}</ErrorOutlinedButton>;
}

function ResetPreferencesDialog({
  texts,
  onReset,
}: {
  readonly texts: ResetDialogTexts;
  readonly onReset: () => void;
}) {
  const router = useRouter();
  const { titleMedium, bodyLarge, moreColors } = useTypographyUtils();
  return (
    <GenericDialog
      scrollable
      content={
        <Box>
          <Typography sx={titleMedium}>{texts.message}</Typography>
          <Typography sx={{ ...bodyLarge, color: cssColor(moreColors.mutedTextColor), mt: 2 }}>
            {texts.question}
          </Typography>
        </Box>
      }
      actions={[
        <Button key="cancel" variant="text" onClick={() => router.pop()}>
          {texts.cancel}
        </Button>,
        <Button
          key="reset"
          variant="text"
          onClick={() => {
            // Closes at once, without waiting for the reset.
            onReset();
            // Runs right after the reset has been started, and does the same as the cancel button:
            // it removes the dialog from the router.
            router.pop();
          }}
        >
          {texts.reset}
        </Button>,
      ]}
    />
  );
}
