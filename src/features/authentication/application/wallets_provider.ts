// The wallets stored for the network chosen in the settings, in the user's order, each with its
// recorded address.
import { type KeepAliveLink, Notifier, notifierProvider, type Ref } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { rememberedPasswordsProvider } from "@/features/authentication/application/remembered_passwords_provider";
import {
  ADDRESS_FILE_NAME,
  ORDERING_FILE_NAME,
  WalletFoldersRepository,
} from "@/features/authentication/data/wallet_folders_repository";
import {
  checkWalletNames,
  WALLET_NAME_TAKEN,
  WalletNameError,
} from "@/features/authentication/domain/wallet_name";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { appLogger } from "@/shared/logger/app_logger";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";

/** Wallet name to recorded address ("" when none), in display order. */
export type WalletList = ReadonlyMap<string, string>;

/**
 * One build's view: the network it lists and whether it is still the notifier's current build.
 * A load or an operation works on its scope's network to the end, and a superseded one (the
 * network changed meanwhile) publishes and saves nothing.
 */
interface Scope {
  readonly network: Network;
  readonly ref: Ref;
}

export class Wallets extends Notifier<WalletList> {
  static readonly typeName = "Wallets";
  readonly addressFileName = ADDRESS_FILE_NAME;
  readonly orderingFileName = ORDERING_FILE_NAME;
  protected _network: Network | undefined;
  /** The saved order of wallet names, as last read or written. */
  protected ordering: string[] = [];
  private scope: Scope | undefined;
  private loading: Promise<void> = Promise.resolve();
  // Saves of "ordering.json" run one after the other, so the file ends with the last change.
  private saving: Promise<void> = Promise.resolve();

  /** An empty list at once; the folder list, then the ordered list, follow as they load. */
  build(ref: Ref): WalletList {
    const network = ref.watch(settingsProvider.select((s) => s.network));
    this._network = network;
    this.ordering = [];
    const scope: Scope = { network, ref };
    this.scope = scope;
    this.loading = this._loadWallets(scope).catch((error: unknown) =>
      appLogger.error(`Cannot load the wallet list: ${String(error)}`),
    );
    return new Map();
  }

  /** Records the wallet's address unless one is recorded; the list shown is not changed. */
  setWalletAddress(name: string, address: string): Promise<void> {
    return this.folders().writeAddressOnce(this.current().network, name, address);
  }

  /**
   * Moves the wallet to `index` (0 up to the number of names in the order, excluded) and saves
   * the order in the background; any other index changes nothing.
   */
  orderWallet(name: string, index: number): void {
    const scope = this.current();
    if (!Number.isInteger(index) || index < 0 || index >= this.ordering.length) return;
    const ordering = this.ordering.filter((n) => n !== name);
    ordering.splice(index, 0, name);
    this.ordering = ordering;
    this._applyOrdering(scope);
  }

  /**
   * Renames a wallet's folder: logs out first (the open wallet is closed, the start page shown),
   * then moves the folder and renames the entry in place, keeping its address and position. The
   * old name's remembered password is forgotten.
   *
   * Refused before anything happens, nobody signed out, with a `WalletNameError` whose text is
   * the message: a name that is not one folder name, or a new name already taken (by a folder
   * or a file, also the wallet's own name: "A wallet with this name already exists."). A failing
   * move reaches the caller after the logout, with the order unchanged.
   */
  async renameWallet(oldName: string, newName: string): Promise<void> {
    await this.whileHeld(async (scope) => {
      checkWalletNames(oldName, newName);
      const folders = this.folders();
      if (await folders.nameTaken(scope.network, newName)) {
        throw new WalletNameError(WALLET_NAME_TAKEN);
      }
      await this.loading;
      await this.ref.read(authenticationProvider.notifier).logout();
      await folders.renameWallet(scope.network, oldName, newName);
      if (this.live(scope)) {
        this.ordering = this.ordering.map((n) => (n === oldName ? newName : n));
        this.state = new Map(
          [...this.state].map(([n, address]) => [n === oldName ? newName : n, address]),
        );
        this._saveWalletsOrdering(scope);
      }
      await this.ref.read(rememberedPasswordsProvider).delete(scope.network, oldName);
    });
  }

  /**
   * Deletes a wallet's folder with everything in it, after logging out, and drops it from the
   * order and the list; its remembered password is forgotten. A name that is not one folder name
   * is refused before the logout; a failing delete reaches the caller after it.
   */
  async deleteWallet(name: string): Promise<void> {
    await this.whileHeld(async (scope) => {
      checkWalletNames(name);
      await this.loading;
      await this.ref.read(authenticationProvider.notifier).logout();
      await this.folders().deleteWallet(scope.network, name);
      if (this.live(scope)) {
        this.ordering = this.ordering.filter((n) => n !== name);
        const list = new Map(this.state);
        list.delete(name);
        this.state = list;
        this._saveWalletsOrdering(scope);
      }
      await this.ref.read(rememberedPasswordsProvider).delete(scope.network, name);
    });
  }

  protected async _loadWallets(scope: Scope): Promise<void> {
    const folders = this.folders();
    const names = await folders.listWalletNames(scope.network);
    if (names === undefined || !this.live(scope)) return;
    const list = new Map<string, string>();
    for (const name of names) list.set(name, await folders.readAddress(scope.network, name));
    if (!this.live(scope)) return;
    this.state = list;
    const ordering = await this._loadOrdering(scope);
    if (!this.live(scope)) return;
    this.ordering = ordering;
    this._applyOrdering(scope);
  }

  protected _loadOrdering(scope: Scope): Promise<string[]> {
    return this.folders().readOrdering(scope.network);
  }

  /**
   * The published list in the saved order: names the order lacks go to its end, names without
   * a folder leave it; then the order is saved.
   */
  protected _applyOrdering(scope: Scope): void {
    if (!this.live(scope)) return;
    const list = this.state;
    const ordering = [...this.ordering];
    for (const name of list.keys()) if (!ordering.includes(name)) ordering.push(name);
    const ordered = new Map<string, string>();
    for (const name of ordering) {
      const address = list.get(name);
      if (address !== undefined) ordered.set(name, address);
    }
    this.ordering = ordering.filter((name) => list.has(name));
    this.state = ordered;
    this._saveWalletsOrdering(scope);
  }

  /** Saves the order as it is now, after the saves before it; a failure is only logged. */
  protected _saveWalletsOrdering(scope: Scope): void {
    const names = [...this.ordering];
    const folders = this.folders();
    this.saving = this.saving
      .then(() => folders.writeOrdering(scope.network, names))
      .catch((error: unknown) =>
        appLogger.warning(`Cannot save the order of the wallets: ${String(error)}`),
      );
  }

  /** Keeps the notifier alive while an operation runs on it, on the network it started with. */
  private async whileHeld(operation: (scope: Scope) => Promise<void>): Promise<void> {
    const scope = this.current();
    const hold: KeepAliveLink = scope.ref.keepAlive();
    try {
      await operation(scope);
    } finally {
      hold.close();
    }
  }

  private current(): Scope {
    this.catchUp();
    const scope = this.scope;
    if (scope === undefined) throw new Error("Wallets is used before its build");
    return scope;
  }

  /** Whether the scope is still the latest build's, the network unchanged since it began. */
  private live(scope: Scope): boolean {
    this.catchUp();
    return scope.ref.mounted;
  }

  // Reading the state completes a rebuild that is due (the network changed while nobody
  // watched), which ends the scope of the build before.
  private catchUp(): void {
    void this.state;
  }

  private folders(): WalletFoldersRepository {
    return new WalletFoldersRepository(this.ref.read(fileSystemProvider));
  }
}

export const walletsProvider = notifierProvider(() => new Wallets(), { name: "walletsProvider" });
