// The paths the router itself knows: the start page, and the pages that need an open wallet.

/** The start page, where every routing error and every sign-out ends. */
export const OPEN_WALLET_PATH = "/open_wallet";

/** The pages that make a wallet: a new one, or one restored from its words or its key. */
export const CREATE_NEW_WALLET_PATH = "/create_new_wallet";
export const RECOVER_WALLET_FROM_SEED_1_PATH = "/recover_wallet_from_seed/1";
export const RECOVER_WALLET_FROM_SEED_2_PATH = "/recover_wallet_from_seed/2";
export const RECOVER_WALLET_FROM_PRIVATE_KEY_PATH = "/recover_wallet_from_private_key";

/** The pages that need an open wallet, in this order. */
export class AuthAppScreen {
  static readonly wallet = new AuthAppScreen("wallet", "/wallet");
  static readonly changePassword = new AuthAppScreen("changePassword", "/change_password");
  static readonly walletSeedScreen = new AuthAppScreen("walletSeedScreen", "/wallet_seed");
  static readonly walletSeedDialog = new AuthAppScreen("walletSeedDialog", "/wallet_seed_dialog");
  static readonly transfer = new AuthAppScreen("transfer", "/transfer");
  static readonly burn = new AuthAppScreen("burn", "/burn");
  static readonly multisig = new AuthAppScreen("multisig", "/multisig");
  static readonly transactionEntry = new AuthAppScreen("transactionEntry", "/transaction_entry");
  static readonly wispStatus = new AuthAppScreen("wispStatus", "/wisp_status");
  static readonly addressBook = new AuthAppScreen("addressBook", "/address_book");
  static readonly values: readonly AuthAppScreen[] = [
    AuthAppScreen.wallet,
    AuthAppScreen.changePassword,
    AuthAppScreen.walletSeedScreen,
    AuthAppScreen.walletSeedDialog,
    AuthAppScreen.transfer,
    AuthAppScreen.burn,
    AuthAppScreen.multisig,
    AuthAppScreen.transactionEntry,
    AuthAppScreen.wispStatus,
    AuthAppScreen.addressBook,
  ];

  private constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  toString(): string {
    return `AuthAppScreen.${this.name}`;
  }
}
