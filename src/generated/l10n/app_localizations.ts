// The message catalog: one parameterless text per key, the same keys in every language. Each
// language's texts are a module of their own, loaded when the language is first needed.
import { Locale } from "@/shared/utils/locale";

/**
 * The contract between callers and the language classes. A class that implements it must declare
 * every key, so a key added here breaks compilation of each catalog until it has a text there, and
 * the key count of 330 in the test has to move with it. Since a text takes no parameters, numbers
 * and limits are written out inside the translations, and a text that needs a value is left open
 * at its end.
 */
export interface AppLocalizations {
  readonly action: string;
  readonly actions: string;
  /**
   * Kept apart from add_node_button although both read "Add" in English: Ukrainian has "Додати"
   * here and "Додати вузол" there, so merging the two would lose a translation.
   */
  readonly add: string;
  readonly add_a_wallet: string;
  readonly add_new_node_title: string;
  readonly add_node_button: string;
  readonly add_to_address_book_tooltip: string;
  /**
   * Left open for a value after it. Where the English text ends in a colon, the test asks each
   * translation to end in a colon or " -" too.
   */
  readonly added_to_address_book: string;
  readonly address: string;
  readonly address_book: string;
  /**
   * The spelling "lenght" is part of the key, here and in the two others that have it. The test
   * looks these keys up letter by letter, and callers must use the same form.
   */
  readonly address_book_name_input_max_lenght: string;
  readonly address_book_name_input_min_lenght: string;
  readonly advanced_parameters: string;
  readonly all: string;
  readonly all_logs_copied: string;
  readonly allow: string;
  readonly always_allow: string;
  readonly always_deny: string;
  readonly amount: string;
  readonly app_disconnected: string;
  readonly app_settings: string;
  readonly applications: string;
  readonly apply: string;
  readonly are_you_sure: string;
  readonly ask: string;
  readonly asset: string;
  readonly asset_successfully_tracked: string;
  readonly asset_successfully_untracked: string;
  readonly assets_bottom_app_bar: string;
  readonly authentication: string;
  readonly authentication_message: string;
  readonly average_block_time: string;
  readonly balance: string;
  readonly biometric_locked_warning: string;
  readonly biometric_not_available_warning: string;
  readonly block_reward: string;
  readonly boost_fees_message: string;
  readonly boost_fees_title: string;
  readonly broadcast: string;
  readonly burn: string;
  readonly burn_confirmation: string;
  readonly burn_screen_warning_message: string;
  readonly burn_transaction_confirmed: string;
  readonly burn_transfer_unlock: string;
  readonly burn_unlock_warning_message: string;
  readonly cache_directory: string;
  readonly cancel_button: string;
  readonly cancellation_request: string;
  readonly cannot_connect_toast_error: string;
  readonly category: string;
  readonly change_network_error: string;
  readonly change_password: string;
  readonly changes_in_progress: string;
  readonly choose_strong_password: string;
  readonly circulating_supply: string;
  readonly clean_history: string;
  readonly clear_all_button: string;
  readonly coinbase: string;
  readonly confirm_button: string;
  readonly confirm_password: string;
  readonly confirm_your_password: string;
  readonly connected: string;
  readonly connection_request: string;
  /**
   * The requester is meant to follow the text, so word order differs by language: English ends in
   * "from", while Korean and Turkish end in " -" because the name cannot simply follow a
   * preposition there.
   */
  readonly connection_request_from: string;
  readonly contact: string;
  readonly contact_already_exists: string;
  readonly contact_updated: string;
  readonly continue_button: string;
  readonly contract: string;
  readonly contract_deployed_at: string;
  readonly contract_invoked: string;
  readonly copied: string;
  readonly copy: string;
  readonly copy_all_logs: string;
  readonly copy_hash_transaction: string;
  readonly copy_recovery_phrase: string;
  readonly copy_signature: string;
  readonly create_button: string;
  readonly create_new_wallet: string;
  readonly create_new_wallet_message: string;
  readonly csv_exported_successfully: string;
  readonly dark: string;
  readonly debug_logger: string;
  readonly decimals: string;
  readonly delete_multisig_configuration: string;
  readonly delete_wallet: string;
  readonly delete_wallet_warning_message: string;
  readonly deny: string;
  readonly deploy_contract: string;
  readonly deployed_contract: string;
  readonly deposits: string;
  readonly description: string;
  readonly destination: string;
  readonly details: string;
  readonly disconnected: string;
  readonly do_you_want_to_activate_burn_transfer: string;
  readonly do_you_want_to_continue: string;
  readonly edit_contact: string;
  readonly edit_node: string;
  readonly edit_permissions: string;
  readonly enable_biometric_auth: string;
  readonly enable_wisp: string;
  readonly entry_id: string;
  readonly error: string;
  readonly error_exporting_csv: string;
  readonly error_loading_applications: string;
  readonly error_loading_contacts: string;
  readonly error_when_creating_wallet: string;
  readonly error_when_opening_wallet: string;
  readonly error_while_syncing: string;
  readonly estimated_fee: string;
  readonly explorer: string;
  readonly export_csv_tooltip: string;
  readonly extra_data: string;
  readonly failed_to_add_contact: string;
  readonly failed_to_remove_contact: string;
  readonly failed_to_update_contact: string;
  readonly fee: string;
  readonly field_required_error: string;
  readonly filter_contacts_label_text: string;
  readonly filters: string;
  readonly from: string;
  readonly full_node: string;
  readonly future_permissions: string;
  readonly hash: string;
  readonly hide_balance: string;
  readonly hide_extra_data: string;
  readonly hide_zero_transfers: string;
  readonly history_bottom_app_bar: string;
  readonly history_filters: string;
  readonly id: string;
  readonly incoming: string;
  readonly integrated_address_detected: string;
  readonly invalid_address_format_error: string;
  readonly invalid_amount_error: string;
  readonly invalid_password_error: string;
  readonly invoke_contract: string;
  readonly invoked_contract: string;
  readonly language: string;
  readonly launch_url_error: string;
  readonly light: string;
  readonly logger: string;
  readonly logout: string;
  /**
   * Pinned in lower case in English, as are url, name and amount; a caller that needs a capital
   * has to add it.
   */
  readonly max: string;
  readonly max_gas: string;
  readonly max_supply: string;
  readonly mempool: string;
  readonly method: string;
  readonly minimum_signatures_required: string;
  readonly modify: string;
  readonly multi_transfer: string;
  readonly multiple_transfers_detected: string;
  readonly multisig: string;
  readonly multisig_activated: string;
  readonly multisig_activation_height: string;
  readonly multisig_address_validation_error: string;
  readonly multisig_barrier_message: string;
  readonly multisig_deleted: string;
  /**
   * Belongs before multisig_intro_message_2, whose German text opens with "Das bedeutet" and so
   * refers back to this one.
   */
  readonly multisig_intro_message_1: string;
  readonly multisig_intro_message_2: string;
  readonly multisig_modified_successfully_event: string;
  readonly multisig_participant_duplicated: string;
  readonly multisig_removal: string;
  readonly multisig_setup_confirmation_message: string;
  /**
   * The three setup messages form one sequence. In German the second begins with "Danach", after
   * the step that this one asks for, so showing them in another order breaks the meaning.
   */
  readonly multisig_setup_message_1: string;
  readonly multisig_setup_message_2: string;
  readonly multisig_setup_message_3: string;
  readonly multisig_setup_title: string;
  readonly must_be_numeric_error: string;
  readonly name: string;
  readonly name_already_exists: string;
  readonly network: string;
  readonly network_mismatch: string;
  readonly new_asset_detected: string;
  readonly new_contact: string;
  readonly new_incoming_transaction: string;
  readonly new_mining_reward: string;
  readonly new_name: string;
  readonly new_password: string;
  readonly new_wallet: string;
  readonly next: string;
  readonly no: string;
  readonly no_application_connected: string;
  readonly no_application_found: string;
  readonly no_balance_to_burn: string;
  readonly no_balance_to_transfer: string;
  readonly no_contact_found: string;
  readonly no_multisig_configuration_found: string;
  readonly no_tracked_assets: string;
  readonly no_transactions_found: string;
  readonly no_transactions_to_export: string;
  readonly no_untracked_assets: string;
  readonly no_wallet_available: string;
  readonly node_bottom_app_bar: string;
  readonly node_type: string;
  readonly not_available: string;
  readonly not_match_new_password_error: string;
  /**
   * Case is part of the translation: the test expects "Ok" in English, French, Italian and
   * Portuguese, but "OK" in German, Japanese, Malay, Dutch, Polish and Ukrainian.
   */
  readonly ok_button: string;
  readonly old_password: string;
  readonly open_button: string;
  readonly others: string;
  readonly oups: string;
  readonly outgoing: string;
  readonly outgoing_transaction_confirmed: string;
  readonly parameters: string;
  readonly participant_id: string;
  readonly participants: string;
  readonly password: string;
  readonly password_changed: string;
  readonly password_not_found: string;
  readonly password_not_match: string;
  readonly paste_all_button: string;
  readonly paste_all_button_tooltip: string;
  readonly payment_id: string;
  readonly permission_denied_for: string;
  readonly permission_granted_for: string;
  readonly permission_request: string;
  readonly permission_request_from: string;
  readonly permissions: string;
  readonly please_authenticate_burn_tx: string;
  readonly please_authenticate_delete_wallet: string;
  readonly please_authenticate_open_wallet: string;
  readonly please_authenticate_tx: string;
  readonly please_authenticate_view_seed: string;
  readonly preferences_reset_snackbar: string;
  /**
   * A modifier word is allowed as a property name here because a colon follows it; callers read it
   * as an ordinary member.
   */
  readonly private: string;
  readonly private_key: string;
  readonly private_key_error_hexa: string;
  readonly private_key_error_lenght: string;
  readonly private_key_inputfield: string;
  readonly pruned_node: string;
  readonly receive: string;
  readonly receiver: string;
  readonly receiver_address: string;
  readonly reconnect: string;
  readonly recover_button: string;
  readonly recover_from_private_key: string;
  readonly recover_from_private_key_message: string;
  readonly recover_from_recovery_phrase: string;
  readonly recover_wallet: string;
  readonly recovery_phrase: string;
  readonly remove: string;
  readonly remove_contact_button_tooltip: string;
  readonly remove_contact_confirm_message: string;
  readonly removed_from_address_book: string;
  readonly rename_wallet: string;
  readonly request_cancelled_from: string;
  readonly rescan: string;
  readonly reset: string;
  readonly reset_all: string;
  readonly reset_preferences: string;
  readonly reset_preferences_dialog: string;
  readonly reverse_logs: string;
  readonly review: string;
  readonly review_burn: string;
  readonly review_send: string;
  readonly same_old_new_password_error: string;
  readonly save: string;
  readonly search: string;
  readonly seconds: string;
  readonly seed_error_clipboard_empty: string;
  readonly seed_error_invalid_words: string;
  readonly seed_error_invalid_words_detected: string;
  readonly seed_error_phrase_incomplete: string;
  readonly seed_error_searchbar_no_word_found: string;
  readonly seed_error_too_many_words: string;
  readonly seed_language_selector_title: string;
  readonly seed_searchbar_label: string;
  readonly seed_warning_message_1: string;
  readonly seed_warning_message_2: string;
  readonly select_from_address_book: string;
  /**
   * The one key whose text the test pins in all 18 languages, which also helps to show that a code
   * is wired to the right module.
   */
  readonly send: string;
  readonly set_a_wallet_name: string;
  /**
   * Must hold the same text as settings_button_tooltip in each language; the test compares the
   * two, so change them together.
   */
  readonly settings_bottom_app_bar: string;
  readonly settings_button_tooltip: string;
  readonly setup: string;
  readonly show_balance: string;
  readonly show_balance_usdt: string;
  readonly sign: string;
  readonly sign_transaction: string;
  readonly sign_transaction_dialog_message: string;
  readonly sign_transaction_formfield_error: string;
  readonly signature: string;
  readonly status: string;
  readonly theme: string;
  readonly threshold: string;
  readonly threshold_formfield_error: string;
  readonly threshold_formfield_label_text: string;
  readonly ticker: string;
  readonly timestamp: string;
  readonly topoheight: string;
  readonly track: string;
  readonly track_asset_dialog_message: string;
  readonly track_button_tooltip: string;
  readonly tracked: string;
  readonly transaction: string;
  readonly transaction_broadcast_message: string;
  readonly transaction_hash: string;
  readonly transaction_hash_to_sign: string;
  readonly transaction_type: string;
  readonly transactions: string;
  readonly transfer: string;
  readonly transfer_screen_message: string;
  readonly transfers: string;
  readonly try_changing_filter: string;
  readonly type: string;
  readonly unknown_request: string;
  readonly unlock_burn_transfer: string;
  readonly unlock_in_settings: string;
  readonly untrack: string;
  readonly untracked: string;
  readonly url: string;
  readonly url_already_exists: string;
  readonly version: string;
  readonly view_seed: string;
  readonly wallet_address_capitalize: string;
  readonly wallet_bottom_app_bar: string;
  readonly wallet_deleted: string;
  readonly wallet_name: string;
  readonly wallet_name_already_exists: string;
  readonly wallet_parameters: string;
  readonly wallet_renamed: string;
  readonly wallets_directory: string;
  readonly warning: string;
  /**
   * Starts with wips_, unlike the neighbouring wisp_ keys, and the test requires this exact form.
   */
  readonly wips_status_screen_message: string;
  readonly wisp_setting_label: string;
  readonly wisp_status: string;
  readonly yes: string;
  readonly your_recovery_phrase: string;
  readonly your_wallets: string;
}

// ---- language lookup ----

/** The supported languages, in this order everywhere they are listed. */
export const SUPPORTED_LANGUAGE_CODES = [
  "ar",
  "bg",
  "de",
  "en",
  "es",
  "fr",
  "hi",
  "it",
  "ja",
  "ko",
  "ms",
  "nl",
  "pl",
  "pt",
  "ru",
  "tr",
  "uk",
  "zh",
] as const;

/**
 * The union of the literal codes, available because the array is declared "as const". Without that
 * it would widen to string, and the loader table below would no longer be checked for one entry
 * per language.
 */
export type SupportedLanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

/** The supported languages as language-only locales. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(
  SUPPORTED_LANGUAGE_CODES.map((code) => new Locale(code)),
);

/**
 * A constructor rather than an instance, so that a loaded language can hand out a new object at
 * each lookup.
 */
type Catalog = new () => AppLocalizations;

// One chunk per language: only the languages in use are ever fetched.
const catalogModules: Readonly<Record<SupportedLanguageCode, () => Promise<Catalog>>> = {
  // The import sits inside a function, so building this table fetches nothing; the module is
  // requested when the entry is called. The literal path lets a bundler give each language its own
  // chunk, and then() picks the class out of the module.
  ar: () => import("./app_localizations_ar").then((m) => m.AppLocalizationsAr),
  bg: () => import("./app_localizations_bg").then((m) => m.AppLocalizationsBg),
  de: () => import("./app_localizations_de").then((m) => m.AppLocalizationsDe),
  // Code, path and class name must agree in each row. The compiler catches a missing language or a
  // misspelt class, but not two swapped rows, because every catalog class fits the Catalog type.
  en: () => import("./app_localizations_en").then((m) => m.AppLocalizationsEn),
  es: () => import("./app_localizations_es").then((m) => m.AppLocalizationsEs),
  fr: () => import("./app_localizations_fr").then((m) => m.AppLocalizationsFr),
  hi: () => import("./app_localizations_hi").then((m) => m.AppLocalizationsHi),
  it: () => import("./app_localizations_it").then((m) => m.AppLocalizationsIt),
  ja: () => import("./app_localizations_ja").then((m) => m.AppLocalizationsJa),
  ko: () => import("./app_localizations_ko").then((m) => m.AppLocalizationsKo),
  ms: () => import("./app_localizations_ms").then((m) => m.AppLocalizationsMs),
  nl: () => import("./app_localizations_nl").then((m) => m.AppLocalizationsNl),
  pl: () => import("./app_localizations_pl").then((m) => m.AppLocalizationsPl),
  pt: () => import("./app_localizations_pt").then((m) => m.AppLocalizationsPt),
  ru: () => import("./app_localizations_ru").then((m) => m.AppLocalizationsRu),
  tr: () => import("./app_localizations_tr").then((m) => m.AppLocalizationsTr),
  uk: () => import("./app_localizations_uk").then((m) => m.AppLocalizationsUk),
  // A new language needs its code in the list above, a row here and a class with every key; the
  // Record type rejects the table while the row is absent.
  zh: () => import("./app_localizations_zh").then((m) => m.AppLocalizationsZh),
};

/**
 * Classes by language code, filled when an import succeeds and not emptied afterwards. Lookups
 * read this map alone, which is what lets them be synchronous.
 */
const loaded = new Map<SupportedLanguageCode, Catalog>();
/**
 * Imports under way by language code. An entry is removed on success and on failure alike, so
 * finding one means that the load has not finished.
 */
const loading = new Map<SupportedLanguageCode, Promise<void>>();

/** Whether a language code (lower case, without a country) has a catalog. */
export function isSupportedLanguageCode(code: string | undefined): code is SupportedLanguageCode {
  // The cast widens the element type so that includes accepts an arbitrary string or undefined.
  // The match is exact: "de" passes, while "DE", "de_AT" and undefined give false.
  return (SUPPORTED_LANGUAGE_CODES as readonly (string | undefined)[]).includes(code);
}

/** Whether the locale's language has a catalog; the country does not matter. */
export function isSupportedLocale(locale: Locale): boolean {
  return isSupportedLanguageCode(locale.languageCode);
}

/** Raised for a language that has no catalog. */
export class UnsupportedLocaleError extends Error {
  /**
   * Set as a literal so that printed errors show this name instead of the inherited "Error", even
   * if a build step shortens class names.
   */
  override name = "UnsupportedLocaleError";
  /**
   * The parameter property keeps the refused locale on the error for handlers that need more than
   * the message.
   */
  constructor(readonly locale: Locale) {
    // The locale goes in through its string form, so a country shows up as well: "fa" alone,
    // "fa_IR" with one. The test matches this first sentence, up to the full stop and the start of
    // the next.
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
        "an issue with the localizations generation tool. Please file an issue on its tracker " +
        "with a reproducible sample app and the localization configuration that was used.",
    );
  }
}

/** Raised by a lookup of a language whose catalog has not been loaded yet. */
export class CatalogNotLoadedError extends Error {
  override name = "CatalogNotLoadedError";
  /**
   * Separate from UnsupportedLocaleError because the remedy differs: here the catalog exists, and
   * loading the locale before the lookup is enough.
   */
  constructor(readonly locale: Locale) {
    super(`The catalog of "${locale}" is looked up before it was loaded`);
  }
}

/**
 * The gate shared by loading and lookup, which is why both refuse a language with the same error.
 * It reduces a locale to its language code, so de, de_AT and de_CH all become "de" and share one
 * map entry.
 */
function supportedCode(locale: Locale): SupportedLanguageCode {
  const code = locale.languageCode;
  // Also narrows the code from a possibly undefined string to the union, so the table access needs
  // no further check.
  if (!isSupportedLanguageCode(code)) throw new UnsupportedLocaleError(locale);
  return code;
}

/**
 * Loads the catalog of the locale's language, once per process; a failed load is tried again
 * by the next call. Refuses a language without a catalog with the lookup's error.
 */
export function loadAppLocalizations(locale: Locale): Promise<void> {
  // Declared outside the try because it is used after it; the catch returns, so the code is set on
  // every path that goes on.
  let code: SupportedLanguageCode;
  try {
    // The check throws synchronously, and the catch turns that into a rejection, so a caller
    // handles all failures on the promise. Marking the function async would do this too, but would
    // wrap the result in a new promise per call and break the sharing of one pending promise.
    code = supportedCode(locale);
  } catch (error) {
    return Promise.reject(error);
  }
  // Skips the import once the class is held. The caller gets a promise that is already resolved,
  // not the one from the first load.
  if (loaded.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (pending === undefined) {
    // What is kept and returned is the promise after these handlers, not the bare import, so
    // whoever awaits it finds the loaded map already filled.
    pending = catalogModules[code]().then(
      (catalog) => {
        // Stored before the pending entry goes, so the language is found in one map or the other
        // throughout.
        loaded.set(code, catalog);
        loading.delete(code);
      },
      (error: unknown) => {
        // Without this, later calls would get the same rejected promise back and the language
        // could not be loaded again in this process.
        loading.delete(code);
        // Rethrown because a handler that returned normally would resolve the promise, and callers
        // would go on to a lookup that fails.
        throw error;
      },
    );
    // Runs before either handler can, since promise callbacks wait until the current code has
    // finished. The delete therefore comes after this set, even when the import settles at once.
    loading.set(code, pending);
  }
  // Callers that arrive during a load share this object: de followed by de_AT starts one import
  // and returns the same promise twice.
  return pending;
}

/** Whether the lookup of the locale's language can answer now. */
export function isAppLocalizationsLoaded(locale: Locale): boolean {
  // Reads the code directly instead of through supportedCode, because this question is answered
  // with false for an unknown language, not with an error.
  const code = locale.languageCode;
  // For "fa" the first test already gives false. For "de" the answer is false while its import is
  // running and turns true once the class is stored.
  return isSupportedLanguageCode(code) && loaded.has(code);
}

/**
 * A new catalog object of the locale's language on every call; there is no fallback. The
 * language's catalog must have been loaded (`loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  // The support check comes first, so "fa" raises UnsupportedLocaleError whatever has been loaded;
  // the next line is reached just by languages that have a catalog.
  const catalog = loaded.get(supportedCode(locale));
  if (catalog === undefined) throw new CatalogNotLoadedError(locale);
  // Once de is loaded, a lookup of de_CH gets here and builds the German catalog. Two lookups give
  // equal texts but different objects, so code that compares catalogs by identity should keep one
  // and reuse it.
  return new catalog();
}
