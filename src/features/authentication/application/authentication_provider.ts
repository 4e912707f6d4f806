// Who is signed in: creating, restoring and opening a wallet, and logging out.
import { WRONG_PASSWORD } from "@platform/bridge_runtime/engine_manifest";
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { rememberedPasswordsProvider } from "@/features/authentication/application/remembered_passwords_provider";
import { walletConnectionProvider } from "@/features/authentication/application/wallet_connection_provider";
import type { RememberedPasswordRepository } from "@/features/authentication/data/remembered_password_repository";
import { WalletFoldersRepository } from "@/features/authentication/data/wallet_folders_repository";
import {
  type AuthenticationState,
  SignedIn,
  SignedOut,
} from "@/features/authentication/domain/authentication_state";
import { checkWalletNames } from "@/features/authentication/domain/wallet_name";
import { AuthAppScreen, OPEN_WALLET_PATH } from "@/features/router/paths";
import { routerProvider } from "@/features/router/router";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import {
  arePrecomputedTablesAvailable,
  EngineError,
  type Network,
  PrecomputedTableType,
} from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { unawaited } from "@/shared/utils/unawaited";
import { getAppSupportDirPath, getWalletPath } from "@/shared/utils/utils";

export const PRECOMPUTED_TABLES_NOTICE_MS = 6000;

/**
 * How an open that reached the engine ended: signed in, refused for a wrong password, or refused
 * for any other reason (the wallet open in another tab, a damaged file, ...).
 */
export type OpenWalletResult = "opened" | "wrongPassword" | "refused";

/** The first line of an engine error's message, as notices show it. */
function firstLine(error: EngineError): string {
  return error.message.split("\n", 1)[0] ?? "";
}

function isWrongPassword(error: unknown): boolean {
  return error instanceof EngineError && firstLine(error) === WRONG_PASSWORD;
}

export class Authentication extends Notifier<AuthenticationState> {
  static readonly typeName = "Authentication";
  // Where sign-in remembers each wallet's password.
  protected _rememberedPasswords: RememberedPasswordRepository | undefined;

  build(ref: Ref): AuthenticationState {
    this._rememberedPasswords = ref.watch(rememberedPasswordsProvider);
    return SignedOut.instance;
  }

  /**
   * Creates a wallet folder through the engine and signs it in: restored from `seed` (the words
   * joined by single blanks) when given, else from `privateKey`, else new. Then goes to the
   * wallet page and starts connecting; a new wallet or a key restore then shows its recovery
   * phrase.
   *
   * Fails, with nothing written, while a wallet is signed in, for a name that is not one folder
   * name and for a folder that exists already. An engine failure is no failure of the call: it
   * is logged and shown as an error notice, and the state stays signed out. A failure after the
   * engine step releases the new engine handle before it reaches the caller.
   */
  async createWallet(
    name: string,
    password: string,
    seed?: string,
    privateKey?: string,
  ): Promise<void> {
    this.refuseWhileSignedIn();
    checkWalletNames(name);
    const loc = this.ref.read(appLocalizationsProvider);
    const tablesPath = await this._getPrecomputedTablesPath();
    const network = this.ref.read(settingsProvider).network;
    const walletPath = await getWalletPath(network, name);
    const tableType = await this._getTableType();
    appLogger.info(`Precomputed tables type that will be used: ${String(tableType)}`);
    if (await this.folders().walletExists(network, name)) {
      throw new Error(`This wallet already exists: ${name}`);
    }
    const opening = { walletPath, password, network, precomputedTableType: tableType };
    const step = await this.engineStep(
      "Creating wallet failed: ",
      loc.error_when_creating_wallet,
      () => {
        if (seed !== undefined) {
          return NativeWalletRepository.recoverFromSeed({
            ...opening,
            precomputedTablesPath: tablesPath,
            seed,
          });
        }
        if (privateKey !== undefined) {
          return NativeWalletRepository.recoverFromPrivateKey({ ...opening, privateKey });
        }
        return NativeWalletRepository.create({ ...opening, precomputedTablesPath: tablesPath });
      },
    );
    if (!("repository" in step)) return;
    const { repository } = step;
    await this.signIn(name, repository, async () => {
      this.recordAddress(network, name, repository.address);
      if (this.remembersPasswords()) await this.passwords().write(network, name, password);
    });
    if (seed === undefined) {
      const words = (await repository.getSeed()).split(" ");
      void this.ref.read(routerProvider).push(AuthAppScreen.walletSeedDialog.path, words);
    }
    unawaited("Generating the precomputed tables", () =>
      this._updatePrecomputedTables(repository, tablesPath),
    );
  }

  /**
   * Opens an existing wallet folder with its password and signs it in, then goes to the wallet
   * page and starts connecting. The password is remembered (sealed to the biometric credential)
   * only when none is remembered for the wallet yet.
   *
   * Fails while a wallet is signed in, for a name that is not one folder name and for a missing
   * folder. A wrong password, like every engine failure, is logged and shown as an error notice;
   * the call completes, answering how the engine refused, and the state stays signed out. A
   * failure after the engine step releases the engine handle before it reaches the caller.
   */
  async openWallet(name: string, password: string): Promise<OpenWalletResult> {
    this.refuseWhileSignedIn();
    checkWalletNames(name);
    const loc = this.ref.read(appLocalizationsProvider);
    const network = this.ref.read(settingsProvider).network;
    const tablesPath = await this._getPrecomputedTablesPath();
    const tableType = await this._getTableType();
    appLogger.info(`Precomputed tables type that will be used: ${String(tableType)}`);
    const walletPath = await getWalletPath(network, name);
    if (!(await this.folders().walletExists(network, name))) {
      throw new Error(`This wallet does not exist: ${name}`);
    }
    const step = await this.engineStep(
      "Opening wallet failed: ",
      loc.error_when_opening_wallet,
      () =>
        NativeWalletRepository.open({
          walletPath,
          password,
          network,
          precomputedTablesPath: tablesPath,
          precomputedTableType: tableType,
        }),
    );
    if (!("repository" in step)) {
      return isWrongPassword(step.error) ? "wrongPassword" : "refused";
    }
    const { repository } = step;
    await this.signIn(name, repository, async () => {
      if (this.remembersPasswords() && !(await this.passwords().containsKey(network, name))) {
        await this.passwords().write(network, name, password);
      }
      this.recordAddress(network, name, repository.address);
    });
    unawaited("Generating the precomputed tables", () =>
      this._updatePrecomputedTables(repository, tablesPath),
    );
    return "opened";
  }

  /**
   * Closes the open wallet: disconnects it, releases its engine handle, signs out and goes to
   * the start page. Does nothing while signed out; a failing disconnect ends it with that failure.
   */
  async logout(): Promise<void> {
    const current = this.state;
    if (!(current instanceof SignedIn)) return;
    await this.ref.read(walletConnectionProvider).disconnect();
    current.nativeWallet.dispose();
    this.state = SignedOut.instance;
    this.ref.read(routerProvider).go(OPEN_WALLET_PATH);
  }

  /** Whether the larger (`l1Medium`) tables are in the tables folder. */
  async isPrecomputedTablesExists(): Promise<boolean> {
    return arePrecomputedTablesAvailable(await this._getPrecomputedTablesPath());
  }

  protected async _getPrecomputedTablesPath(): Promise<string> {
    return `${await getAppSupportDirPath()}/`;
  }

  protected async _getTableType(): Promise<PrecomputedTableType> {
    return (await this.isPrecomputedTablesExists())
      ? PrecomputedTableType.l1Medium
      : PrecomputedTableType.l1Low;
  }

  /**
   * Builds the larger tables in the background when they are missing, with a notice before and
   * after. Completes after the presence check. Once the wallet has been logged out, the
   * generation's end is not followed up: the released handle is not touched again.
   */
  protected async _updatePrecomputedTables(
    repository: NativeWalletRepository,
    tablesPath: string,
  ): Promise<void> {
    if (await this.isPrecomputedTablesExists()) return;
    if (!this.holds(repository)) return;
    const notices = this.ref.read(snackBarQueueProvider.notifier);
    notices.showInfo("Generating the final precomputed tables, this may take a while...", {
      duration: PRECOMPUTED_TABLES_NOTICE_MS,
    });
    const generated = repository.updatePrecomputedTables(tablesPath).then(
      () => undefined,
      (error: unknown) => {
        if (this.holds(repository)) {
          appLogger.warning(`Generating the precomputed tables failed: ${String(error)}`);
        }
      },
    );
    unawaited("Reading the precomputed tables type", () =>
      generated.then(async () => {
        if (!this.holds(repository)) return;
        const type = await repository.getPrecomputedTablesType();
        if (!this.holds(repository)) return;
        notices.showInfo(`Precomputed tables updated: ${type.name}`);
      }),
    );
  }

  // A second sign-in would drop the live engine handle of the first.
  private refuseWhileSignedIn(): void {
    if (this.state instanceof SignedIn) {
      throw new Error("A wallet is already signed in: log out before signing in again");
    }
  }

  /**
   * Runs the engine step of a sign-in: its failure is logged at critical level and shown as a
   * notice (the catalog text, then the engine's first line), and answered as the error.
   */
  private async engineStep(
    logPrefix: string,
    text: string,
    step: () => Promise<NativeWalletRepository>,
  ): Promise<{ readonly repository: NativeWalletRepository } | { readonly error: unknown }> {
    try {
      return { repository: await step() };
    } catch (error) {
      appLogger.critical(`${logPrefix}${String(error)}`);
      this.ref
        .read(snackBarQueueProvider.notifier)
        .showError(error instanceof EngineError ? `${text}:\n${firstLine(error)}` : text);
      return { error };
    }
  }

  /**
   * Runs the steps between the engine and the signed-in state, signs in, goes to the wallet page
   * and starts connecting. If a step fails, or another sign-in finished meanwhile, the new handle
   * is released before the failure goes on.
   */
  private async signIn(
    name: string,
    repository: NativeWalletRepository,
    steps: () => Promise<void>,
  ): Promise<void> {
    try {
      await steps();
      this.refuseWhileSignedIn();
    } catch (error) {
      repository.dispose();
      throw error;
    }
    this.state = new SignedIn({ name, nativeWallet: repository });
    this.ref.read(routerProvider).go(AuthAppScreen.wallet.path);
    unawaited("Connecting", () => this.ref.read(walletConnectionProvider).connect());
  }

  private recordAddress(network: Network, name: string, address: string): void {
    unawaited("Recording the wallet's address", () =>
      this.folders().writeAddressOnce(network, name, address),
    );
  }

  private remembersPasswords(): boolean {
    return this.ref.read(settingsProvider).activateBiometricAuth;
  }

  private passwords(): RememberedPasswordRepository {
    const passwords = this._rememberedPasswords;
    if (passwords === undefined) throw new Error("Authentication is used before its build");
    return passwords;
  }

  private folders(): WalletFoldersRepository {
    return new WalletFoldersRepository(this.ref.read(fileSystemProvider));
  }

  /** Whether the wallet is still the signed-in one. */
  private holds(repository: NativeWalletRepository): boolean {
    const state = this.state;
    return state instanceof SignedIn && state.nativeWallet === repository;
  }
}

export const authenticationProvider = notifierProvider(() => new Authentication(), {
  name: "authenticationProvider",
});
