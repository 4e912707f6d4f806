/*
 * Collects a recovery phrase into a single entry value and passes the finished words to the next
 * route. User actions follow one path: a handler takes the latest entry from the store, asks it
 * for a changed one and sets that, after which the page renders again. The word engine supplies
 * search results and rejected words, and a failure there leaves the entry alone. Choosing a word
 * also starts a short timer that ends the search and returns the focus to the field. Focus
 * listeners on the search input write to the same store, so the order of store updates and focus
 * changes matters.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import ContentPasteRounded from "@mui/icons-material/ContentPasteRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import { Box, Button, Divider, Fab, IconButton, Tooltip, Typography } from "@mui/material";
import { errorMessage, errorName } from "@platform/errors/error_detail";
import { useWatch } from "@platform/state";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import type { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import {
  RECOVERY_SLOT_COUNT,
  RecoveryPhraseEntry,
  splitPastedPhrase,
} from "@/features/authentication/domain/recovery_phrase_entry";
import { RECOVER_WALLET_FROM_SEED_2_PATH } from "@/features/router/paths";
import { seedWordListsProvider } from "@/features/wallet/application/seed_search_provider";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { unawaited } from "@/shared/utils/unawaited";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { SeedLanguageRow } from "./components/seed_language_row";
import { SeedSuggestions } from "./components/seed_suggestions";
import { SeedWordGrid } from "./components/seed_word_grid";

export const SEARCH_BAR_FIELD = "search_bar";
export const LANGUAGE_FIELD = "language";
/** How long a chosen word's chip stays highlighted before the search starts over. */
export const WORD_ADDED_RESET_MS = 100;

/** The page's entry, read fresh by handlers that run after a wait. */
function useEntry() {
  const [entry, setEntry] = useState(RecoveryPhraseEntry.initial);
  // Holds the same value as the state but is readable at once. A timer or a handler resumed after
  // an await would otherwise work on the entry of the render it was created in and undo later
  // changes.
  const latest = useRef(entry);
  // Created once through the state initializer, so its identity never changes and the effect that
  // depends on it does not run again on each render.
  const [store] = useState(() => ({
    get: () => latest.current,
    set: (next: RecoveryPhraseEntry) => {
      // Compares by reference: a transition that returns the same entry costs no render.
      if (next === latest.current) return;
      // Written before `setEntry`, so a second handler in the same tick already builds on this
      // change.
      latest.current = next;
      setEntry(next);
    },
  }));
  return [entry, store] as const;
}

/**
 * The first step of a restore from the recovery phrase: the 25 slots filled word by word from
 * a search of the language's list, or all at once from the clipboard, then handed to the
 * restore form. The words stay in this page's memory and in the route's extra, nowhere else.
 */
export function SeedScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const { colors, titleMedium } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const _searchBarFormKey = useFormController();
  const searchInput = useRef<HTMLInputElement>(null);
  // The pending reset after a chosen word, if any. Kept in a ref because starting or clearing it
  // must not cause a render.
  const wordAdded = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const continuing = useBusyAction();
  const [entry, store] = useEntry();

  // This and `texts` read at the moment of the call, so a message shown after an await uses the
  // language set then and not the one captured at render.
  const notices = () => context.read(snackBarQueueProvider.notifier);
  const texts = () => context.read(appLocalizationsProvider);

  // An engine failure keeps the entry as it was. Its message may quote the words: only its
  // kind is logged.
  const engineFailed = (what: string, error: unknown) => {
    // `errorName` gives a kind such as "Error", so the line reads "The recovery-word search
    // failed: Error".
    appLogger.error(`${what} failed: ${errorName(error) ?? "unknown error"}`);
    notices().showError(texts().oups);
  };

  const wordLists = () => context.read(seedWordListsProvider);

  // Follows the input's own focus and blur events, so a focus change made by code, such as the
  // `blur()` calls below, updates the entry just like one made by the user.
  useEffect(() => {
    const input = searchInput.current;
    if (input === null) return;
    const focus = () => store.set(store.get().searchFocusChanged(true));
    const blur = () => store.set(store.get().searchFocusChanged(false));
    input.addEventListener("focus", focus);
    input.addEventListener("blur", blur);
    return () => {
      input.removeEventListener("focus", focus);
      input.removeEventListener("blur", blur);
      // A page closed within 100 ms of a choice would otherwise still have its reset run after the
      // unmount.
      clearTimeout(wordAdded.current);
    };
  }, [store]);

  // Undefined and an empty array mean different things to the suggestions: undefined is no search
  // and hides the list, [] is a search without matches and shows the "no words found" text.
  const onSearchBarChanged = (text: string) => {
    if (text === "") {
      store.set(store.get().withSearchResults(undefined));
      return;
    }
    let results: readonly string[];
    try {
      results = wordLists().of(store.get().language).search(text);
    } catch (error) {
      engineFailed("The recovery-word search", error);
      // Returning here keeps the previous results: if the search for "co" fails, the matches for
      // "c" stay on show.
      return;
    }
    store.set(store.get().withSearchResults(results));
  };

  const clearSearch = () => {
    _searchBarFormKey.reset();
    // Called directly so that clearing the results does not depend on the form's reset reporting a
    // change.
    onSearchBarChanged("");
  };

  // Puts the word into the selected slot at once and leaves the rest of the search clean-up to the
  // timer, so the chosen chip can be seen highlighted. Shared by chip taps and the Enter key.
  const addWord = (word: string) => {
    // The slot must be read from the entry as it was before, because adding the word moves the
    // selection on, for example from slot 1 to slot 2.
    const before = store.get();
    store.set(before.addWord(word));
    // With no slot selected no word was placed, so the search text and its results stay.
    if (before.selectedSlot === undefined) return;
    // Two choices in quick succession leave one reset, timed from the second.
    clearTimeout(wordAdded.current);
    wordAdded.current = setTimeout(() => {
      wordAdded.current = undefined;
      // The search ends before the focus returns, so the focus listener works on an entry that has
      // no results any more.
      store.set(store.get().searchEnded());
      _searchBarFormKey.reset();
      searchInput.current?.focus();
    }, WORD_ADDED_RESET_MS);
  };

  const onSuggestionKey = (event: KeyboardEvent<HTMLElement>) => {
    // Tab moves on as everywhere else; a held key counts once.
    if (event.key === "Tab" || event.repeat) return;
    // Keys that do nothing here are swallowed as well. A repeat or a Tab has already returned
    // above and keeps its default action.
    event.preventDefault();
    event.stopPropagation();
    const current = store.get();
    if (event.key === "ArrowRight") store.set(current.moveSuggestion(1));
    else if (event.key === "ArrowLeft") store.set(current.moveSuggestion(-1));
    else if (event.key === "Enter" && current.selectedSuggestion !== undefined) {
      // Goes through `addWord`, so Enter gets the same reset and focus return as a tap.
      addWord(current.selectedSuggestion.word);
    }
  };

  // Makes Tab walk the slots inside a grid that is a single tab stop. `tabbed` decides both the
  // new selection and whether the step goes past either end.
  const onGridKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Tab") return;
    const move = store.get().tabbed(event.shiftKey);
    // Stored even when the step leaves the grid, since that is what clears the selection.
    store.set(move.entry);
    // Within the grid the browser must not move the focus. At the ends, after slot 25 or before
    // slot 1, the default goes ahead.
    if (!move.leavesGrid) event.preventDefault();
  };

  // Empties the slots and the selection but keeps the search text and its suggestions. The blur
  // comes last and reaches the store through the listener.
  const clearRecoveryPhrase = () => {
    store.set(store.get().cleared());
    searchInput.current?.blur();
  };

  const onLanguageChanged = (language: MnemonicLanguage) => {
    const current = store.get();
    // Choosing the current language again must not cost the user the words already entered,
    // because `withLanguage` empties the slots.
    if (language === current.language) return;
    store.set(current.withLanguage(language));
    _searchBarFormKey.reset();
    searchInput.current?.blur();
  };

  // Replaces the phrase only after each check has passed: the clipboard is readable, the page
  // still mounted, the count from 1 to 25, and the engine able to answer. Any earlier exit leaves
  // the entry untouched.
  const pasteRecoveryPhrase = async () => {
    let text: string;
    try {
      text = await context.read(clipboardProvider).readText();
    } catch (error) {
      appLogger.warning(`Cannot read the clipboard: ${errorMessage(error)}`);
      if (context.mounted) notices().showError(`${texts().oups}\n${String(error)}`);
      return;
    }
    // The read can wait on a browser permission prompt, and the page may have been closed
    // meanwhile.
    if (!context.mounted) return;
    const words = splitPastedPhrase(text);
    if (words.length === 0) {
      notices().showError(texts().seed_error_clipboard_empty);
      return;
    }
    // Checked before the engine is asked, so 26 words are refused without a lookup. Exactly 25
    // pass.
    if (words.length > RECOVERY_SLOT_COUNT) {
      notices().showError(texts().seed_error_too_many_words);
      return;
    }
    let invalidWords: readonly string[];
    try {
      invalidWords = wordLists().of(store.get().language).checkSeed(words);
    } catch (error) {
      engineFailed("The recovery-word check", error);
      return;
    }
    // Words and rejected words go in with one update, so the slots are never shown without their
    // marks. Misspelled words are entered too, for the user to replace one by one.
    store.set(store.get().pasted(words, invalidWords));
    searchInput.current?.blur();
  };

  // Busy until the restore form is closed again: a second tap would open a second one.
  const onContinue = () =>
    unawaited("Opening the restore form", () =>
      continuing.run(async () => {
        // Invalid words are reported ahead of a missing one. Both refusals finish the busy action
        // at once, so the user can correct the phrase and try again directly.
        const outcome = store.get().continueOutcome();
        if (outcome.kind === "invalidWords") {
          notices().showError(texts().seed_error_invalid_words);
        } else if (outcome.kind === "incomplete") {
          notices().showError(texts().seed_error_phrase_incomplete);
        } else {
          // The await lasts until the pushed route is closed, and that is what keeps the action
          // busy. `outcome.words` holds only filled slots: 24 words arrive as 24 entries.
          await context.router.push(RECOVER_WALLET_FROM_SEED_2_PATH, outcome.words);
        }
      }),
    );

  // Rendering reads `entry`, while the callbacks go through `store`. The form wraps the search
  // field alone, so resetting it leaves the language choice above it as it is.
  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.recovery_phrase} automaticallyImplyLeading={false} />}
      body={
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: 2,
            width: "100%",
            padding: "16px 16px 96px",
          }}
        >
          <SeedLanguageRow
            name={LANGUAGE_FIELD}
            onLanguageChanged={onLanguageChanged}
            action={{
              icon: <ContentPasteRounded />,
              label: loc.paste_all_button_tooltip,
              caption: loc.paste_all_button,
              // The promise is dropped deliberately, since the handler reports its read and engine
              // failures itself.
              onClick: () => void pasteRecoveryPhrase(),
            }}
          />
          <AppForm controller={_searchBarFormKey}>
            <FormTextField
              name={SEARCH_BAR_FIELD}
              decoration={{
                ...decoration,
                labelText: loc.seed_searchbar_label,
                suffixIcon: (
                  <IconButton aria-label="Clear" onClick={clearSearch}>
                    <CloseRounded />
                  </IconButton>
                ),
              }}
              inputRef={searchInput}
              autoCorrect={false}
              autoComplete="off"
              onChanged={onSearchBarChanged}
            />
          </AppForm>
          <SeedSuggestions
            results={entry.searchResults}
            selected={entry.selectedSuggestion}
            label={loc.seed_searchbar_label}
            noWordFound={loc.seed_error_searchbar_no_word_found}
            onChoose={addWord}
            onFocused={() => store.set(store.get().suggestionsFocused())}
            onKeyDown={onSuggestionKey}
          />
          <Divider />
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h2" sx={{ ...titleMedium, fontWeight: 700 }}>
              {loc.your_recovery_phrase}
            </Typography>
            {entry.hasInvalidWords ? (
              <Tooltip title={loc.seed_error_invalid_words_detected}>
                <ErrorRounded
                  role="img"
                  aria-label={loc.seed_error_invalid_words_detected}
                  aria-hidden={false}
                  sx={{ color: colors.error }}
                />
              </Tooltip>
            ) : null}
            <Box sx={{ flex: 1 }} />
            <Button variant="text" onClick={clearRecoveryPhrase}>
              {loc.clear_all_button}
            </Button>
          </Box>
          <SeedWordGrid
            entry={entry}
            label={loc.your_recovery_phrase}
            onTap={(slot) => store.set(store.get().slotTapped(slot))}
            onKeyDown={onGridKey}
          />
        </Box>
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={onContinue} sx={{ gap: 1 }}>
          {loc.continue_button}
          <ArrowForwardRounded />
        </Fab>
      }
    />
  );
}
