// An open repository over the bridge's fake engine, and the application log as lines.
import type { ByteWriter } from "@platform/bridge_runtime/bytes";
import {
  type FakeEngine,
  type RecordedCall,
  reply,
} from "@platform/bridge_runtime/testing/fake_engine";
import { afterEach, beforeEach, vi } from "vitest";
import { CALL_TABLE, EngineLib, Network, PrecomputedTableType } from "@/generated/engine_bridge";
import { readyBridge } from "@/generated/engine_bridge/testing/bridge_fixture";
import { appLogger } from "@/shared/logger/app_logger";
import { NativeWalletRepository } from "../native_wallet_repository";

export const WALLET_HANDLE = 0x77n;
export const WALLET_PATH = "/documents/Lumora wallets/dev/w";
export const TABLES_PATH = "/app_support";

const stops: Array<() => void> = [];

/** Every application log line from now on, as [level, message]; the console stays quiet. */
export function captureLog(): Array<[string, string]> {
  for (const m of ["error", "warn", "info", "debug"] as const) {
    vi.spyOn(console, m).mockImplementation(() => {});
  }
  const lines: Array<[string, string]> = [];
  stops.push(appLogger.subscribe((r) => lines.push([r.level ?? "", r.message])));
  return lines;
}

export function stopCapture(): void {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
}

/** A repository opened over the fake engine, with the engine's records cleared. */
export async function openRepository(): Promise<{
  fake: FakeEngine;
  repo: NativeWalletRepository;
}> {
  const fake = await readyBridge();
  fake.answer(
    CALL_TABLE.openOrvoWallet.id,
    reply.ok((w) => w.u64(WALLET_HANDLE).i32(1024)),
  );
  const repo = await NativeWalletRepository.open({
    walletPath: WALLET_PATH,
    password: "p",
    network: Network.dev,
    precomputedTablesPath: TABLES_PATH,
    precomputedTableType: PrecomputedTableType.l1Low,
  });
  fake.clear();
  return { fake, repo };
}

export interface RepositoryContext {
  fake: FakeEngine;
  repo: NativeWalletRepository;
  /** The application log lines of the test, as [level, message]. */
  log: Array<[string, string]>;
}

/** A fresh repository and log capture for each test of the file. */
export function repositoryPerTest(): RepositoryContext {
  const context = {} as RepositoryContext;
  beforeEach(async () => {
    Object.assign(context, await openRepository());
    context.log = captureLog();
  });
  afterEach(stopCapture);
  return context;
}

export const answers = {
  text: (t: string) => reply.ok((w) => w.text(t)),
  texts: (ts: readonly string[]) =>
    reply.ok((w) => {
      w.i32(ts.length);
      for (const t of ts) w.text(t);
    }),
  map: (entries: ReadonlyArray<readonly [string, string]>) =>
    reply.ok((w) => {
      w.i32(entries.length);
      for (const [k, v] of entries) w.text(k).text(v);
    }),
  bool: (b: boolean) => reply.ok((w) => w.bool(b)),
  u64: (n: bigint) => reply.ok((w) => w.u64(n)),
  optionalText: (t?: string) =>
    reply.ok((w: ByteWriter) => (t === undefined ? w.u8(0) : w.u8(1).text(t))),
};

/** Resolves once everything the engine has posted so far has been handled. */
export const delivered = (): Promise<void> => EngineLib.instance.machinery.ports.delivered();

/** The function ids the bridge sent, in order. */
export function sentIds(fake: FakeEngine): number[] {
  return fake.calls.map((c) => c.funcId);
}

/** The bytes of a call after its receiver handle. */
export function argsOf(call: RecordedCall | undefined): number[] {
  if (!call) throw new Error("no such call");
  return [...call.bytes.slice(8)];
}
