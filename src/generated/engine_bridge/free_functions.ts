// The engine operations that need no handle.
import type { EngineStream } from "@platform/bridge_runtime/engine_stream";
import { CALL_TABLE as T } from "./call_table";
import { callEngine } from "./engine_lib";
import { type OrvoWallet, openedWallet } from "./orvo_wallet";
import type { LogEntry } from "./records";
import { type Network, PrecomputedTableType } from "./wire_enums";

export interface OpenOrvoWalletArgs {
  /** The wallet's folder, not a bare name. */
  readonly walletPath: string;
  readonly password: string;
  readonly network: Network;
  readonly tablesPath?: string;
  readonly precomputedTableType: PrecomputedTableType;
}

export interface CreateOrvoWalletArgs extends OpenOrvoWalletArgs {
  /** Restore from this recovery phrase. */
  readonly seed?: string;
  /** Restore from this private key. */
  readonly privateKey?: string;
}

/** A new wallet, or one restored from `seed` or `privateKey`. */
export function createOrvoWallet(a: CreateOrvoWalletArgs): Promise<OrvoWallet> {
  const row = T.createOrvoWallet;
  return callEngine(
    row,
    undefined,
    a.walletPath,
    a.password,
    a.network,
    a.seed,
    a.privateKey,
    a.tablesPath,
    a.precomputedTableType,
  ).then(openedWallet);
}

export function openOrvoWallet(a: OpenOrvoWalletArgs): Promise<OrvoWallet> {
  const row = T.openOrvoWallet;
  return callEngine(
    row,
    undefined,
    a.walletPath,
    a.password,
    a.network,
    a.tablesPath,
    a.precomputedTableType,
  ).then(openedWallet);
}

/** Whether the medium tables are in the folder. */
export function arePrecomputedTablesAvailable(tablesPath: string): Promise<boolean> {
  return callEngine(
    T.arePrecomputedTablesAvailable,
    undefined,
    tablesPath,
    PrecomputedTableType.l1Medium,
  );
}

export function isAddressValid(address: string, network: Network): boolean {
  return callEngine(T.isAddressValid, undefined, address, network);
}

/** A JSON text with the plain "address" and the "data" of an integrated address. */
export function splitIntegratedAddress(address: string): string {
  return callEngine(T.splitIntegratedAddress, undefined, address);
}

/** Returned at once; the engine's log records for the rest of the process. */
export function createLogStream(): EngineStream<LogEntry> {
  return callEngine(T.createLogStream, undefined);
}

export function setUpEngineLogger(): Promise<void> {
  return callEngine(T.setUpEngineLogger, undefined);
}
