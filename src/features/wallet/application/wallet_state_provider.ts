// The open wallet's snapshot: made fresh for every authentication state, filled by connecting
// to the selected node and kept current by the engine's events; and every operation a screen asks
// of the open wallet, whose bodies live in wallet_operations and wisp_operations.
import type { StreamSubscription } from "@platform/bridge_runtime/engine_stream";
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import {
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  type TransactionEntry,
} from "@/chain_sdk";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import type { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import { networkNodesProvider } from "@/features/wallet/application/network_nodes_provider";
import type {
  BuildResult,
  PasswordChangeOutcome,
  WalletStateAccess,
} from "@/features/wallet/application/wallet_operations";
import * as ops from "@/features/wallet/application/wallet_operations";
import * as wisp from "@/features/wallet/application/wisp_operations";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import {
  BalanceChanged,
  type Event,
  NewAsset,
  NewTopoHeight,
  NewTransaction,
  Offline,
  Online,
  SyncError,
  TrackAsset,
  UntrackAsset,
} from "@/features/wallet/domain/event";
import { MultisigState } from "@/features/wallet/domain/multisig_state";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { TransactionUtils } from "@/features/wallet/domain/transaction_utils";
import {
  WalletSnapshot,
  type WalletSnapshotFields,
} from "@/features/wallet/domain/wallet_snapshot";
import {
  type AppInfo,
  EngineError,
  type PermissionPolicy,
  type SignatureMultisig,
} from "@/generated/engine_bridge";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import type { NodeAddress } from "@/shared/resources/node_address";
import { unawaited } from "@/shared/utils/unawaited";
import {
  capitalize,
  firstLine,
  formatCoin,
  formatOrvo,
  sortMapByKey,
  truncateText,
} from "@/shared/utils/utils";

/** How long the connected and disconnected notices stay. */
const CONNECTION_NOTICE_MS = 1000;

/** Ends a step whose wallet is no longer the snapshot's (or whose connect run was ended). */
class Superseded extends Error {
  override name = "Superseded";
}

export class WalletState extends Notifier<WalletSnapshot> {
  static readonly typeName = "WalletState";
  // Connect runs one at a time: each waits for the one before it to end.
  #lastRun: Promise<void> = Promise.resolve();
  // A disconnect from outside (logout) bumps it: the runs started before end at their next step.
  #epoch = 0;
  // Subscriptions ended here: their end is expected, not news.
  readonly #ended = new WeakSet<StreamSubscription>();
  // Starting and stopping the WISP server run one after another (neither ever rejects).
  #wispTurn: Promise<void> = Promise.resolve();
  #wispTurns = 0;
  readonly #access: WalletStateAccess = {
    snapshot: () => this.state,
    read: (listenable) => this.ref.read(listenable),
  };

  /** Neither connects nor cancels anything: connecting starts after sign-in. */
  build(ref: Ref): WalletSnapshot {
    const authentication = ref.watch(authenticationProvider);
    if (!(authentication instanceof SignedIn)) return WalletSnapshot.signedOut();
    const repository = authentication.nativeWallet;
    // Two synchronous engine calls, in this order.
    const address = repository.address;
    const network = repository.network;
    return WalletSnapshot.signedIn({
      name: authentication.name,
      address,
      network,
      nativeWalletRepository: repository,
    });
  }

  /**
   * Connects the open wallet: a wallet already online is disconnected first (and the earlier
   * event subscription is always cancelled); the events are subscribed before going online, then
   * the wallet goes online with the selected node of the settings' network, then its
   * multi-signature state, balances and assets are loaded. Does nothing without an open wallet.
   *
   * Runs one at a time: a call waits for the run before it. A node that cannot be reached, or a
   * node list that cannot be read, is a warning line and an error notice, and the data still
   * loads; a failed load is an error line and an error notice. A logout during the run ends it
   * quietly: nothing more is written or shown. Only a failure of the first online check
   * rejects. After that check, the WISP server is started or stopped by the `enableWisp`
   * setting, without waiting.
   */
  connect(): Promise<void> {
    const epoch = this.#epoch;
    const run = this.#lastRun.then(() => this.#connect(epoch));
    this.#lastRun = run.catch(() => {});
    return run;
  }

  async #connect(epoch: number): Promise<void> {
    const wallet = this.state.nativeWalletRepository;
    if (wallet === undefined || epoch !== this.#epoch) return;
    const current = () => epoch === this.#epoch && this.#holds(wallet);
    const step = <T>(call: () => Promise<T>) => this.#step(current, call);
    const loc = this.ref.read(appLocalizationsProvider);
    const notices = this.ref.read(snackBarQueueProvider.notifier);
    try {
      if (await step(() => wallet.isOnline)) {
        appLogger.info("Already connected, stopping connection and reconnecting...");
        await step(() => this.#disconnect());
      }
      // Not awaited: each reports its own failures.
      if (this.ref.read(settingsProvider).enableWisp) void this.startWISP();
      else void this.stopWISP();
      this.#endSubscription(this.state.streamSubscription);
      this.#write(wallet, { streamSubscription: this.#subscribe(wallet) });
      try {
        await step(() => {
          const network = this.ref.read(settingsProvider).network;
          return wallet.setOnline(this.ref.read(networkNodesProvider).selectedNode(network).url);
        });
      } catch (error) {
        if (error instanceof Superseded) throw error;
        const what = error instanceof EngineError ? error.message : String(error);
        const shown = error instanceof EngineError ? firstLine(error.message) : String(error);
        appLogger.warning(`Cannot connect to node: ${what}`);
        // The catalog's sentence becomes a heading: its first full stop turns into a colon.
        notices.showError(`${loc.cannot_connect_toast_error.replace(".", ":")}\n${shown}`);
      }
      try {
        const multisig = await step(() => wallet.getMultisigState());
        if (multisig !== undefined) this.#write(wallet, { multisigState: multisig });
        const balance = await step(() => wallet.getTelvarBalance());
        const tracked = await step(() => wallet.getTrackedBalances());
        const known = await step(() => wallet.getKnownAssets());
        this.#write(wallet, {
          orvoBalance: balance,
          trackedBalances: sortMapByKey(tracked),
          knownAssets: sortMapByKey(known),
        });
      } catch (error) {
        if (error instanceof Superseded) throw error;
        appLogger.error(`Cannot retrieve wallet data: ${String(error)}`);
        notices.showError(`${loc.oups}\n${String(error)}`);
      }
    } catch (error) {
      if (!(error instanceof Superseded)) throw error;
    }
  }

  /**
   * Takes the wallet offline, closes it in the engine and cancels the event subscription, going
   * on past each failure (warning lines, no notice); `isOnline` is false before any engine call.
   * Ends any connect run under way. The repository is not released here: logout does that after.
   */
  disconnect(): Promise<void> {
    this.#epoch++;
    return this.#disconnect();
  }

  async #disconnect(): Promise<void> {
    const before = this.state;
    if (before.streamSubscription !== undefined) this.#ended.add(before.streamSubscription);
    this.state = before.copyWith({ isOnline: false });
    const offline = this.state.nativeWalletRepository;
    if (offline !== undefined) {
      try {
        await offline.setOffline();
      } catch (error) {
        appLogger.warning(`Something went wrong when disconnecting: ${String(error)}`);
      }
    }
    const closing = this.state.nativeWalletRepository;
    if (closing !== undefined) {
      try {
        await closing.close();
      } catch (error) {
        appLogger.warning(`Something went wrong when closing wallet: ${String(error)}`);
      }
    }
    // The snapshot keeps the cancelled subscription.
    this.#endSubscription(this.state.streamSubscription);
  }

  /**
   * Makes the node the selected node of the settings' network (stored at once, even when
   * connecting then fails) and starts connecting again without waiting; a failure of that
   * connect is logged.
   */
  reconnect(node: NodeAddress): void {
    const network = this.ref.read(settingsProvider).network;
    this.ref.read(networkNodesProvider.notifier).setNodeAddress(network, node);
    unawaited("Connecting", () => this.connect());
  }

  /**
   * Takes in a set-up that appeared or went away: an empty state is replaced by whatever the
   * engine reports, a set-up one is emptied when the engine reports none; a set-up is never
   * replaced by another. Fails without an open wallet, and with the engine's error.
   */
  async updateMultisigState(): Promise<void> {
    const wallet = this.state.nativeWalletRepository;
    if (wallet === undefined) throw new Error("The multi-signature state needs an open wallet");
    const reported = await wallet.getMultisigState();
    if (!this.#holds(wallet)) return;
    const setUp = this.state.multisigState.isSetup;
    if (setUp && reported === undefined) {
      this.#write(wallet, { multisigState: new MultisigState() });
    } else if (!setUp && reported !== undefined) {
      this.#write(wallet, { multisigState: reported });
    }
  }

  // ---- operations on the open wallet ----
  // Without an open wallet each answers the default named in its comment, asking nothing of the
  // engine. "Catches" means the shared error shape: a failure is logged at error level as the
  // operation's prefix and the error, and shown as an error notice (the first line of an engine
  // error's message, else the `oups` text, a line break and the error); the default is then
  // answered, and the call never rejects. None of them writes the snapshot: what they change
  // reaches it through the engine's events.

  /**
   * Builds a transfer of `amount` whole units of `asset` to `destination`. Answers (the summary,
   * none) to review and broadcast, or (none, the hash to sign) when the wallet's multi-signature
   * set-up is in force. Catches ("Cannot create transaction: "), answering (none, none).
   */
  send(
    asset: string,
    destination: string,
    feeMultiplier: number | undefined,
    amount: number,
  ): Promise<BuildResult> {
    return ops.buildTransfer(this.#access, { asset, destination, feeMultiplier, amount });
  }

  /** As `send`, of the whole balance of the asset. */
  sendAll(asset: string, destination: string, feeMultiplier?: number): Promise<BuildResult> {
    return ops.buildTransfer(this.#access, { asset, destination, feeMultiplier });
  }

  /**
   * Builds a burn of `amount` whole units of `asset`; answers as `send`. Catches ("Cannot create
   * transaction: "), answering (none, none).
   */
  burn(asset: string, amount: number): Promise<BuildResult> {
    return ops.buildBurn(this.#access, { asset, amount });
  }

  /** As `burn`, of the whole balance of the asset. */
  burnAll(asset: string): Promise<BuildResult> {
    return ops.buildBurn(this.#access, { asset });
  }

  /**
   * The fee of one transfer, as the engine formats it. Does not catch: the engine's error reaches
   * the caller. Without an open wallet "0.00000000".
   */
  estimateFees(
    asset: string,
    destination: string,
    amount: number,
    feeMultiplier: number,
  ): Promise<string> {
    return ops.estimateFees(this.#access, { asset, destination, amount, feeMultiplier });
  }

  /** Broadcasts a built transaction. Does not catch. Without an open wallet nothing happens. */
  broadcastTx(hash: string): Promise<void> {
    return ops.broadcastTx(this.#access, hash);
  }

  /**
   * Builds the multi-signature set-up of the participants' addresses with the threshold, to
   * review and broadcast. Catches ("Cannot setup multisig: "), answering undefined.
   */
  setupMultisig(
    participants: readonly string[],
    threshold: number,
  ): Promise<TransactionSummary | undefined> {
    return ops.setupMultisig(this.#access, participants, threshold);
  }

  /**
   * Starts removing the multi-signature set-up: the hash the participants must sign. Catches
   * ("Cannot start delete multisig: "), answering undefined.
   */
  startDeleteMultisig(): Promise<string | undefined> {
    return ops.startDeleteMultisig(this.#access);
  }

  /**
   * This wallet's signature of a hash, as a participant. Catches ("Cannot sign transaction: "),
   * answering "".
   */
  signTransactionHash(hash: string): Promise<string> {
    return ops.signTransactionHash(this.#access, hash);
  }

  /**
   * The signed multi-signature transaction (a transfer, a burn or the removal), to review and
   * broadcast. Catches ("Cannot finalize delete multisig: ", for every kind), answering undefined.
   */
  finalizeMultisigTransaction(
    signatures: readonly SignatureMultisig[],
  ): Promise<TransactionSummary | undefined> {
    return ops.finalizeMultisigTransaction(this.#access, signatures);
  }

  /**
   * Changes the wallet's password in the engine, then makes the remembered password follow:
   * sealed anew while biometric unlock is on and a credential exists, deleted otherwise.
   *
   * The engine's refusal (a wrong old password) rejects with its error, with nothing changed or
   * stored. Once the engine has changed the password the call always answers `changed: true`:
   * when the remembered password cannot follow, it answers the failure as `rememberingError`
   * (logged at error level, and the stale entry deleted as far as possible), so the screen says
   * the password was changed and shows that failure as one error notice. Without an open wallet
   * it answers `changed: false`.
   */
  changePassword(oldPassword: string, newPassword: string): Promise<PasswordChangeOutcome> {
    return ops.changePassword(this.#access, { oldPassword, newPassword });
  }

  /**
   * Writes the history as CSV to "lumora_transactions.csv" in the folder (joined as text: the
   * folder path, "/", the file name). Does not catch: a folder the engine cannot write to
   * rejects with its error. Without an open wallet nothing happens.
   */
  exportCsv(directoryPath: string): Promise<void> {
    return ops.exportCsv(this.#access, directoryPath);
  }

  /**
   * Tracks the asset's balance; the snapshot and the success notice follow the engine's track
   * event. Catches ("Cannot track asset: ").
   */
  trackAsset(asset: string): Promise<void> {
    return ops.trackAsset(this.#access, asset);
  }

  /** As `trackAsset`, to stop tracking. Catches ("Cannot untrack asset: "). */
  untrackAsset(asset: string): Promise<void> {
    return ops.untrackAsset(this.#access, asset);
  }

  /**
   * Rescans the history from the snapshot's top height. Catches ("Rescan failed: "), except that
   * a failure other than the engine's error shows the `oups` text alone.
   */
  rescan(): Promise<void> {
    return ops.rescan(this.#access);
  }

  /**
   * The recovery phrase's words in the language, in order. Does not catch. Without an open wallet
   * an empty list. The words are secret: never log or store them.
   */
  getSeed(language: MnemonicLanguage): Promise<string[]> {
    return ops.getSeed(this.#access, language);
  }

  /**
   * Whether the address may be a participant of this wallet's set-up. Synchronous: the engine
   * holds the UI loop while it checks. Does not catch. Without an open wallet false.
   */
  isAddressValidForMultisig(address: string): boolean {
    return this.state.nativeWalletRepository?.isAddressValidForMultisig(address) ?? false;
  }

  // ---- the WISP server ----
  // None of these rejects: a failure is logged with the operation's prefix and shown as an error
  // notice, as the operations above. Without an open wallet they do nothing.

  /**
   * Starts the WISP server with the callbacks that show outside applications' requests
   * (`wispRequestProvider`). Starts and stops run one after another, in the order asked, so the
   * server ends as the latest of them leaves it. "Cannot start WISP: ".
   */
  startWISP(): Promise<void> {
    return this.#nextWispTurn(() => wisp.startWISP(this.#access));
  }

  /** Stops the WISP server, in turn with the starts. "Cannot stop WISP: ". */
  stopWISP(): Promise<void> {
    return this.#nextWispTurn(() => wisp.stopWISP(this.#access));
  }

  /**
   * Replaces the application's policies (method name to policy) with the map. "Cannot edit WISP
   * app permission: ".
   */
  editWispAppPermission(
    appId: string,
    permissions: ReadonlyMap<string, PermissionPolicy>,
  ): Promise<void> {
    return wisp.editWispAppPermission(this.#access, appId, permissions);
  }

  /**
   * Disconnects the application, then shows the info notice "WISP: " + its name + " " + the
   * lower-cased `disconnected` text. "Cannot close WISP app connection: ", with only the error
   * notice.
   */
  closeWispAppConnection(app: AppInfo): Promise<void> {
    return wisp.closeWispAppConnection(this.#access, app);
  }

  // With no turn under way the new one starts at once, so its first engine call goes out now.
  #nextWispTurn(run: () => Promise<void>): Promise<void> {
    const idle = this.#wispTurns === 0;
    this.#wispTurns++;
    const turn = (idle ? run() : this.#wispTurn.then(run)).finally(() => {
      this.#wispTurns--;
    });
    this.#wispTurn = turn;
    return turn;
  }

  /**
   * Handles one engine event: logs it (secrets masked), brings the snapshot up to date from the
   * engine and shows its notice. Each reload writes once, after all its engine calls; a failing
   * call ends the event's handling with nothing written or shown, and rejects. Answers that
   * arrive once the snapshot is another wallet's (or none) are dropped, with their notices.
   * Called by the event subscription that `connect` makes.
   */
  async _onEvent(event: Event): Promise<void> {
    const wallet = this.state.nativeWalletRepository;
    if (wallet === undefined) return;
    const held = () => this.#holds(wallet);
    const ask = <T>(call: () => Promise<T>) => this.#step(held, call);
    const loc = this.ref.read(appLocalizationsProvider);
    const notices = this.ref.read(snackBarQueueProvider.notifier);
    if (event instanceof NewTopoHeight) {
      this.#write(wallet, { topoheight: event.topoheight });
      return;
    }
    if (event instanceof SyncError) appLogger.error(event.toLogString());
    else appLogger.info(event.toLogString());
    try {
      if (event instanceof NewAsset) {
        const known = await ask(() => wallet.getKnownAssets());
        this.#write(wallet, { knownAssets: sortMapByKey(known) });
        const asset = event.rpcAssetData;
        notices.showInfo(
          `${loc.new_asset_detected} ${asset.name}\n${loc.topoheight}: ${asset.topoheight}`,
        );
      } else if (event instanceof NewTransaction) {
        await this.#onNewTransaction(wallet, event.transactionEntry, loc, ask);
      } else if (event instanceof BalanceChanged) {
        // The event's own asset and balance are not used: both are read again.
        const balance = await ask(() => wallet.getTelvarBalance());
        const tracked = await ask(() => wallet.getTrackedBalances());
        this.#write(wallet, { orvoBalance: balance, trackedBalances: sortMapByKey(tracked) });
      } else if (event instanceof Online || event instanceof Offline) {
        const online = event instanceof Online;
        this.#write(wallet, { isOnline: online });
        notices.showInfo(online ? loc.connected : loc.disconnected, {
          duration: CONNECTION_NOTICE_MS,
        });
      } else if (event instanceof SyncError) {
        notices.showError(`${loc.error_while_syncing} ${event.message}`);
      } else if (event instanceof TrackAsset || event instanceof UntrackAsset) {
        const tracked = await ask(() => wallet.getTrackedBalances());
        const known = await ask(() => wallet.getKnownAssets());
        this.#write(wallet, {
          trackedBalances: sortMapByKey(tracked),
          knownAssets: sortMapByKey(known),
        });
        notices.showInfo(
          event instanceof TrackAsset
            ? loc.asset_successfully_tracked
            : loc.asset_successfully_untracked,
        );
      }
    } catch (error) {
      if (!(error instanceof Superseded)) throw error;
    }
  }

  // Every new transaction resets the history list; only one at or above the known top height
  // refreshes the multi-signature state and is announced.
  async #onNewTransaction(
    wallet: NativeWalletRepository,
    entry: TransactionEntry,
    loc: AppLocalizations,
    ask: <T>(call: () => Promise<T>) => Promise<T>,
  ): Promise<void> {
    this.ref.invalidate(historyPagingStateProvider);
    const height = this.state.topoheight;
    if (height === 0n || entry.topoheight < height) return;
    await ask(() => this.updateMultisigState());
    const notice = await this.#transactionNotice(wallet, entry, loc, ask);
    if (notice !== undefined) this.ref.read(snackBarQueueProvider.notifier).showInfo(notice);
  }

  async #transactionNotice(
    wallet: NativeWalletRepository,
    entry: TransactionEntry,
    loc: AppLocalizations,
    ask: <T>(call: () => Promise<T>) => Promise<T>,
  ): Promise<string | undefined> {
    const kind = entry.txEntryType;
    if (kind instanceof DeployContractEntry)
      return `${loc.contract_deployed_at} ${entry.topoheight}`;
    if (kind instanceof InvokeContractEntry) return `${loc.contract_invoked} ${kind.contract}`;
    if (kind instanceof MultisigEntry) {
      return `${loc.multisig_modified_successfully_event} ${entry.topoheight}`;
    }
    if (kind instanceof OutgoingEntry) {
      return `(#${kind.nonce}) ${capitalize(loc.outgoing_transaction_confirmed)}`;
    }
    if (kind instanceof IncomingEntry) {
      const heading = capitalize(loc.new_incoming_transaction);
      if (TransactionUtils.isMultiTransfer(kind)) {
        return `${heading}.\n${capitalize(loc.multiple_transfers_detected)}`;
      }
      const transfer = kind.transfers[0];
      if (transfer === undefined) return undefined;
      const contact = await ask(() => wallet.lookUpContact(kind.from));
      const sender = contact?.name ?? truncateText(kind.from);
      const { name, amount } = this.#assetAmount(transfer.asset, transfer.amount);
      return `${heading}.\n${loc.asset}: ${name}\n${loc.amount}: +${amount}\n${loc.from}: ${sender}`;
    }
    if (kind instanceof BurnEntry) {
      const { name, amount } = this.#assetAmount(kind.asset, kind.amount);
      const heading = capitalize(loc.burn_transaction_confirmed);
      return `${heading}\n${loc.asset}: ${name}\n${loc.amount}: -${amount}`;
    }
    if (kind instanceof CoinbaseEntry) {
      return `${capitalize(loc.new_mining_reward)}:\n+${formatOrvo(kind.reward, this.state.network)}`;
    }
    return undefined;
  }

  /** A known asset by its name and in its units; an unknown one by its hash's end, in atomic digits. */
  #assetAmount(asset: string, amount: bigint): { name: string; amount: string } {
    const data = this.state.knownAssets.get(asset);
    if (data === undefined) return { name: truncateText(asset), amount: amount.toString() };
    return { name: data.name, amount: formatCoin(amount, data.decimals, data.ticker) };
  }

  #subscribe(wallet: NativeWalletRepository): StreamSubscription {
    const own: { subscription?: StreamSubscription; failed?: boolean } = {};
    own.subscription = wallet.convertRawEvents().listen({
      onData: (event) => {
        if (!this.#holds(wallet)) return;
        // Events are handled side by side; a failed one is logged and the stream goes on.
        unawaited(`Handling ${event.toLogString()}`, () => this._onEvent(event));
      },
      onError: (error) => {
        own.failed = true;
        appLogger.warning(`The wallet's event stream failed: ${String(error)}`);
      },
      onDone: () => {
        const ended = own.subscription !== undefined && this.#ended.has(own.subscription);
        if (!ended && !own.failed) appLogger.warning("The wallet's event stream ended");
      },
    });
    return own.subscription;
  }

  #endSubscription(subscription: StreamSubscription | undefined): void {
    if (subscription === undefined) return;
    this.#ended.add(subscription);
    subscription.cancel();
  }

  /** Whether the snapshot still belongs to the wallet a writer started with. */
  #holds(wallet: NativeWalletRepository): boolean {
    return this.state.nativeWalletRepository === wallet;
  }

  /** Publishes the changes over the snapshot as it stands now, unless it is another wallet's. */
  #write(wallet: NativeWalletRepository, changes: Partial<WalletSnapshotFields>): boolean {
    if (!this.#holds(wallet)) return false;
    this.state = this.state.copyWith(changes);
    return true;
  }

  /** One awaited step of a writer: ended before and after when `current` no longer holds. */
  async #step<T>(current: () => boolean, call: () => Promise<T>): Promise<T> {
    if (!current()) throw new Superseded();
    let result: T;
    try {
      result = await call();
    } catch (error) {
      throw current() ? error : new Superseded();
    }
    if (!current()) throw new Superseded();
    return result;
  }
}

export type {
  BuildResult,
  PasswordChangeOutcome,
} from "@/features/wallet/application/wallet_operations";

export const walletStateProvider = notifierProvider(() => new WalletState(), {
  name: "walletStateProvider",
});
