// The one open wallet: its engine handle and every wallet operation on it.
// Engine answers in JSON are read into the chain data model; nothing is caught
// here except what the lines below say (log lines never carry a secret).
import { CONTACT_NOT_FOUND } from "@platform/bridge_runtime/engine_manifest";
import {
  EngineStream,
  type StreamListener,
  type StreamSubscription,
} from "@platform/bridge_runtime/engine_stream";
import {
  AssetData,
  GetInfoResult,
  type JsonObject,
  parseJson,
  parseJsonObject,
  TransactionEntry,
  textForm,
  UnknownEntryTypeError,
} from "@/chain_sdk";
import {
  type AddressBookData,
  type AppInfo,
  ContactDetails,
  createOrvoWallet,
  EngineError,
  type HistoryPageFilter,
  type Network,
  type OrvoWallet,
  openOrvoWallet,
  type PermissionPolicy,
  type PrecomputedTableType,
  type SignatureMultisig,
  Transfer,
  type WispCallbacks,
} from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { type Event, eventFromJson } from "../domain/event";
import { MultisigState } from "../domain/multisig_state";
import { TransactionSummary } from "../domain/transaction_summary";

/** Where a wallet is and how to unlock it; the path is the wallet's folder. */
export interface WalletAccess {
  readonly walletPath: string;
  readonly password: string;
  readonly network: Network;
  readonly precomputedTableType: PrecomputedTableType;
}

export interface WalletOpening extends WalletAccess {
  /** The folder of the precomputed tables. */
  readonly precomputedTablesPath: string;
}

/** A transfer to build; without `amount` the whole balance of the asset is sent. */
export interface TransferRequest {
  readonly destination: string;
  readonly asset: string;
  readonly feeMultiplier?: number;
  /** In whole units of the asset, as typed; 0 is an amount too. */
  readonly amount?: number;
}

/** A burn to build; without `amount` the whole balance of the asset is burnt. */
export interface BurnRequest {
  readonly asset: string;
  readonly amount?: number;
}

const MAX_HISTORY_COUNT = 2n ** 63n - 1n;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Why a history entry cannot be read, with the entry's secrets masked. */
function entryFailure(text: string, error: unknown): string {
  if (error instanceof UnknownEntryTypeError) return error.logMessage;
  let entry = "a text that is not JSON";
  try {
    entry = textForm(parseJson(text), true);
  } catch {
    // the parse error is the one being reported
  }
  return `${errorText(error)}, in ${entry}`;
}

/** The line for an event that cannot be read: its "event" value, or what the text was instead. */
function unknownEventLine(text: string): string {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (e) {
    return `Unknown event: a text that is not JSON (${errorText(e)})`;
  }
  const name = value instanceof Map ? (value.get("event") ?? null) : value;
  return `Unknown event: ${textForm(name, true)}`;
}

/**
 * The engine's event texts as typed events. The engine stream is asked for
 * only when a listener subscribes; pausing the events pauses it too.
 */
class ConvertedEvents extends EngineStream<Event> {
  readonly #link: { source?: StreamSubscription };
  readonly #open: () => EngineStream<string>;

  constructor(open: () => EngineStream<string>) {
    const link: { source?: StreamSubscription } = {};
    super(() => link.source?.cancel());
    this.#link = link;
    this.#open = open;
  }

  override listen(listener: StreamListener<Event>): StreamSubscription {
    const subscription = super.listen(listener);
    const link = this.#link;
    try {
      link.source = this.#open().listen({
        onData: (text) => this.#convert(text),
        onError: (error) => this.controller.addError(error),
        onDone: () => this.controller.close(),
      });
    } catch (error) {
      this.controller.addError(error);
    }
    return {
      cancel: () => subscription.cancel(),
      pause: () => {
        subscription.pause();
        link.source?.pause();
      },
      resume: () => {
        link.source?.resume();
        subscription.resume();
      },
      get isPaused() {
        return subscription.isPaused;
      },
    };
  }

  // An event that cannot be read is logged and skipped; the stream goes on.
  #convert(text: string): void {
    let event: Event;
    try {
      event = eventFromJson(parseJsonObject(text, "the event"));
    } catch {
      try {
        appLogger.error(unknownEventLine(text));
      } catch (error) {
        this.#link.source?.cancel();
        this.controller.addError(error);
      }
      return;
    }
    this.controller.add(event);
  }
}

export class NativeWalletRepository {
  static readonly typeName = "NativeWalletRepository";

  private constructor(private readonly _wallet: OrvoWallet) {}

  get typeName(): string {
    return NativeWalletRepository.typeName;
  }

  static async create(a: WalletOpening): Promise<NativeWalletRepository> {
    const wallet = await createOrvoWallet({ ...access(a), tablesPath: a.precomputedTablesPath });
    appLogger.info(`new ORVO Wallet created: ${a.walletPath}`);
    return new NativeWalletRepository(wallet);
  }

  static async recoverFromSeed(
    a: WalletOpening & { readonly seed: string },
  ): Promise<NativeWalletRepository> {
    const wallet = await createOrvoWallet({
      ...access(a),
      seed: a.seed,
      tablesPath: a.precomputedTablesPath,
    });
    appLogger.info(`ORVO Wallet recovered from seed: ${a.walletPath}`);
    return new NativeWalletRepository(wallet);
  }

  /** No tables folder is sent: the engine uses its own. */
  static async recoverFromPrivateKey(
    a: WalletAccess & { readonly privateKey: string },
  ): Promise<NativeWalletRepository> {
    const wallet = await createOrvoWallet({ ...access(a), privateKey: a.privateKey });
    appLogger.info(`ORVO Wallet recovered from private key: ${a.walletPath}`);
    return new NativeWalletRepository(wallet);
  }

  static async open(a: WalletOpening): Promise<NativeWalletRepository> {
    const wallet = await openOrvoWallet({ ...access(a), tablesPath: a.precomputedTablesPath });
    appLogger.info(`ORVO Wallet open: ${a.walletPath}`);
    return new NativeWalletRepository(wallet);
  }

  // ---- reads decoded into the data model ----

  /** One page of history, in the engine's order; one entry that cannot be read fails the page. */
  async history(filter: HistoryPageFilter): Promise<TransactionEntry[]> {
    const texts = await this._wallet.history(filter);
    return texts.map((text) => {
      try {
        return TransactionEntry.fromJson(parseJsonObject(text, "a history entry"));
      } catch (error) {
        appLogger.error(`Cannot read a history entry: ${entryFailure(text, error)}`);
        throw error;
      }
    });
  }

  async getHistoryCount(): Promise<bigint> {
    const count = await this._wallet.getHistoryCount();
    if (count < 0n || count > MAX_HISTORY_COUNT) throw new Error("Invalid history count");
    return count;
  }

  /** By asset hash, in the engine's order. */
  async getKnownAssets(): Promise<Map<string, AssetData>> {
    const assets = await this._wallet.getKnownAssets();
    const out = new Map<string, AssetData>();
    for (const [hash, text] of assets) out.set(hash, decode(text, AssetData.fromJson));
    return out;
  }

  async getMultisigState(): Promise<MultisigState | undefined> {
    const text = await this._wallet.getMultisigState();
    return text === undefined ? undefined : decode(text, MultisigState.fromJson);
  }

  async getDaemonInfo(): Promise<GetInfoResult> {
    return decode(await this._wallet.getDaemonInfo(), GetInfoResult.fromJson);
  }

  // ---- building transactions ----

  async createTransferTransaction(r: TransferRequest): Promise<TransactionSummary> {
    return decode(await this.buildTransfer(r, false), TransactionSummary.fromJson);
  }

  /** The hash the participants must sign. */
  createMultisigTransferTransaction(r: TransferRequest): Promise<string> {
    return this.buildTransfer(r, true);
  }

  async createBurnTransaction(r: BurnRequest): Promise<TransactionSummary> {
    return decode(await this.buildBurn(r, false), TransactionSummary.fromJson);
  }

  /** The hash the participants must sign. */
  createMultisigBurnTransaction(r: BurnRequest): Promise<string> {
    return this.buildBurn(r, true);
  }

  /** `threshold` travels as one byte. */
  async setupMultisig(
    participants: readonly string[],
    threshold: number,
  ): Promise<TransactionSummary> {
    const text = await this._wallet.multisigSetup(threshold, participants);
    return decode(text, TransactionSummary.fromJson);
  }

  async finalizeMultisigTransaction(
    signatures: readonly SignatureMultisig[],
  ): Promise<TransactionSummary> {
    const text = await this._wallet.finalizeMultisigTransaction(signatures);
    return decode(text, TransactionSummary.fromJson);
  }

  private buildTransfer(r: TransferRequest, multisig: boolean): Promise<string> {
    const w = this._wallet;
    if (r.amount === undefined) {
      return multisig
        ? w.createMultisigTransferAllTransaction(r.destination, r.asset, r.feeMultiplier)
        : w.createTransferAllTransaction(r.destination, r.asset, r.feeMultiplier);
    }
    const transfers = [
      new Transfer({ amount: r.amount, destination: r.destination, asset: r.asset }),
    ];
    return multisig
      ? w.createMultisigTransfersTransaction(transfers, r.feeMultiplier)
      : w.createTransfersTransaction(transfers, r.feeMultiplier);
  }

  private buildBurn(r: BurnRequest, multisig: boolean): Promise<string> {
    const w = this._wallet;
    if (r.amount === undefined) {
      return multisig
        ? w.createMultisigBurnAllTransaction(r.asset)
        : w.createBurnAllTransaction(r.asset);
    }
    return multisig
      ? w.createMultisigBurnTransaction(r.amount, r.asset)
      : w.createBurnTransaction(r.amount, r.asset);
  }

  // ---- operations that add a conversion or a log line ----

  /** The recovery phrase, words separated by single blanks; the engine's default language without an index. */
  getSeed(options: { languageIndex?: number } = {}): Promise<string> {
    const index = options.languageIndex;
    return this._wallet.getSeed(index === undefined ? undefined : BigInt(index));
  }

  rescan(topoheight: bigint): Promise<void> {
    return this._wallet.rescan(topoheight);
  }

  upsertContact(address: string, name: string): Promise<void> {
    return this._wallet.upsertContact(new ContactDetails({ name, address }));
  }

  async setOnline(daemonAddress: string): Promise<void> {
    await this._wallet.onlineMode(daemonAddress);
    appLogger.info(`ORVO Wallet connected to: ${daemonAddress}`);
  }

  async setOffline(): Promise<void> {
    await this._wallet.offlineMode();
    appLogger.info("ORVO Wallet offline");
  }

  async broadcastTransaction(hash: string): Promise<void> {
    await this._wallet.broadcastTransaction(hash);
    appLogger.info(`Transaction successfully broadcast: ${hash}`);
  }

  /** Builds the medium tables in the folder. */
  updatePrecomputedTables(tablesPath: string): Promise<void> {
    return this._wallet.updatePrecomputedTables(tablesPath);
  }

  /**
   * Starts the WISP server unless it runs. Completes once the start is asked
   * for, without its answer; a refusal is logged.
   */
  async startWISP(callbacks: WispCallbacks): Promise<void> {
    if (await this._wallet.isWispRunning()) {
      appLogger.warning("WISP already running...");
      return;
    }
    this._wallet
      .startWisp(callbacks)
      .catch((error: unknown) => appLogger.error(`Cannot start WISP: ${errorText(error)}`));
  }

  /** Stops the WISP server if it runs, without waiting for the answer; a refusal is logged. */
  async stopWISP(): Promise<void> {
    if (!(await this._wallet.isWispRunning())) {
      appLogger.warning("WISP already stopped...");
      return;
    }
    this._wallet
      .stopWisp()
      .catch((error: unknown) => appLogger.error(`Cannot stop WISP: ${errorText(error)}`));
  }

  /** The connected applications; none while the server is stopped. */
  async getWispState(): Promise<readonly AppInfo[]> {
    if (!(await this._wallet.isWispRunning())) {
      appLogger.info("WISP state not available, WISP is not running");
      return [];
    }
    return this._wallet.getApplicationPermissions();
  }

  /** The wallet's events, typed; an event that cannot be read is logged and skipped. */
  convertRawEvents(): EngineStream<Event> {
    return new ConvertedEvents(() => this._wallet.eventsStream());
  }

  /** Gives the engine handle back now; every later operation fails in the bridge. */
  dispose(): void {
    this._wallet.dispose();
    if (this._wallet.isDisposed) appLogger.info("Engine wallet disposed");
  }

  // ---- operations that only forward ----

  get address(): string {
    return this._wallet.getAddressStr();
  }

  get network(): Network {
    return this._wallet.getNetwork();
  }

  get isOnline(): Promise<boolean> {
    return this._wallet.isOnline();
  }

  close(): Promise<void> {
    return this._wallet.close();
  }

  /** The native coin's balance text. */
  getTelvarBalance(): Promise<string> {
    return this._wallet.getOrvoBalance();
  }

  getTrackedBalances(): Promise<ReadonlyMap<string, string>> {
    return this._wallet.getTrackedBalances();
  }

  /** The hash to sign for removing the multi-signature set-up. */
  initDeleteMultisig(): Promise<string> {
    return this._wallet.initDeleteMultisig();
  }

  signTransactionHash(hash: string): Promise<string> {
    return this._wallet.multisigSign(hash);
  }

  isAddressValidForMultisig(address: string): boolean {
    return this._wallet.isAddressValidForMultisig(address);
  }

  estimateFees(transfers: readonly Transfer[], feeMultiplier: number): Promise<string> {
    return this._wallet.estimateFees(transfers, feeMultiplier);
  }

  /** Fails with the engine's error when the password is wrong. */
  isValidPassword(password: string): Promise<void> {
    return this._wallet.isValidPassword(password);
  }

  changePassword(p: { oldPassword: string; newPassword: string }): Promise<void> {
    return this._wallet.changePassword(p.oldPassword, p.newPassword);
  }

  exportTransactionsToCsvFile(filePath: string): Promise<void> {
    return this._wallet.exportTransactionsToCsvFile(filePath);
  }

  modifyWISPAppPermissions(
    appId: string,
    permissions: ReadonlyMap<string, PermissionPolicy>,
  ): Promise<void> {
    return this._wallet.modifyApplicationPermissions(appId, permissions);
  }

  removeWispApp(appId: string): Promise<void> {
    return this._wallet.closeApplicationSession(appId);
  }

  trackAsset(asset: string): Promise<boolean> {
    return this._wallet.trackAsset(asset);
  }

  untrackAsset(asset: string): Promise<boolean> {
    return this._wallet.untrackAsset(asset);
  }

  getPrecomputedTablesType(): Promise<PrecomputedTableType> {
    return this._wallet.getPrecomputedTablesType();
  }

  getContact(address: string): Promise<ContactDetails> {
    return this._wallet.findContactByAddress(address);
  }

  /** The contact of an address, or undefined for exactly the engine's "not found"; other errors pass. */
  async lookUpContact(address: string): Promise<ContactDetails | undefined> {
    try {
      return await this.getContact(address);
    } catch (error) {
      if (error instanceof EngineError && error.message === CONTACT_NOT_FOUND) return undefined;
      throw error;
    }
  }

  isContactPresent(address: string): Promise<boolean> {
    return this._wallet.isContactPresent(address);
  }

  removeContact(address: string): Promise<void> {
    return this._wallet.removeContact(address);
  }

  findContactsByName(name: string): Promise<AddressBookData> {
    return this._wallet.findContactsByName(name);
  }

  retrieveAllContacts(): Promise<AddressBookData> {
    return this._wallet.retrieveAllContacts();
  }
}

function access(a: WalletAccess) {
  return {
    walletPath: a.walletPath,
    password: a.password,
    network: a.network,
    precomputedTableType: a.precomputedTableType,
  };
}

function decode<T>(text: string, read: (o: JsonObject) => T): T {
  return read(parseJsonObject(text));
}
