/*
 * Asks the open wallet for its recovery phrase and shows it as a list of words, with a language
 * picker and a copy button. One function does the asking, both on mount and on each language
 * change; it numbers its requests so that just the newest may touch the screen. The words live in
 * component state, which feeds the list and the copy action alike.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import { Box, Typography } from "@mui/material";
import { errorMessage } from "@platform/errors/error_detail";
import { useWatch } from "@platform/state";
import { useEffect, useRef, useState } from "react";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard } from "@/shared/utils/utils";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { WarningWidget } from "@/shared/widgets/warning_widget";
import { SeedLanguageRow } from "./components/seed_language_row";
import { SeedWordList } from "./components/seed_word_list";

export const LANGUAGES_DROPDOWN_FIELD = "languages_dropdown";

/**
 * The open wallet's recovery phrase in the language chosen (English at first), opened only after
 * the password gate. The words stay in this page's memory: they are never logged, and reach the
 * clipboard only from the copy button.
 */
export function MySeedScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const { bodyLarge } = useTypographyUtils();
  // Empty until the first answer. After that the previous words stay visible until another answer
  // succeeds.
  const [_words, setWords] = useState<readonly string[]>([]);
  // Only the latest language's answer is shown: an earlier, slower one must not replace it.
  const latestRequest = useRef(0);

  // Starts a request and returns at once. With English as 1, French as 2 and Italian as 3, a
  // French answer arriving last compares 2 with 3 and is dropped.
  const showSeed = (language: MnemonicLanguage) => {
    latestRequest.current += 1;
    // Copied into a local, since the ref moves on with the next request while this one must
    // remember its own number.
    const request = latestRequest.current;
    // Evaluated when the answer arrives, not when it is asked for, so it also turns down answers
    // that come after the page has gone.
    const current = () => context.mounted && request === latestRequest.current;
    context
      .read(walletStateProvider.notifier)
      .getSeed(language)
      .then(
        (words) => {
          if (current()) setWords(words);
        },
        (error: unknown) => {
          // An outdated failure is dropped like an outdated answer: no log line and no notice for
          // a language no longer chosen.
          if (!current()) return;
          // The detail goes to the log, while the user gets a general message. The words on screen
          // are left as they were.
          appLogger.error(`Cannot read the recovery phrase: ${errorMessage(error)}`);
          context.read(snackBarQueueProvider.notifier).showError(loc.oups);
        },
      );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first answer is asked for once
  useEffect(() => showSeed(MnemonicLanguage.english), []);

  // Copies the words currently shown, joined by single spaces, so the clipboard holds the phrase
  // without the numbers of the list.
  const copy = () => copyToClipboard(_words.join(" "), context, loc.copied);

  // The language row calls the request function directly, so a change of language needs no state
  // in this component; the copy action sits in the same row.
  return (
    <CustomScaffold
      appBar={<GenericAppBar automaticallyImplyLeading={false} />}
      body={
        <Box sx={{ width: "100%", display: "flex", justifyContent: "center" }}>
          <Box
            sx={{
              width: "100%",
              maxWidth: 800,
              padding: "16px 24px 32px",
              boxSizing: "border-box",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <Box sx={{ userSelect: "text" }}>
              <WarningWidget texts={[loc.seed_warning_message_1]} />
            </Box>
            <Box sx={{ height: 48 }} />
            <SeedLanguageRow
              name={LANGUAGES_DROPDOWN_FIELD}
              onLanguageChanged={showSeed}
              action={{
                icon: <ContentCopyRounded />,
                label: loc.copy_recovery_phrase,
                caption: loc.copy,
                mutedCaption: true,
                onClick: copy,
              }}
            />
            <Box sx={{ height: 24 }} />
            <Typography sx={bodyLarge}>{loc.seed_warning_message_2}</Typography>
            <Box sx={{ height: 16 }} />
            <SeedWordList words={_words} label={loc.recovery_phrase} />
          </Box>
        </Box>
      }
    />
  );
}
