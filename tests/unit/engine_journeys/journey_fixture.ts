// The real engine behind the real bridge, over an in-memory file system: what
// the application does, as it does it. One engine and one bridge per test file.
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { beforeAll } from "vitest";
import { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { createControls, type OrvoEngineControls } from "../../../engine/controls/controls";
import { createEngine, type Engine } from "../../../engine/core/engine";
import {
  createOrvoWallet,
  EngineLib,
  type EngineStream,
  HistoryPageFilter,
  Network,
  type OrvoWallet,
  openOrvoWallet,
  PrecomputedTableType,
} from "../../../src/generated/engine_bridge";

export const NATIVE = "0".repeat(64);
export const NODE = "http://127.0.0.1:8080";

export interface Booted {
  engine: Engine;
  controls: OrvoEngineControls;
  fs: MemoryFileSystem;
}

let booted: Booted | undefined;

async function bootEngine(): Promise<Booted> {
  if (!booted) {
    const fs = new MemoryFileSystem();
    const engine = createEngine({
      settings: { kdfIterations: 1000, latencyMs: 1, tablesDelayMs: 20 },
    });
    const controls = createControls(engine);
    // Blocks come from the tests, not from the clock, unless a test says otherwise.
    controls.setBlockInterval(1e9);
    await EngineLib.init({ module: engine.module, fileSystem: fs });
    booted = { engine, controls, fs };
  }
  return booted;
}

/** The file's engine, booted before its tests run; the fields are there once they do. */
export function enginePerFile(): Booted {
  const b = {} as Booted;
  beforeAll(async () => {
    Object.assign(b, await bootEngine());
  });
  return b;
}

export function walletPath(network: Network, name: string): string {
  return `/documents/Lumora wallets/${network.name}/${name}`;
}

export async function newWallet(
  name: string,
  options: { network?: Network; password?: string; seed?: string; privateKey?: string } = {},
): Promise<OrvoWallet> {
  const network = options.network ?? Network.dev;
  return createOrvoWallet({
    walletPath: walletPath(network, name),
    password: options.password ?? "password",
    network,
    seed: options.seed,
    privateKey: options.privateKey,
    tablesPath: "/app_support/",
    precomputedTableType: PrecomputedTableType.l1Low,
  });
}

/** A new wallet as the application's repository holds it. */
export function newRepository(
  name: string,
  network = Network.dev,
): Promise<NativeWalletRepository> {
  return NativeWalletRepository.create({
    walletPath: walletPath(network, name),
    password: "password",
    network,
    precomputedTablesPath: "/app_support/",
    precomputedTableType: PrecomputedTableType.l1Low,
  });
}

export async function reopen(
  name: string,
  password = "password",
  network = Network.dev,
): Promise<OrvoWallet> {
  return openOrvoWallet({
    walletPath: walletPath(network, name),
    password,
    network,
    tablesPath: "/app_support/",
    precomputedTableType: PrecomputedTableType.l1Low,
  });
}

export interface EngineEvent {
  event: string;
  data: Record<string, unknown>;
}

/** Everything a wallet's event stream delivers, parsed. */
export class EventLog {
  readonly all: EngineEvent[] = [];
  private seen = 0;
  ended = false;

  constructor(stream: EngineStream<string>) {
    stream.listen({
      onData: (text) => this.all.push(JSON.parse(text) as EngineEvent),
      onDone: () => {
        this.ended = true;
      },
    });
  }

  /** Events since the last call. */
  take(): EngineEvent[] {
    const out = this.all.slice(this.seen);
    this.seen = this.all.length;
    return out;
  }

  names(): string[] {
    return this.take().map((e) => e.event);
  }
}

/** Lets every message already posted by the engine reach its listener. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await EngineLib.instance.machinery.ports.delivered();
  }
}

export function kindOf(entry: Record<string, unknown>): string | undefined {
  return Object.keys(entry).find((k) => !["hash", "topoheight", "timestamp"].includes(k));
}

/** A history page of the kinds asked for (every kind by default); without a limit, every entry. */
export function historyFilter(
  o: {
    page?: bigint;
    limit?: bigint;
    incoming?: boolean;
    outgoing?: boolean;
    coinbase?: boolean;
    burn?: boolean;
  } = {},
): HistoryPageFilter {
  return new HistoryPageFilter({
    page: o.page ?? 1n,
    limit: o.limit,
    includeIncoming: o.incoming ?? true,
    includeOutgoing: o.outgoing ?? true,
    includeCoinbase: o.coinbase ?? true,
    includeBurn: o.burn ?? true,
  });
}

/** The history entries as the engine writes them, parsed. */
export async function entries(
  w: OrvoWallet,
  filter = historyFilter(),
): Promise<Record<string, unknown>[]> {
  return (await w.history(filter)).map((t) => JSON.parse(t) as Record<string, unknown>);
}

/** A new wallet, online, listened to, with the events of going online already taken. */
export async function onlineWallet(
  name: string,
  network = Network.dev,
): Promise<{ w: OrvoWallet; events: EventLog; address: string }> {
  const w = await newWallet(name, { network });
  const events = new EventLog(w.eventsStream());
  await w.onlineMode(NODE);
  await settle();
  events.take();
  return { w, events, address: w.getAddressStr() };
}
