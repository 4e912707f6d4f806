/*
 * Holds the German text for every message key, as plain constant fields with no logic. The loader
 * in app_localizations imports this module when German is first needed and keeps the class; each
 * lookup then constructs a new object from it. The import in the other direction is for types
 * alone and is erased, so the two modules do not depend on each other in a circle at run time.
 * Texts must stay on one line, trimmed and non-empty, and those that introduce a value keep their
 * open ending, because the catalog test checks both.
 */
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Static, so it belongs to the class and not to the catalog objects; as an instance field it
   * would be counted among the message keys.
   */
  static readonly typeName = "AppLocalizationsDe";
  /**
   * Texts are initialised fields and so become own properties of each object. Object.keys and
   * object spread, which the tests use, would miss them if they were getters on the prototype.
   */
  readonly action = "Aktion";
  readonly actions = "Aktionen";
  readonly add = "Hinzufügen";
  readonly add_a_wallet = "Wallet hinzufügen";
  readonly add_new_node_title = "Neuer Knoten";
  /**
   * Names the node, where the general "add" text above is the bare verb.
   */
  readonly add_node_button = "Knoten hinzufügen";
  readonly add_to_address_book_tooltip = "zum Adressbuch hinzufügen";
  /**
   * The colon leaves room for the contact after it, as in the matching removed_from_address_book.
   */
  readonly added_to_address_book = "zum Adressbuch hinzugefügt:";
  readonly address = "Adresse";
  readonly address_book = "Adressbuch";
  /**
   * The limit of 128 is plain text, tied to no constant. If the accepted length changes, this
   * sentence must be changed by hand, as must the 3 in the next one.
   */
  readonly address_book_name_input_max_lenght = "die maximale Länge beträgt 128 Zeichen";
  readonly address_book_name_input_min_lenght = "Der Name muss mindestens 3 Zeichen lang sein";
  /**
   * Parameters are rendered as "Einstellungen" (settings) here and in wallet_parameters, while the
   * plain parameters key below keeps "Parameter".
   */
  readonly advanced_parameters = "Erweiterte Einstellungen";
  readonly all = "Alle";
  /**
   * "Protokoll" stands for the log in this text and in the other logger texts. The same German
   * word means protocol in "WISP-Protokoll", so a blanket replacement of one would damage the
   * other.
   */
  readonly all_logs_copied = "Gesamtes Protokoll in die Zwischenablage kopiert";
  readonly allow = "Erlauben";
  readonly always_allow = "Immer erlauben";
  readonly always_deny = "Immer ablehnen";
  readonly amount = "Betrag";
  readonly app_disconnected = "App getrennt";
  readonly app_settings = "App-Einstellungen";
  readonly applications = "Anwendungen";
  readonly apply = "Anwenden";
  readonly are_you_sure = "Sind Sie sicher?";
  readonly ask = "Fragen";
  readonly asset = "Asset";
  /**
   * Uses the verb "verfolgen" for tracking, as do the track and untrack texts and both status
   * words; change them as a set.
   */
  readonly asset_successfully_tracked = "Asset wird jetzt verfolgt";
  readonly asset_successfully_untracked = "Asset wird nicht mehr verfolgt";
  readonly assets_bottom_app_bar = "Assets";
  readonly authentication = "Authentifizierung";
  readonly authentication_message = "Bitte geben Sie Ihr Wallet-Passwort ein, um fortzufahren.";
  readonly average_block_time = "Durchschnittliche Blockzeit";
  readonly balance = "Guthaben";
  readonly biometric_locked_warning =
    "Die biometrische Authentifizierung ist gesperrt, bitte entsperren Sie sie mit Ihrem Passwort";
  readonly biometric_not_available_warning =
    "Die biometrische Authentifizierung ist nicht verfügbar, bitte prüfen Sie die Einstellungen Ihres Geräts";
  readonly block_reward = "Blockbelohnung";
  /**
   * The string stands on its own source line for width alone. It remains a single line of text, as
   * the test rejects line breaks in a message.
   */
  readonly boost_fees_message =
    "Vervielfachen Sie die Gebühr, um die Transaktion bei überlastetem Netzwerk zu beschleunigen. In den meisten Fällen reicht die Standardgebühr aus.";
  readonly boost_fees_title = "Gebühren erhöhen (optional)";
  readonly broadcast = "Übermitteln";
  readonly burn = "Verbrennen";
  /**
   * Written in the first person because the user is the one who confirms it, like
   * multisig_setup_confirmation_message further down.
   */
  readonly burn_confirmation =
    "Mir ist bewusst, dass diese Aktion unumkehrbar ist und ich die Gelder nicht zurückerhalten kann.";
  readonly burn_screen_warning_message =
    "Mit der Verbrennen-Funktion können Sie Token dauerhaft vernichten. Sobald diese Aktion ausgeführt wurde, lassen sich die Token nicht mehr wiederherstellen.";
  readonly burn_transaction_confirmed = "Verbrennungstransaktion bestätigt";
  readonly burn_transfer_unlock = "Verbrennungstransfers entsperrt.";
  /**
   * Describes what unlocking makes possible, sending to a burn address, and says that such funds
   * are lost for good.
   */
  readonly burn_unlock_warning_message =
    "Wenn Sie Verbrennungstransfers entsperren, können Sie Gelder an eine Verbrennungsadresse senden. Diese Aktion ist unumkehrbar und die Gelder sind für immer verloren.";
  readonly cache_directory = "Cache-Verzeichnis";
  readonly cancel_button = "Abbrechen";
  readonly cancellation_request = "Abbruchanfrage";
  readonly cannot_connect_toast_error = "Verbindung zum Knoten nicht möglich.";
  readonly category = "Kategorie";
  readonly change_network_error =
    "Das Netzwerk kann nicht geändert werden, während das Wallet geöffnet ist.";
  readonly change_password = "Passwort ändern";
  /**
   * Ends in three separate dots, as does the oups text, and not in the single ellipsis character.
   */
  readonly changes_in_progress = "Änderungen werden übernommen, bitte warten...";
  readonly choose_strong_password = "Wählen Sie ein sicheres Passwort";
  readonly circulating_supply = "Umlaufmenge";
  readonly clean_history = "Verlauf leeren";
  readonly clear_all_button = "Alle löschen";
  /**
   * The German text says "Mining" and does not carry the key's word over, so searching the
   * interface text for "coinbase" will not lead here.
   */
  readonly coinbase = "Mining";
  readonly confirm_button = "Bestätigen";
  readonly confirm_password = "Passwort bestätigen";
  readonly confirm_your_password = "Bestätigen Sie Ihr Passwort";
  readonly connected = "Verbunden";
  readonly connection_request = "Verbindungsanfrage";
  /**
   * Ends in "von" so that the requester's name completes the phrase. The prefix "WISP: " is shared
   * with permission_request_from and request_cancelled_from.
   */
  readonly connection_request_from = "WISP: Verbindungsanfrage von";
  readonly contact = "Kontakt";
  readonly contact_already_exists = "Kontakt existiert bereits";
  readonly contact_updated = "Kontakt aktualisiert";
  readonly continue_button = "Fortfahren";
  readonly contract = "Vertrag";
  /**
   * Ends on the word "Topoheight" without a colon, so that a height can be read straight after it.
   * The test for open endings looks at closing punctuation and gives no protection to a phrase
   * like this.
   */
  readonly contract_deployed_at = "Vertrag bereitgestellt auf Topoheight";
  readonly contract_invoked = "Vertrag aufgerufen:";
  readonly copied = "Kopiert!";
  readonly copy = "Kopieren";
  readonly copy_all_logs = "Gesamtes Protokoll kopieren";
  readonly copy_hash_transaction = "Transaktions-Hash kopieren";
  readonly copy_recovery_phrase = "Kopieren Sie Ihre Wiederherstellungsphrase";
  readonly copy_signature = "Signatur kopieren";
  readonly create_button = "Erstellen";
  readonly create_new_wallet = "Neues Wallet erstellen";
  /**
   * Pinned word for word in the test table, product name included, so a rewording has to be made
   * in both places.
   */
  readonly create_new_wallet_message = "Erstellen Sie ein neues Wallet, um mit Lumora zu beginnen";
  readonly csv_exported_successfully = "CSV erfolgreich exportiert";
  readonly dark = "Dunkel";
  readonly debug_logger = "Debug-Protokoll";
  readonly decimals = "Dezimalstellen";
  readonly delete_multisig_configuration = "Multisig-Konfiguration löschen";
  readonly delete_wallet = "Wallet löschen";
  readonly delete_wallet_warning_message = "Möchten Sie dieses Wallet wirklich endgültig löschen?";
  readonly deny = "Ablehnen";
  readonly deploy_contract = "Vertrag bereitstellen";
  readonly deployed_contract = "Bereitgestellter Vertrag";
  readonly deposits = "Einzahlungen";
  readonly description = "Beschreibung";
  readonly destination = "Ziel";
  readonly details = "Details";
  readonly disconnected = "Getrennt";
  /**
   * The key speaks of activating, but the German says "entsperren" (unlock), matching
   * unlock_burn_transfer and the unlocking texts above.
   */
  readonly do_you_want_to_activate_burn_transfer =
    "Möchten Sie Verbrennungstransfers wirklich entsperren?";
  readonly do_you_want_to_continue = "Möchten Sie fortfahren?";
  readonly edit_contact = "Kontakt bearbeiten";
  readonly edit_node = "Knoten bearbeiten";
  readonly edit_permissions = "Berechtigungen bearbeiten";
  readonly enable_biometric_auth = "Biometrische Authentifizierung aktivieren";
  /**
   * Also pinned by the test, with the hyphen between "WISP" and "Protokoll".
   */
  readonly enable_wisp = "WISP-Protokoll aktivieren";
  /**
   * Rendered as the ID of an entry point, not of an entry in a list.
   */
  readonly entry_id = "Einstiegspunkt-ID";
  readonly error = "Fehler";
  readonly error_exporting_csv = "Fehler beim Exportieren der CSV-Datei";
  readonly error_loading_applications = "Fehler beim Laden der Anwendungen";
  /**
   * The colon announces details to follow; the two errors above have none and stand as complete
   * messages.
   */
  readonly error_loading_contacts = "Fehler beim Laden der Kontakte:";
  readonly error_when_creating_wallet = "Fehler beim Erstellen des Wallets";
  readonly error_when_opening_wallet = "Fehler beim Öffnen des Wallets";
  readonly error_while_syncing = "Fehler bei der Synchronisierung:";
  /**
   * A label with its colon built in; a caller that adds its own would show two.
   */
  readonly estimated_fee = "Geschätzte Gebühr:";
  readonly explorer = "Explorer";
  readonly export_csv_tooltip = "CSV exportieren";
  readonly extra_data = "Zusatzdaten";
  /**
   * This and the next two texts share one pattern, with the reason expected after the colon, so
   * they are best edited together.
   */
  readonly failed_to_add_contact = "Kontakt konnte nicht hinzugefügt werden:";
  readonly failed_to_remove_contact = "Kontakt konnte nicht entfernt werden:";
  readonly failed_to_update_contact = "Kontakt konnte nicht aktualisiert werden:";
  readonly fee = "Gebühr";
  readonly field_required_error = "Dieses Feld darf nicht leer sein.";
  readonly filter_contacts_label_text = "Namen eingeben, um Kontakte zu filtern";
  readonly filters = "Filter";
  readonly from = "Von";
  /**
   * Forms a pair with "Gekürzter Knoten" in pruned_node; the two describe opposite kinds of node.
   */
  readonly full_node = "Vollständiger Knoten";
  /**
   * Introduces a list, so the sentence is complete only with the permissions after it.
   */
  readonly future_permissions = "Diese Anwendung wird die folgenden Berechtigungen anfordern:";
  readonly hash = "Hash";
  readonly hide_balance = "Guthaben ausblenden";
  readonly hide_extra_data = "Zusatzdaten ausblenden";
  readonly hide_zero_transfers = "Null-Transfers ausblenden";
  readonly history_bottom_app_bar = "Verlauf";
  readonly history_filters = "Verlaufsfilter";
  readonly id = "ID";
  readonly incoming = "Eingehend";
  readonly integrated_address_detected = "Integrierte Adresse erkannt";
  readonly invalid_address_format_error = "Das Adressformat ist ungültig.";
  readonly invalid_amount_error = "Ungültiger Betrag.";
  readonly invalid_password_error = "Ungültiges Passwort.";
  readonly invoke_contract = "Vertrag aufrufen";
  readonly invoked_contract = "Aufgerufener Vertrag";
  readonly language = "Sprache";
  /**
   * Ends in a colon so that the address which failed to open can follow.
   */
  readonly launch_url_error = "Öffnen nicht möglich:";
  readonly light = "Hell";
  readonly logger = "Protokoll";
  readonly logout = "Abmelden";
  /**
   * Lower case on purpose of the wording, like the English text; "max. Gas" below has a full stop
   * because the word is abbreviated there.
   */
  readonly max = "max";
  readonly max_gas = "max. Gas";
  readonly max_supply = "Maximale Menge";
  readonly mempool = "Mempool";
  readonly method = "Methode";
  readonly minimum_signatures_required = "Mindestanzahl erforderlicher Signaturen";
  readonly modify = "bearbeiten";
  readonly multi_transfer = "Mehrfachtransfer";
  /**
   * Starts in lower case and ends in a full stop, so it reads as the end of a sentence and not as
   * a title.
   */
  readonly multiple_transfers_detected = "mehrere Transfers erkannt.";
  readonly multisig = "Multisig";
  readonly multisig_activated = "Multisig aktiviert";
  readonly multisig_activation_height = "Höhe der Multisig-Aktivierung";
  readonly multisig_address_validation_error = "Diese Adresse ist für Multisig nicht gültig";
  /**
   * Says that signatures are needed because multisig is active, and is worded as a condition for
   * going on, not as an error.
   */
  readonly multisig_barrier_message =
    "Da Multisig aktiviert ist, müssen Sie die erforderlichen Signaturen bereitstellen, um fortzufahren";
  readonly multisig_deleted = "Multisig gelöscht";
  /**
   * Comes before the next message, which explains "Das bedeutet" (that means) with reference to
   * this sentence.
   */
  readonly multisig_intro_message_1 =
    "Hier können Sie dieses Wallet in ein Multisignatur-Wallet umwandeln.";
  readonly multisig_intro_message_2 =
    "Das bedeutet, dass zur Autorisierung von Transaktionen mehrere Signaturen erforderlich sind.";
  /**
   * Left open after "auf Höhe" for the block height; moving the verb to the end, as German often
   * does, would strand the number.
   */
  readonly multisig_modified_successfully_event = "Multisig erfolgreich geändert auf Höhe";
  readonly multisig_participant_duplicated = "Dieser Teilnehmer ist doppelt vorhanden";
  readonly multisig_removal = "Multisig entfernen";
  readonly multisig_setup_confirmation_message =
    "Ich bestätige, dass die Multisig-Konfiguration korrekt ist und die Besitzer der Teilnehmer-Wallets auf diese zugreifen können";
  readonly multisig_setup_message_1 =
    "Stellen Sie sicher, dass Teilnehmer und Schwellenwert korrekt sind, bevor Sie fortfahren.";
  /**
   * "Danach" (after that) refers to continuing, the last word of the first setup message, so this
   * text does not make sense by itself.
   */
  readonly multisig_setup_message_2 =
    "Danach ist es nicht mehr möglich, ohne Zugriff auf die beteiligten Wallets Gelder zu übertragen oder Multisig zu deaktivieren.";
  readonly multisig_setup_message_3 =
    "Eine fehlerhafte Einrichtung kann zum Verlust von Geldern führen.";
  readonly multisig_setup_title = "Multisig-Einrichtung";
  readonly must_be_numeric_error = "Der Wert muss numerisch sein.";
  readonly name = "Name";
  readonly name_already_exists = "Dieser Name existiert bereits.";
  readonly network = "Netzwerk";
  readonly network_mismatch = "Netzwerk von Knoten und Wallet stimmt nicht überein";
  /**
   * The name of the asset is expected after the colon.
   */
  readonly new_asset_detected = "Neues Asset erkannt:";
  readonly new_contact = "Neuer Kontakt";
  readonly new_incoming_transaction = "neue eingehende Transaktion";
  readonly new_mining_reward = "neue Mining-Belohnung";
  readonly new_name = "Neuer Name";
  readonly new_password = "Neues Passwort";
  readonly new_wallet = "Neues Wallet";
  readonly next = "Weiter";
  readonly no = "Nein";
  readonly no_application_connected = "Keine verbundenen Anwendungen";
  readonly no_application_found = "Keine Anwendungen gefunden";
  /**
   * Differs from the transfer text below in its verb alone; a change to the advice about choosing
   * another asset belongs in both.
   */
  readonly no_balance_to_burn =
    "Sie haben kein Guthaben zum Verbrennen. Bitte wählen Sie ein anderes Asset.";
  readonly no_balance_to_transfer =
    "Sie haben kein Guthaben zum Übertragen. Bitte wählen Sie ein anderes Asset.";
  readonly no_contact_found = "Keine Kontakte gefunden";
  readonly no_multisig_configuration_found = "Keine Multisig-Konfiguration gefunden";
  readonly no_tracked_assets = "Keine verfolgten Assets";
  readonly no_transactions_found = "Keine Transaktionen gefunden";
  readonly no_transactions_to_export = "Keine Transaktionen zum Exportieren";
  readonly no_untracked_assets = "Keine nicht verfolgten Assets";
  /**
   * Speaks of the button below ("Schaltfläche unten"), so the wording depends on the layout and
   * goes wrong if the button is placed elsewhere.
   */
  readonly no_wallet_available =
    "Sie haben keine Wallets. Erstellen Sie über die Schaltfläche unten ein neues Wallet oder stellen Sie sicher, dass die App auf die gewünschte Netzwerkkonfiguration eingestellt ist.";
  readonly node_bottom_app_bar = "Knoten";
  readonly node_type = "Knotentyp";
  readonly not_available = "Nicht verfügbar";
  /**
   * A verb phrase without a subject, in lower case: it reads as a remark about the input it stands
   * beside. password_not_match has the same form.
   */
  readonly not_match_new_password_error = "stimmt nicht mit dem neuen Passwort überein";
  /**
   * Capitalised "OK" as the test expects for German, while English has "Ok".
   */
  readonly ok_button = "OK";
  readonly old_password = "Altes Passwort";
  readonly open_button = "Öffnen";
  readonly others = "Sonstiges";
  readonly oups = "Hoppla, etwas Unerwartetes ist passiert...";
  readonly outgoing = "Ausgehend";
  readonly outgoing_transaction_confirmed = "ausgehende Transaktion bestätigt.";
  readonly parameters = "Parameter";
  readonly participant_id = "Teilnehmer-ID";
  readonly participants = "Teilnehmer";
  readonly password = "Passwort";
  readonly password_changed = "Passwort geändert!";
  readonly password_not_found = "Passwort nicht gefunden";
  readonly password_not_match = "stimmt nicht mit dem Passwort überein";
  readonly paste_all_button = "Alles einfügen";
  readonly paste_all_button_tooltip = "Gesamte Wiederherstellungsphrase einfügen";
  readonly payment_id = "Zahlungs-ID";
  /**
   * Ends in "für" so that the name of the application or permission can follow; the granted text
   * mirrors it.
   */
  readonly permission_denied_for = "Berechtigung verweigert für";
  readonly permission_granted_for = "Berechtigung erteilt für";
  readonly permission_request = "Berechtigungsanfrage";
  readonly permission_request_from = "WISP: Berechtigungsanfrage von";
  readonly permissions = "Berechtigungen";
  /**
   * The five authentication prompts open with the same clause and differ in the purpose after
   * "um". The purpose tells the user what the password is about to release, so each must stay with
   * its own action.
   */
  readonly please_authenticate_burn_tx =
    "Bitte authentifizieren Sie sich, um Verbrennungstransfers zu entsperren";
  readonly please_authenticate_delete_wallet =
    "Bitte authentifizieren Sie sich, um dieses Wallet zu löschen";
  readonly please_authenticate_open_wallet =
    "Bitte authentifizieren Sie sich, um Ihr Wallet zu öffnen";
  readonly please_authenticate_tx =
    "Bitte authentifizieren Sie sich, um die Transaktion zu übermitteln";
  readonly please_authenticate_view_seed =
    "Bitte authentifizieren Sie sich, um Ihre Wiederherstellungsphrase anzuzeigen";
  readonly preferences_reset_snackbar = "Einstellungen zurückgesetzt!";
  /**
   * Legal as a field name although it is also a modifier: the equals sign after it makes the
   * parser take it as the name.
   */
  readonly private = "privat";
  readonly private_key = "Privater Schlüssel";
  /**
   * Together with the next text this gives the full format, 64 hexadecimal characters. At four
   * bits each that makes 64 × 4 = 256 bits, or 32 bytes.
   */
  readonly private_key_error_hexa = "Der private Schlüssel muss hexadezimal sein";
  readonly private_key_error_lenght = "Der private Schlüssel muss 64 Zeichen lang sein";
  readonly private_key_inputfield = "Fügen Sie hier Ihren privaten Schlüssel ein";
  readonly pruned_node = "Gekürzter Knoten";
  readonly receive = "Empfangen";
  readonly receiver = "Empfänger";
  readonly receiver_address = "Empfängeradresse";
  readonly reconnect = "neu verbinden";
  readonly recover_button = "Wiederherstellen";
  readonly recover_from_private_key = "Mit privatem Schlüssel wiederherstellen";
  /**
   * Mentions the hexadecimal format up front, so it has to agree with the two private key errors
   * above.
   */
  readonly recover_from_private_key_message =
    "Stellen Sie Ihr Wallet mit Ihrem privaten Schlüssel (im Hexadezimalformat) wieder her";
  readonly recover_from_recovery_phrase = "Mit Wiederherstellungsphrase wiederherstellen";
  readonly recover_wallet = "Wallet wiederherstellen";
  readonly recovery_phrase = "Wiederherstellungsphrase";
  readonly remove = "entfernen";
  readonly remove_contact_button_tooltip = "aus dem Adressbuch entfernen";
  readonly remove_contact_confirm_message = "Möchten Sie diesen Kontakt wirklich löschen?";
  /**
   * Counterpart of added_to_address_book, with the same colon for the contact that follows.
   */
  readonly removed_from_address_book = "aus dem Adressbuch entfernt:";
  readonly rename_wallet = "Wallet umbenennen";
  readonly request_cancelled_from = "WISP: Anfrage abgebrochen von";
  readonly rescan = "Neu scannen";
  readonly reset = "Zurücksetzen";
  readonly reset_all = "Alles zurücksetzen";
  readonly reset_preferences = "Einstellungen zurücksetzen";
  /**
   * Lists what a reset covers: settings, language, theme and node list. The list is fixed text, so
   * a reset that comes to cover something else needs this sentence changed too.
   */
  readonly reset_preferences_dialog =
    "Sie sind dabei, alle Ihre Einstellungen, die Sprache, das Design und die Knotenliste zurückzusetzen.";
  readonly reverse_logs = "Protokollreihenfolge umkehren";
  readonly review = "Überprüfen";
  /**
   * The ampersand is an ordinary character in a plain string; writing it as an HTML entity would
   * show the entity itself wherever the text is not parsed as markup.
   */
  readonly review_burn = "Überprüfen & Verbrennen";
  readonly review_send = "Überprüfen & Senden";
  readonly same_old_new_password_error = "das alte und das neue Passwort sind identisch";
  readonly save = "Speichern";
  readonly search = "Suchen";
  readonly seconds = "Sekunden";
  readonly seed_error_clipboard_empty = "Die Zwischenablage ist leer";
  readonly seed_error_invalid_words = "Die Wiederherstellungsphrase enthält ungültige Wörter";
  /**
   * The bracketed endings cover one word and several, "Wort" and "Worte", because a text without
   * parameters cannot choose its form by a count.
   */
  readonly seed_error_invalid_words_detected = "Ungültige(s) Wort(e) erkannt";
  readonly seed_error_phrase_incomplete = "Die Wiederherstellungsphrase ist unvollständig";
  readonly seed_error_searchbar_no_word_found = "Keine Wörter gefunden";
  readonly seed_error_too_many_words = "Zu viele Wörter";
  readonly seed_language_selector_title = "Sprache der Wiederherstellungsphrase";
  readonly seed_searchbar_label =
    "Suchen Sie ein Wort, um es Ihrer Wiederherstellungsphrase hinzuzufügen";
  readonly seed_warning_message_1 =
    "Geben Sie Ihre Wiederherstellungsphrase niemals preis. Wer sie weitergibt, riskiert den Verlust seiner Gelder.";
  /**
   * Introduces the phrase itself, which is expected after the colon.
   */
  readonly seed_warning_message_2 = "Die Wiederherstellungsphrase Ihres Wallets lautet:";
  readonly select_from_address_book = "Aus dem Adressbuch auswählen";
  /**
   * The test checks this value twice, once after loading German on demand and once in the table of
   * send texts.
   */
  readonly send = "Senden";
  readonly set_a_wallet_name = "Legen Sie einen Namen für Ihr Wallet fest";
  /**
   * Must equal the tooltip on the next line; the test compares the two in every language.
   */
  readonly settings_bottom_app_bar = "Einstellungen";
  readonly settings_button_tooltip = "Einstellungen";
  readonly setup = "Einrichten";
  readonly show_balance = "Guthaben anzeigen";
  readonly show_balance_usdt = "Guthaben in USDT anzeigen";
  readonly sign = "Signieren";
  readonly sign_transaction = "Transaktion signieren";
  /**
   * Points to an input below ("unten"), so the dialog has to keep the hash field under this text.
   */
  readonly sign_transaction_dialog_message =
    "Falls Ihre Signatur für eine Transaktion eines Multisig-Wallets benötigt wird, geben Sie bitte unten den Transaktions-Hash ein.";
  /**
   * States the length as 64 characters in the text itself, so it must agree with whatever length
   * the form accepts.
   */
  readonly sign_transaction_formfield_error = "Ungültiger Hash, er muss 64 Zeichen lang sein";
  readonly signature = "Signatur";
  readonly status = "Status";
  readonly theme = "Design";
  readonly threshold = "Schwellenwert";
  /**
   * Equality is allowed by the wording: with 3 participants a threshold of 3 is fine and 4 is
   * refused. A check that used "less than" would contradict this message.
   */
  readonly threshold_formfield_error =
    "Der Schwellenwert muss kleiner oder gleich der Anzahl der Teilnehmer sein";
  readonly threshold_formfield_label_text = "Mindestanzahl benötigter Signaturen";
  readonly ticker = "Ticker";
  readonly timestamp = "Zeitstempel";
  /**
   * Left untranslated, as in contract_deployed_at, so that the term is the same in both places.
   */
  readonly topoheight = "Topoheight";
  readonly track = "Verfolgen";
  readonly track_asset_dialog_message =
    "Verfolgen Sie dieses Asset, um sein Guthaben zu überwachen und es in Ihrem Wallet zu verwalten.";
  readonly track_button_tooltip = "Dieses Asset verfolgen";
  readonly tracked = "Verfolgt";
  readonly transaction = "Transaktion";
  readonly transaction_broadcast_message = "Die Transaktion wurde an das Netzwerk übermittelt.";
  readonly transaction_hash = "Transaktions-Hash";
  readonly transaction_hash_to_sign = "Zu signierender Transaktions-Hash";
  readonly transaction_type = "Transaktionstyp";
  readonly transactions = "Transaktionen";
  readonly transfer = "Transfer";
  readonly transfer_screen_message =
    "Hier können Sie Ihre Assets an ein anderes Wallet übertragen.";
  readonly transfers = "Transfers";
  readonly try_changing_filter = "Versuchen Sie, den Filter zu ändern";
  readonly type = "Typ";
  readonly unknown_request = "Unbekannte Anfrage";
  readonly unlock_burn_transfer = "Verbrennungstransfers entsperren";
  /**
   * A lower-case phrase without a subject, worded to stand beside something that is locked.
   */
  readonly unlock_in_settings = "in den Einstellungen entsperren";
  /**
   * An action, "stop tracking", whereas the next text is a state, "not tracked"; they are not
   * interchangeable although the English keys differ by two letters.
   */
  readonly untrack = "Nicht mehr verfolgen";
  readonly untracked = "Nicht verfolgt";
  readonly url = "URL";
  readonly url_already_exists = "Diese URL existiert bereits.";
  readonly version = "Version";
  readonly view_seed = "Wiederherstellungsphrase anzeigen";
  /**
   * The capital comes from German spelling, where nouns have one, so nothing has to be capitalised
   * by the caller.
   */
  readonly wallet_address_capitalize = "Wallet-Adresse";
  readonly wallet_bottom_app_bar = "Wallet";
  readonly wallet_deleted = "Das Wallet wurde gelöscht.";
  readonly wallet_name = "Wallet-Name";
  readonly wallet_name_already_exists = "Dieser Wallet-Name existiert bereits";
  readonly wallet_parameters = "Wallet-Einstellungen";
  readonly wallet_renamed = "Das Wallet wurde umbenannt.";
  readonly wallets_directory = "Wallet-Verzeichnis";
  readonly warning = "Warnung";
  /**
   * The wips_ key belongs to the WISP texts below, so a search for "wisp_" alone passes over it.
   */
  readonly wips_status_screen_message =
    "Verwalten Sie Anwendungsberechtigungen mit dem WISP-Protokoll";
  readonly wisp_setting_label =
    "Das WISP-Protokoll ermöglicht eine sichere Kommunikation mit externen Anwendungen.";
  readonly wisp_status = "WISP-Status";
  readonly yes = "Ja";
  readonly your_recovery_phrase = "Ihre Wiederherstellungsphrase";
  readonly your_wallets = "Ihre Wallets";
}
