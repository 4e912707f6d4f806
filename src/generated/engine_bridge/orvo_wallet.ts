// An open engine wallet: one typed method per wallet row of the call table.
import type { EngineStream } from "@platform/bridge_runtime/engine_stream";
import { EngineHandle, type HandleKind } from "@platform/bridge_runtime/handles";
import {
  bindHandleRelease,
  type NewHandle,
  CALL_TABLE as T,
  WALLET_HANDLE_WIRE,
} from "./call_table";
import type { WispCallback } from "./codecs";
import { callEngine, EngineLib } from "./engine_lib";
import type {
  AddressBookData,
  AppInfo,
  ContactDetails,
  HistoryPageFilter,
  SignatureMultisig,
  Transfer,
} from "./records";
import {
  type Network,
  type PermissionPolicy,
  PrecomputedTableType,
  type UserPermissionDecision,
} from "./wire_enums";

/** The four WISP callbacks, in the order the engine receives them. */
export interface WispCallbacks {
  /**
   * A void callback only notifies the application, while the ones typed with
   * `UserPermissionDecision` hand the user's choice back to the engine.
   */
  readonly onRequestCancelled: WispCallback<void>;
  readonly onApplicationRequest: WispCallback<UserPermissionDecision>;
  readonly onPermissionRequest: WispCallback<UserPermissionDecision>;
  readonly onAppDisconnected: WispCallback<void>;
}

/**
 * Shared by the whole module and undefined until first needed. It cannot be filled at load time,
 * because building it goes through `api`, which fails until `init` has succeeded.
 */
let kind: HandleKind | undefined;

/** The wallet handles' kind record, built at the first wallet handle of the process. */
export function orvoWalletKind(): HandleKind {
  // If `api` throws, the assignment does not happen and `kind` stays undefined, so a later call
  // made after `init` can still build it. Once set, the same record serves each new wallet and the
  // release function below.
  kind ??= EngineLib.instance.api.walletHandleKind();
  return kind;
}

// This runs while the module loads, when `init` may not have been called yet, so the kind is
// looked up inside the arrow function, at release time. Calling `orvoWalletKind()` directly here
// would make the import itself fail in that case.
bindHandleRelease(WALLET_HANDLE_WIRE, (address) => orvoWalletKind().decrement(address));

/** The wallet a create or open answered, owning the reference the engine gave with it. */
export function openedWallet(handle: NewHandle): OrvoWalletImpl {
  // Use this once per answer: the engine gave one reference with the handle, and a second object
  // over the same address would claim that same reference again.
  return new OrvoWalletImpl(handle.address, handle.externalSize);
}

/**
 * Each operation hands `callEngine` its table row, this wallet as the receiver and then the
 * arguments, which `run` pairs with the row's codecs by position. The row's mode decides the shape
 * of the result: a promise for async, the plain value for sync, an `EngineStream` for stream. A
 * changed argument order must therefore be matched in the call table.
 */
export class OrvoWalletImpl extends EngineHandle {
  constructor(address: bigint, externalSize: number) {
    // The kind is fetched before the base constructor runs, so building a wallet before `init` has
    // succeeded throws and leaves no half-made handle object.
    super(orvoWalletKind(), address, externalSize);
  }

  broadcastTransaction(txHash: string): Promise<void> {
    return callEngine(T.broadcastTransaction, this, txHash);
  }
  changePassword(oldPassword: string, newPassword: string): Promise<void> {
    return callEngine(T.changePassword, this, oldPassword, newPassword);
  }
  close(): Promise<void> {
    // This is an ordinary engine call with the wallet as receiver. The method itself does not give
    // back the handle's reference; that goes through the kind's decrement.
    return callEngine(T.close, this);
  }
  closeApplicationSession(appId: string): Promise<void> {
    return callEngine(T.closeApplicationSession, this, appId);
  }
  createBurnAllTransaction(asset: string): Promise<string> {
    return callEngine(T.createBurnAllTransaction, this, asset);
  }
  createBurnTransaction(amount: number, asset: string): Promise<string> {
    return callEngine(T.createBurnTransaction, this, amount, asset);
  }
  createMultisigBurnAllTransaction(asset: string): Promise<string> {
    return callEngine(T.createMultisigBurnAllTransaction, this, asset);
  }
  createMultisigBurnTransaction(amount: number, asset: string): Promise<string> {
    return callEngine(T.createMultisigBurnTransaction, this, amount, asset);
  }
  createMultisigTransferAllTransaction(
    destination: string,
    asset: string | undefined,
    feeMultiplier?: number,
  ): Promise<string> {
    const row = T.createMultisigTransferAllTransaction;
    // The two undefined values fill the row's positions between the asset and the multiplier,
    // which this method does not offer to callers. With a multiplier of 2, `args` is [destination,
    // asset, undefined, undefined, 2]; without the fillers the 2 would be written by the codec at
    // index 2 instead of index 4.
    return callEngine(row, this, destination, asset, undefined, undefined, feeMultiplier);
  }
  createMultisigTransfersTransaction(
    transfers: readonly Transfer[],
    feeMultiplier?: number,
  ): Promise<string> {
    // An omitted multiplier still takes its place as an explicit undefined, so the argument list
    // keeps two elements and the row's codec decides how absence is written.
    return callEngine(T.createMultisigTransfersTransaction, this, transfers, feeMultiplier);
  }
  createTransferAllTransaction(
    destination: string,
    asset: string | undefined,
    feeMultiplier?: number,
  ): Promise<string> {
    const row = T.createTransferAllTransaction;
    // The same two fillers as in the multisig variant keep the multiplier at index 4.
    return callEngine(row, this, destination, asset, undefined, undefined, feeMultiplier);
  }
  createTransfersTransaction(
    transfers: readonly Transfer[],
    feeMultiplier?: number,
  ): Promise<string> {
    return callEngine(T.createTransfersTransaction, this, transfers, feeMultiplier);
  }
  /** The multiplier always travels present. */
  estimateFees(transfers: readonly Transfer[], feeMultiplier: number): Promise<string> {
    return callEngine(T.estimateFees, this, transfers, feeMultiplier);
  }
  /** Returned at once; each item is one event's JSON text. */
  eventsStream(): EngineStream<string> {
    // The stream comes back before the engine has answered the call that starts it. If that call
    // fails, `run` writes the failure to the bridge log, so the caller gets no exception or
    // rejected promise from here.
    return callEngine(T.eventsStream, this);
  }
  exportTransactionsToCsvFile(filePath: string): Promise<void> {
    return callEngine(T.exportTransactionsToCsvFile, this, filePath);
  }
  finalizeMultisigTransaction(signatures: readonly SignatureMultisig[]): Promise<string> {
    return callEngine(T.finalizeMultisigTransaction, this, signatures);
  }
  findContactByAddress(address: string): Promise<ContactDetails> {
    return callEngine(T.findContactByAddress, this, address);
  }
  findContactsByName(name: string): Promise<AddressBookData> {
    return callEngine(T.findContactsByName, this, name);
  }
  getAddressStr(): string {
    // A sync row: the value is returned directly, the caller's thread waits for the engine, and a
    // failure is thrown here instead of rejecting a promise.
    return callEngine(T.getAddressStr, this);
  }
  getApplicationPermissions(): Promise<readonly AppInfo[]> {
    return callEngine(T.getApplicationPermissions, this);
  }
  getDaemonInfo(): Promise<string> {
    return callEngine(T.getDaemonInfo, this);
  }
  getOrvoBalance(): Promise<string> {
    return callEngine(T.getOrvoBalance, this);
  }
  getHistoryCount(): Promise<bigint> {
    return callEngine(T.getHistoryCount, this);
  }
  getKnownAssets(): Promise<ReadonlyMap<string, string>> {
    return callEngine(T.getKnownAssets, this);
  }
  getMultisigState(): Promise<string | undefined> {
    // Undefined is a normal answer here, so callers must handle it apart from a failed call.
    return callEngine(T.getMultisigState, this);
  }
  getNetwork(): Network {
    return callEngine(T.getNetwork, this);
  }
  getPrecomputedTablesType(): Promise<PrecomputedTableType> {
    return callEngine(T.getPrecomputedTablesType, this);
  }
  getSeed(languageIndex?: bigint): Promise<string> {
    return callEngine(T.getSeed, this, languageIndex);
  }
  getTrackedBalances(): Promise<ReadonlyMap<string, string>> {
    return callEngine(T.getTrackedBalances, this);
  }
  history(filter: HistoryPageFilter): Promise<readonly string[]> {
    // One call asks for one page. The filter carries the page number and limit as bigints, so a
    // caller walking the history sends a new filter for each page.
    return callEngine(T.history, this, filter);
  }
  initDeleteMultisig(): Promise<string> {
    return callEngine(T.initDeleteMultisig, this);
  }
  isAddressValidForMultisig(address: string): boolean {
    return callEngine(T.isAddressValidForMultisig, this, address);
  }
  isContactPresent(address: string): Promise<boolean> {
    return callEngine(T.isContactPresent, this, address);
  }
  isOnline(): Promise<boolean> {
    return callEngine(T.isOnline, this);
  }
  isValidPassword(password: string): Promise<void> {
    // The result carries no boolean. Success resolves to undefined, so testing the awaited value
    // as a condition would read a success as false; only a failure of the promise can report a
    // refusal.
    return callEngine(T.isValidPassword, this, password);
  }
  isWispRunning(): Promise<boolean> {
    return callEngine(T.isWispRunning, this);
  }
  modifyApplicationPermissions(
    appId: string,
    permissions: ReadonlyMap<string, PermissionPolicy>,
  ): Promise<void> {
    return callEngine(T.modifyApplicationPermissions, this, appId, permissions);
  }
  /** The threshold travels as one byte. */
  multisigSetup(threshold: number, participants: readonly string[]): Promise<string> {
    return callEngine(T.multisigSetup, this, threshold, participants);
  }
  multisigSign(txHash: string): Promise<string> {
    return callEngine(T.multisigSign, this, txHash);
  }
  offlineMode(): Promise<void> {
    return callEngine(T.offlineMode, this);
  }
  onlineMode(daemonAddress: string): Promise<void> {
    return callEngine(T.onlineMode, this, daemonAddress);
  }
  removeContact(address: string): Promise<void> {
    return callEngine(T.removeContact, this, address);
  }
  rescan(topoheight: bigint): Promise<void> {
    return callEngine(T.rescan, this, topoheight);
  }
  retrieveAllContacts(): Promise<AddressBookData> {
    return callEngine(T.retrieveAllContacts, this);
  }
  startWisp(callbacks: WispCallbacks): Promise<void> {
    // The named callbacks become positional arguments here, and the order must match the row.
    // `onApplicationRequest` and `onPermissionRequest` have the same type, so swapping them would
    // still compile but would send each kind of request to the other handler. The functions are
    // also taken off the object, so one that relies on `this` must be bound beforehand.
    return callEngine(
      T.startWisp,
      this,
      callbacks.onRequestCancelled,
      callbacks.onApplicationRequest,
      callbacks.onPermissionRequest,
      callbacks.onAppDisconnected,
    );
  }
  stopWisp(): Promise<void> {
    return callEngine(T.stopWisp, this);
  }
  trackAsset(asset: string): Promise<boolean> {
    return callEngine(T.trackAsset, this, asset);
  }
  untrackAsset(asset: string): Promise<boolean> {
    return callEngine(T.untrackAsset, this, asset);
  }
  /** Always asks for the medium tables. */
  updatePrecomputedTables(tablesPath?: string): Promise<void> {
    return callEngine(T.updatePrecomputedTables, this, tablesPath, PrecomputedTableType.l1Medium);
  }
  upsertContact(contact: ContactDetails): Promise<void> {
    return callEngine(T.upsertContact, this, contact);
  }
}

/** An open engine wallet as the rest of the application sees it. */
export type OrvoWallet = Omit<OrvoWalletImpl, never>;
