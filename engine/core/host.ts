import type { PortMessage } from "@platform/bridge_runtime/engine_abi";
import type { FileSystem } from "@platform/fs/file_system";
import type { Chain } from "../chain/chain";
import type { Network } from "../codec/records";
import type { EngineLog } from "../log/engine_log";
import type { CallbackOutcome } from "../wisp/wisp_session";
import type { EngineEnvironment } from "./environment";

// What a wallet needs from the engine that holds it.

export interface EngineSettings {
  latencyMs: number;
  blockIntervalMs: number;
  kdfIterations: number;
  tablesDelayMs: number;
  /** The network a node reports instead of the wallet's own (test hook). */
  nodeNetwork: string | null | undefined;
  /** URL patterns whose nodes cannot be reached (test hook). */
  unreachable: RegExp[];
}

export interface WalletHost {
  readonly env: EngineEnvironment;
  readonly settings: EngineSettings;
  readonly log: EngineLog;
  fs(): FileSystem;
  chain(network: Network): Chain;
  post(port: bigint, message: PortMessage): void;
  /** A wallet went online or offline: block production follows. */
  onlineChanged(network: Network): void;
  invokeCallback(handle: bigint, arg: unknown[]): Promise<CallbackOutcome>;
  dropCallback(handle: bigint): void;
  wispChanged(): void;
  /** Outside applications whose session the wallet ended. */
  wispSessionClosed(appIds: string[]): void;
}
