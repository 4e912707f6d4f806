/*
 * Supplies the French interface texts of a wallet application as a flat set of constant string
 * fields, one per message key. The class implements AppLocalizations, so code typed against that
 * interface can read French wording by key without knowing about this class. There are no methods
 * and no constructor arguments: creating an instance assigns every instance field, after which
 * lookups are plain property reads with no required order. Texts that announce a value hold only
 * the fixed wording and contain no placeholders. The import is type-only, so it adds no runtime
 * dependency.
 */
import type { AppLocalizations } from "./app_localizations";

/**
 * The implements clause is a compile-time check: a required key that is absent here, or has an
 * incompatible type, stops the build. The reverse is not checked, since an extra field here is
 * accepted even when the interface does not declare it. The readonly modifiers also act only at
 * compile time; the object is not frozen at run time.
 */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * Being static, this sits on the class itself and is not reachable through an instance, nor does
   * the implements clause check it. It is a string literal, so renaming the class does not change
   * it.
   */
  static readonly typeName = "AppLocalizationsFr";
  /**
   * With readonly and no annotation, each field is inferred as its exact literal type, here
   * "Action" instead of string. A literal type is still assignable to string, so the field
   * satisfies a string member of an interface.
   */
  readonly action = "Action";
  readonly actions = "Actions";
  readonly add = "Ajouter";
  readonly add_a_wallet = "Ajouter un portefeuille";
  readonly add_new_node_title = "Nouveau nœud";
  readonly add_node_button = "Ajouter un nœud";
  /**
   * The text uses the typographic apostrophe (’), as the other French strings do. A search or test
   * comparison typed with the straight apostrophe will not match it.
   */
  readonly add_to_address_book_tooltip = "ajouter au carnet d’adresses";
  /**
   * Ends with a colon and no trailing space, so it reads as a lead-in to a value. Code that joins
   * something to it has to supply the separator. The same applies to the other texts ending in a
   * colon.
   */
  readonly added_to_address_book = "ajouté au carnet d’adresses :";
  readonly address = "Adresse";
  readonly address_book = "Carnet d’adresses";
  /**
   * The limit is part of the sentence, not computed, so it must agree with whatever check displays
   * it: 128 characters is still within the stated maximum and 129 is over it.
   */
  readonly address_book_name_input_max_lenght = "la longueur maximale est de 128 caractères";
  /**
   * The lower bound is inclusive: a 3-character name meets the wording and a 2-character one does
   * not. Changing the accepted minimum means changing this sentence too.
   */
  readonly address_book_name_input_min_lenght = "Le nom doit comporter au moins 3 caractères";
  readonly advanced_parameters = "Paramètres avancés";
  readonly all = "Tous";
  readonly all_logs_copied = "Tous les journaux ont été copiés dans le presse-papiers";
  readonly allow = "Autoriser";
  readonly always_allow = "Toujours autoriser";
  readonly always_deny = "Toujours refuser";
  readonly amount = "montant";
  readonly app_disconnected = "Application déconnectée";
  readonly app_settings = "Paramètres de l’application";
  readonly applications = "Applications";
  readonly apply = "Appliquer";
  readonly are_you_sure = "Êtes-vous sûr ?";
  readonly ask = "Demander";
  readonly asset = "Actif";
  /**
   * Forms a pair with the next text, one for each direction of the tracking switch. Both describe
   * the resulting state, so they suit display after the change has succeeded.
   */
  readonly asset_successfully_tracked = "L’actif est désormais suivi";
  readonly asset_successfully_untracked = "L’actif n’est plus suivi";
  readonly assets_bottom_app_bar = "Actifs";
  readonly authentication = "authentification";
  readonly authentication_message =
    "Veuillez saisir le mot de passe de votre portefeuille pour continuer.";
  readonly average_block_time = "Temps de bloc moyen";
  readonly balance = "Solde";
  /**
   * Covers biometrics that exist but are locked, and directs the user to the password as the way
   * to unlock them. The next message covers biometrics that cannot be used at all and points to
   * the device settings instead, so swapping the two would give the wrong remedy.
   */
  readonly biometric_locked_warning =
    "L’authentification biométrique est verrouillée, veuillez utiliser votre mot de passe pour la déverrouiller";
  readonly biometric_not_available_warning =
    "L’authentification biométrique n’est pas disponible, veuillez vérifier les paramètres de votre appareil";
  readonly block_reward = "Récompense de bloc";
  /**
   * Explains that the setting multiplies the fee instead of adding a fixed amount, and that the
   * default is usually enough. The wording has to change if the boost stops being a multiplier.
   */
  readonly boost_fees_message =
    "Multipliez les frais pour accélérer la transaction si le réseau est encombré. Dans la plupart des cas, les frais par défaut suffisent.";
  readonly boost_fees_title = "Augmenter les frais (facultatif)";
  readonly broadcast = "Diffuser";
  readonly burn = "Brûler";
  /**
   * Written in the first person because it is a statement the user agrees to, unlike the warning
   * that follows, which addresses the user. Rewording it alters what is being acknowledged, so
   * both irreversibility and the loss of funds need to stay in it.
   */
  readonly burn_confirmation =
    "Je comprends que cette action est irréversible et que je ne pourrai pas récupérer les fonds.";
  readonly burn_screen_warning_message =
    "La fonction Brûler vous permet de détruire des jetons de façon définitive. Une fois cette action effectuée, il ne sera plus possible de récupérer les jetons.";
  readonly burn_transaction_confirmed = "transaction de brûlage confirmée";
  readonly burn_transfer_unlock = "Transferts de brûlage déverrouillés.";
  /**
   * Separates two steps: unlocking makes it possible to send to a burn address, and funds sent
   * that way are permanently lost.
   */
  readonly burn_unlock_warning_message =
    "Déverrouiller les transferts de brûlage vous permettra d’envoyer des fonds à une adresse de brûlage. Cette action est irréversible et les fonds seront définitivement perdus.";
  readonly cache_directory = "Dossier du cache";
  readonly cancel_button = "Annuler";
  readonly cancellation_request = "Requête d’annulation";
  readonly cannot_connect_toast_error = "Impossible de se connecter au nœud.";
  readonly category = "Catégorie";
  readonly change_network_error = "Can't set network if the wallet is opened.";
  readonly change_password = "Changer le mot de passe";
  readonly changes_in_progress = "Modifications en cours, veuillez patienter...";
  readonly choose_strong_password = "Choisissez un mot de passe robuste";
  readonly circulating_supply = "Offre en circulation";
  readonly clean_history = "Effacer l’historique";
  readonly clear_all_button = "Tout effacer";
  /**
   * Translated by meaning: the user sees the French word for mining, while the key keeps the
   * technical term.
   */
  readonly coinbase = "Minage";
  readonly confirm_button = "Confirmer";
  readonly confirm_password = "Confirmer le mot de passe";
  readonly confirm_your_password = "Confirmez votre mot de passe";
  readonly connected = "Connecté";
  readonly connection_request = "Requête de connexion";
  /**
   * Ends with the preposition "de", so the name of the requester has to come directly after it. A
   * value placed before the text would not form a French sentence.
   */
  readonly connection_request_from = "WISP : Requête de connexion de";
  readonly contact = "Contact";
  readonly contact_already_exists = "Ce contact existe déjà";
  readonly contact_updated = "contact mis à jour";
  readonly continue_button = "Continuer";
  readonly contract = "Contrat";
  /**
   * Ends where a number is expected. Followed by a space and 1500, it reads "Contrat déployé à la
   * topoheight 1500".
   */
  readonly contract_deployed_at = "Contrat déployé à la topoheight";
  /**
   * Unlike invoked_contract, this one carries a colon and introduces a value. The two keys are not
   * interchangeable, because invoked_contract stands alone as a label.
   */
  readonly contract_invoked = "Contrat invoqué :";
  readonly copied = "Copié !";
  readonly copy = "Copier";
  readonly copy_all_logs = "Copier tous les journaux";
  readonly copy_hash_transaction = "Copier le hash de la transaction";
  readonly copy_recovery_phrase = "Copiez votre phrase de récupération";
  readonly copy_signature = "Copier la signature";
  readonly create_button = "Créer";
  readonly create_new_wallet = "Créer un nouveau portefeuille";
  /**
   * The application's name is written directly into the sentence, so a rename of the application
   * has to be made here as well.
   */
  readonly create_new_wallet_message =
    "Créez un nouveau portefeuille pour commencer à utiliser Lumora";
  readonly csv_exported_successfully = "CSV exporté avec succès";
  readonly dark = "Sombre";
  readonly debug_logger = "Journal de débogage";
  readonly decimals = "Décimales";
  readonly delete_multisig_configuration = "Supprimer la configuration multisig";
  readonly delete_wallet = "Supprimer le portefeuille";
  readonly delete_wallet_warning_message =
    "Voulez-vous vraiment supprimer définitivement ce portefeuille ?";
  readonly deny = "Refuser";
  readonly deploy_contract = "Déployer un contrat";
  readonly deployed_contract = "Contrat déployé";
  readonly deposits = "Dépôts";
  readonly description = "Description";
  readonly destination = "Destination";
  readonly details = "Détails";
  readonly disconnected = "Déconnecté";
  /**
   * Asks about unlocking burn transfers, not about carrying out a burn, so it belongs before the
   * unlock step. Consent to the burn itself is worded in burn_confirmation.
   */
  readonly do_you_want_to_activate_burn_transfer =
    "Voulez-vous vraiment déverrouiller les transferts de brûlage ?";
  readonly do_you_want_to_continue = "Voulez-vous continuer ?";
  readonly edit_contact = "Modifier le contact";
  readonly edit_node = "Modifier le nœud";
  readonly edit_permissions = "Modifier les autorisations";
  readonly enable_biometric_auth = "Activer l’authentification biométrique";
  readonly enable_wisp = "Activer le protocole WISP";
  readonly entry_id = "ID d’entrée";
  readonly error = "Erreur";
  readonly error_exporting_csv = "Erreur lors de l’export du CSV";
  readonly error_loading_applications = "Erreur lors du chargement des applications";
  /**
   * The colon leaves room for the error detail. The neighbouring error_loading_applications has
   * none and is a complete message by itself.
   */
  readonly error_loading_contacts = "Erreur lors du chargement des contacts :";
  readonly error_when_creating_wallet = "Erreur lors de la création du portefeuille";
  readonly error_when_opening_wallet = "Erreur lors de l’ouverture du portefeuille";
  readonly error_while_syncing = "Erreur lors de la synchronisation :";
  readonly estimated_fee = "Frais estimés :";
  readonly explorer = "Explorateur";
  readonly export_csv_tooltip = "Exporter en CSV";
  readonly extra_data = "Données supplémentaires";
  readonly failed_to_add_contact = "Impossible d’ajouter le contact :";
  readonly failed_to_remove_contact = "Impossible de supprimer le contact :";
  readonly failed_to_update_contact = "Impossible de mettre à jour le contact :";
  readonly fee = "Frais";
  readonly field_required_error = "Ce champ ne peut pas être vide.";
  readonly filter_contacts_label_text = "Saisissez un nom pour filtrer les contacts";
  readonly filters = "Filtres";
  readonly from = "De";
  readonly full_node = "Nœud complet";
  /**
   * Introduces a list of permissions that will be requested later, hence the future tense and the
   * closing colon. It does not say that anything has been granted.
   */
  readonly future_permissions = "Cette application demandera les autorisations suivantes :";
  readonly hash = "Hash";
  readonly hide_balance = "Masquer le solde";
  readonly hide_extra_data = "Masquer les données supplémentaires";
  readonly hide_zero_transfers = "Masquer les transferts nuls";
  readonly history_bottom_app_bar = "Historique";
  readonly history_filters = "Filtres de l’historique";
  readonly id = "ID";
  readonly incoming = "Entrant";
  readonly integrated_address_detected = "Adresse intégrée détectée";
  readonly invalid_address_format_error = "Le format de l’adresse est invalide.";
  readonly invalid_amount_error = "Montant invalide.";
  readonly invalid_password_error = "Mot de passe invalide.";
  readonly invoke_contract = "Invoquer un contrat";
  readonly invoked_contract = "Contrat invoqué";
  readonly language = "Langue";
  /**
   * Has no object and no final punctuation, so it is complete only when the target that could not
   * be opened follows it.
   */
  readonly launch_url_error = "Impossible d’ouvrir";
  readonly light = "Clair";
  readonly logger = "Journal";
  readonly logout = "Se déconnecter";
  readonly max = "max";
  /**
   * "gas" stays untranslated, as do "hash", "mempool" and "topoheight" elsewhere, which keeps the
   * technical vocabulary consistent across screens.
   */
  readonly max_gas = "gas max";
  readonly max_supply = "Offre maximale";
  readonly mempool = "Mempool";
  readonly method = "Méthode";
  readonly minimum_signatures_required = "Nombre minimal de signatures requis";
  readonly modify = "modifier";
  readonly multi_transfer = "Transfert multiple";
  readonly multiple_transfers_detected = "plusieurs transferts détectés.";
  readonly multisig = "Multisig";
  readonly multisig_activated = "Multisig activé";
  readonly multisig_activation_height = "Hauteur d’activation du multisig";
  readonly multisig_address_validation_error = "Cette adresse n’est pas valide pour le multisig";
  /**
   * States the reason before the demand: because multisig is active, the required signatures must
   * be provided before the user can go on.
   */
  readonly multisig_barrier_message =
    "Le multisig étant activé, vous devez fournir les signatures requises pour continuer";
  readonly multisig_deleted = "Multisig supprimé";
  /**
   * First of two sentences meant to be read in order. The second opens with "Cela signifie" (this
   * means) and has no clear reference if shown without this one.
   */
  readonly multisig_intro_message_1 =
    "Ici, vous pouvez transformer ce portefeuille en portefeuille multisignature.";
  readonly multisig_intro_message_2 =
    "Cela signifie que plusieurs signatures seront nécessaires pour autoriser les transactions.";
  /**
   * Ends with "à la hauteur", so a block height must follow. With 1200 appended after a space, it
   * reads as a modification that succeeded at height 1200.
   */
  readonly multisig_modified_successfully_event = "Multisig modifié avec succès à la hauteur";
  readonly multisig_participant_duplicated = "Ce participant est en double";
  readonly multisig_removal = "Suppression du multisig";
  /**
   * A first-person confirmation covering two separate points: the configuration is correct, and
   * the owners can reach the participating wallets. Both matter because, as
   * multisig_setup_message_2 says, funds cannot be moved later without those wallets.
   */
  readonly multisig_setup_confirmation_message =
    "Je confirme que la configuration multisig est correcte et que les portefeuilles participants sont accessibles à leurs propriétaires";
  /**
   * The three setup messages build on each other: check participants and threshold, then learn
   * that the change cannot be undone without the participants, then learn that a mistake can cost
   * funds. The second starts with "Ensuite" (afterwards), so it depends on following this one.
   */
  readonly multisig_setup_message_1 =
    "Assurez-vous d’avoir les bons participants et le bon seuil avant de continuer.";
  readonly multisig_setup_message_2 =
    "Ensuite, il ne sera plus possible de transférer des fonds ni de désactiver le multisig sans accès aux portefeuilles participants.";
  readonly multisig_setup_message_3 =
    "Une configuration incorrecte peut entraîner une perte de fonds.";
  readonly multisig_setup_title = "Configuration du multisig";
  readonly must_be_numeric_error = "La valeur doit être numérique.";
  readonly name = "nom";
  readonly name_already_exists = "Ce nom existe déjà.";
  readonly network = "Réseau";
  readonly network_mismatch = "Le réseau du nœud ne correspond pas à celui du portefeuille";
  readonly new_asset_detected = "Nouvel actif détecté :";
  readonly new_contact = "Nouveau contact";
  readonly new_incoming_transaction = "nouvelle transaction entrante";
  readonly new_mining_reward = "nouvelle récompense de minage";
  readonly new_name = "Nouveau nom";
  readonly new_password = "Nouveau mot de passe";
  readonly new_wallet = "Nouveau portefeuille";
  readonly next = "Suivant";
  readonly no = "Non";
  readonly no_application_connected = "Aucune application connectée";
  readonly no_application_found = "Aucune application trouvée";
  /**
   * Differs from the next text only in the verb, burn versus transfer. Both suggest choosing
   * another asset, so they fit a case where the selected asset is empty and not necessarily the
   * whole wallet.
   */
  readonly no_balance_to_burn =
    "Vous n’avez aucun solde à brûler. Veuillez sélectionner un autre actif.";
  readonly no_balance_to_transfer =
    "Vous n’avez aucun solde à transférer. Veuillez sélectionner un autre actif.";
  readonly no_contact_found = "Aucun contact trouvé";
  readonly no_multisig_configuration_found = "Aucune configuration multisig trouvée";
  readonly no_tracked_assets = "Aucun actif suivi";
  readonly no_transactions_found = "Aucune transaction trouvée";
  readonly no_transactions_to_export = "Aucune transaction à exporter";
  readonly no_untracked_assets = "Aucun actif non suivi";
  /**
   * Offers two explanations for an empty list: no wallet has been created, or the application is
   * set to a different network. It also mentions a button below, so the layout has to keep the
   * creation button under this text.
   */
  readonly no_wallet_available =
    "Vous n’avez aucun portefeuille disponible. Créez un nouveau portefeuille à l’aide du bouton ci-dessous ou vérifiez que l’application est configurée sur le réseau souhaité.";
  readonly node_bottom_app_bar = "Nœud";
  readonly node_type = "Type de nœud";
  readonly not_available = "Non disponible";
  /**
   * Starts with a verb and has no subject, so it reads as a continuation of a field's name.
   * password_not_match follows the same pattern but refers to the password instead of the new
   * password.
   */
  readonly not_match_new_password_error = "ne correspond pas au nouveau mot de passe";
  readonly ok_button = "Ok";
  readonly old_password = "Ancien mot de passe";
  readonly open_button = "Ouvrir";
  readonly others = "Autres";
  readonly oups = "Oups, un problème inattendu est survenu...";
  readonly outgoing = "Sortant";
  /**
   * Refers to a confirmed transaction, a later stage than transaction_broadcast_message, which
   * only says that the transaction was sent out to the network.
   */
  readonly outgoing_transaction_confirmed = "transaction sortante confirmée.";
  readonly parameters = "Paramètres";
  readonly participant_id = "ID du participant";
  readonly participants = "Participants";
  readonly password = "Mot de passe";
  readonly password_changed = "Mot de passe modifié !";
  readonly password_not_found = "Mot de passe introuvable";
  readonly password_not_match = "ne correspond pas au mot de passe";
  readonly paste_all_button = "Tout coller";
  readonly paste_all_button_tooltip = "Coller la phrase de récupération complète";
  readonly payment_id = "ID de paiement";
  /**
   * Both this text and the next end with "à", so the application's name must follow. They are
   * otherwise parallel, which lets one display path serve either outcome.
   */
  readonly permission_denied_for = "Autorisation refusée à";
  readonly permission_granted_for = "Autorisation accordée à";
  readonly permission_request = "Requête d’autorisation";
  readonly permission_request_from = "WISP : Requête d’autorisation de";
  readonly permissions = "Autorisations";
  /**
   * One of five authentication prompts that share an opening and differ in the action being
   * authorised: unlocking burn transfers, deleting a wallet, opening one, broadcasting a
   * transaction or viewing the recovery phrase. Using the wrong key would ask for the password
   * under a false reason.
   */
  readonly please_authenticate_burn_tx =
    "Veuillez vous authentifier pour déverrouiller les transferts de brûlage";
  readonly please_authenticate_delete_wallet =
    "Veuillez vous authentifier pour supprimer ce portefeuille";
  readonly please_authenticate_open_wallet =
    "Veuillez vous authentifier pour ouvrir votre portefeuille";
  readonly please_authenticate_tx = "Veuillez vous authentifier pour diffuser la transaction";
  readonly please_authenticate_view_seed =
    "Veuillez vous authentifier pour afficher votre phrase de récupération";
  readonly preferences_reset_snackbar = "Préférences réinitialisées !";
  readonly private = "privé";
  readonly private_key = "Clé privée";
  /**
   * Concerns which characters are allowed, while the next message concerns their number. 64
   * characters including a "g" break this rule only; 63 valid hexadecimal digits break the length
   * rule only.
   */
  readonly private_key_error_hexa = "La clé privée doit être au format hexadécimal";
  /**
   * 64 hexadecimal characters encode 32 bytes, at two characters per byte. The figure is fixed
   * text and has to agree with the length that is actually checked.
   */
  readonly private_key_error_lenght = "La clé privée doit comporter 64 caractères";
  readonly private_key_inputfield = "Collez votre clé privée ici";
  readonly pruned_node = "Nœud élagué";
  readonly receive = "Recevoir";
  readonly receiver = "Destinataire";
  readonly receiver_address = "adresse du destinataire";
  readonly reconnect = "reconnecter";
  readonly recover_button = "Restaurer";
  readonly recover_from_private_key = "Restaurer à partir d’une clé privée";
  readonly recover_from_private_key_message =
    "Restaurez votre portefeuille à partir de votre clé privée (format hexadécimal)";
  readonly recover_from_recovery_phrase = "Restaurer à partir d’une phrase de récupération";
  readonly recover_wallet = "Restaurer votre portefeuille";
  readonly recovery_phrase = "Phrase de récupération";
  readonly remove = "supprimer";
  readonly remove_contact_button_tooltip = "retirer du carnet d’adresses";
  readonly remove_contact_confirm_message = "Voulez-vous vraiment supprimer ce contact ?";
  readonly removed_from_address_book = "retiré du carnet d’adresses :";
  readonly rename_wallet = "Renommer le portefeuille";
  /**
   * Ends with "par" (by), so it names whoever cancelled the request, whereas
   * connection_request_from ends with "de" and names its sender.
   */
  readonly request_cancelled_from = "WISP : Requête annulée par";
  readonly rescan = "Réanalyser";
  readonly reset = "Réinitialiser";
  readonly reset_all = "Tout réinitialiser";
  readonly reset_preferences = "Réinitialiser les préférences";
  /**
   * Names the language, the theme and the node list as part of what is lost. The list is plain
   * text, so it needs updating when the scope of the reset changes.
   */
  readonly reset_preferences_dialog =
    "Vous êtes sur le point de réinitialiser tous vos paramètres, la langue, le thème et la liste des nœuds.";
  readonly reverse_logs = "Inverser l’ordre des journaux";
  readonly review = "Vérifier";
  readonly review_burn = "Vérifier et brûler";
  readonly review_send = "Vérifier et envoyer";
  readonly same_old_new_password_error = "l’ancien et le nouveau mot de passe sont identiques";
  readonly save = "Enregistrer";
  readonly search = "Rechercher";
  readonly seconds = "secondes";
  readonly seed_error_clipboard_empty = "Le presse-papiers est vide";
  /**
   * States that the phrase contains invalid words, whereas seed_error_invalid_words_detected is a
   * short label with optional plurals in parentheses, usable for one word or several.
   */
  readonly seed_error_invalid_words = "La phrase de récupération contient des mots invalides";
  readonly seed_error_invalid_words_detected = "Mot(s) invalide(s) détecté(s)";
  /**
   * Covers a phrase with too few words; seed_error_too_many_words is the opposite case. Neither
   * states an expected count, so both stay valid for different phrase lengths.
   */
  readonly seed_error_phrase_incomplete = "La phrase de récupération est incomplète";
  readonly seed_error_searchbar_no_word_found = "Aucun mot trouvé";
  readonly seed_error_too_many_words = "Trop de mots";
  readonly seed_language_selector_title = "Langue de la phrase de récupération";
  readonly seed_searchbar_label = "Recherchez un mot à ajouter à votre phrase de récupération";
  readonly seed_warning_message_1 =
    "Ne divulguez jamais votre phrase de récupération. La partager peut entraîner une perte de fonds.";
  /**
   * Introduces the recovery phrase itself through its closing colon, and so belongs after the
   * first message, which warns against sharing it.
   */
  readonly seed_warning_message_2 = "La phrase de récupération de votre portefeuille est :";
  readonly select_from_address_book = "Choisir dans le carnet d’adresses";
  readonly send = "Envoyer";
  readonly set_a_wallet_name = "Donnez un nom à votre portefeuille";
  /**
   * Has the same text as the tooltip key below. They remain separate keys so that the bar label
   * and the tooltip can be worded differently without affecting each other.
   */
  readonly settings_bottom_app_bar = "Paramètres";
  readonly settings_button_tooltip = "Paramètres";
  readonly setup = "Configurer";
  readonly show_balance = "Afficher le solde";
  readonly show_balance_usdt = "Afficher le solde en USDT";
  readonly sign = "Signer";
  readonly sign_transaction = "Signer une transaction";
  readonly sign_transaction_dialog_message =
    "Si votre signature est requise pour signer une transaction d’un portefeuille multisig, veuillez indiquer le hash de la transaction ci-dessous.";
  /**
   * Combines the failure and the rule in one sentence: a hash of 63 or 65 characters does not meet
   * the stated length of 64.
   */
  readonly sign_transaction_formfield_error = "Hash invalide, il doit comporter 64 caractères";
  readonly signature = "Signature";
  readonly status = "Statut";
  readonly theme = "Thème";
  readonly threshold = "Seuil";
  /**
   * The upper bound is inclusive: with 3 participants a threshold of 3 satisfies the sentence and
   * 4 does not. It says nothing about a lower bound.
   */
  readonly threshold_formfield_error =
    "Le seuil doit être inférieur ou égal au nombre de participants";
  readonly threshold_formfield_label_text = "nombre minimal de signatures nécessaires";
  readonly ticker = "Symbole";
  readonly timestamp = "Horodatage";
  readonly topoheight = "Topoheight";
  readonly track = "Suivre";
  readonly track_asset_dialog_message =
    "Suivez cet actif pour surveiller son solde et le gérer dans votre portefeuille.";
  readonly track_button_tooltip = "Suivre cet actif";
  /**
   * Masculine plural, agreeing with "actifs", as does untracked. Reusing either for a single asset
   * or a feminine noun would be ungrammatical.
   */
  readonly tracked = "Suivis";
  readonly transaction = "Transaction";
  readonly transaction_broadcast_message = "La transaction a été diffusée sur le réseau.";
  readonly transaction_hash = "Hash de la transaction";
  readonly transaction_hash_to_sign = "Hash de la transaction à signer";
  readonly transaction_type = "Type de transaction";
  readonly transactions = "Transactions";
  /**
   * A verb naming the action, while transfers is the plural noun. French needs two different words
   * here, so one key cannot stand in for the other.
   */
  readonly transfer = "Transférer";
  readonly transfer_screen_message =
    "Ici, vous pouvez transférer vos actifs vers un autre portefeuille.";
  readonly transfers = "Transferts";
  readonly try_changing_filter = "Essayez de modifier le filtre";
  readonly type = "Type";
  readonly unknown_request = "Requête inconnue";
  /**
   * Begins in lower case, like unlock_in_settings, so it fits inside or after other text. Used
   * alone as a title, it would need capitalising by the caller.
   */
  readonly unlock_burn_transfer = "déverrouiller les transferts de brûlage";
  readonly unlock_in_settings = "déverrouiller dans les paramètres";
  readonly untrack = "Ne plus suivre";
  readonly untracked = "Non suivis";
  readonly url = "url";
  readonly url_already_exists = "Cette URL existe déjà.";
  readonly version = "Version";
  readonly view_seed = "Afficher la phrase de récupération";
  readonly wallet_address_capitalize = "Adresse du portefeuille";
  readonly wallet_bottom_app_bar = "Portefeuille";
  readonly wallet_deleted = "Le portefeuille a été supprimé.";
  readonly wallet_name = "Nom du portefeuille";
  readonly wallet_name_already_exists = "Ce nom de portefeuille existe déjà";
  readonly wallet_parameters = "paramètres du portefeuille";
  readonly wallet_renamed = "Le portefeuille a été renommé.";
  readonly wallets_directory = "Dossier des portefeuilles";
  readonly warning = "Avertissement";
  readonly wips_status_screen_message =
    "Gérez les autorisations des applications avec le protocole WISP";
  /**
   * Describes what the protocol is for, whereas wips_status_screen_message describes what the user
   * can do, namely manage application permissions.
   */
  readonly wisp_setting_label =
    "Le protocole WISP assure une communication sécurisée avec les applications externes.";
  readonly wisp_status = "Statut WISP";
  readonly yes = "Oui";
  readonly your_recovery_phrase = "Votre phrase de récupération";
  readonly your_wallets = "Vos portefeuilles";
}
