// One bridge per test file, over a fake engine that the tests drive.
import { type BridgeLogger, setBridgeLogger } from "@platform/bridge_runtime/bridge_logger";
import { FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { EngineLib } from "../engine_lib";
import { createOrvoWallet } from "../free_functions";
import type { OrvoWalletImpl } from "../orvo_wallet";
import { SearchEngine, type SearchEngineImpl } from "../search_engine";
import { Network, PrecomputedTableType } from "../wire_enums";

let engine: FakeEngine | undefined;

/** The file's bridge, ready, with the engine's records cleared. */
export async function readyBridge(): Promise<FakeEngine> {
  // The module keeps one fake for the file, so EngineLib.init runs on the first call only; later
  // calls just clear and reuse it.
  if (!engine) {
    engine = new FakeEngine();
    await EngineLib.init({ module: engine.module(), fileSystem: new MemoryFileSystem() });
  }
  engine.clear();
  return engine;
}

/** What the bridge logged, in place of the console. */
export function captureBridgeLog(): { errors: Array<[string, unknown]>; warnings: string[] } {
  const log = { errors: [] as Array<[string, unknown]>, warnings: [] as string[] };
  const logger: BridgeLogger = {
    // The logger pushes into the arrays already returned, so a test can take the log first and
    // read it after its calls.
    error: (message, error) => log.errors.push([message, error]),
    warning: (message) => log.warnings.push(message),
  };
  setBridgeLogger(logger);
  return log;
}

export async function openTestWallet(fake: FakeEngine, address: bigint): Promise<OrvoWalletImpl> {
  // The reply is queued before the call that uses it: the handle's address, then its external
  // size. The address is what the fake's count records show, as in ["wallet", 1n].
  fake.answer(
    89,
    reply.ok((w) => w.u64(address).i32(1024)),
  );
  const wallet = await createOrvoWallet({
    walletPath: "/documents/w",
    password: "p",
    network: Network.dev,
    precomputedTableType: PrecomputedTableType.l1Low,
  });
  return wallet as OrvoWalletImpl;
}

export function openTestSearchEngine(fake: FakeEngine, address: bigint): SearchEngineImpl {
  fake.answer(
    62,
    reply.ok((w) => w.u64(address).i32(64)),
  );
  return SearchEngine.init(0n) as SearchEngineImpl;
}

/** Lays bytes out independently of the bridge's writer, for expectations. */
export const wire = {
  u8: (...bytes: number[]) => bytes,
  // Little-endian, as the true flag asks: 1 becomes 01 00 00 00.
  i32: (v: number) => {
    const d = new DataView(new ArrayBuffer(4));
    d.setInt32(0, v, true);
    return [...new Uint8Array(d.buffer)];
  },
  u64: (v: bigint) => {
    const d = new DataView(new ArrayBuffer(8));
    d.setBigUint64(0, v, true);
    return [...new Uint8Array(d.buffer)];
  },
  // -1n gives eight ff bytes, the same as u64 gives for 2n ** 64n - 1n.
  i64: (v: bigint) => {
    const d = new DataView(new ArrayBuffer(8));
    d.setBigInt64(0, v, true);
    return [...new Uint8Array(d.buffer)];
  },
  f64: (v: number) => {
    const d = new DataView(new ArrayBuffer(8));
    d.setFloat64(0, v, true);
    return [...new Uint8Array(d.buffer)];
  },
  text: (s: string) => {
    // The length prefix counts UTF-8 bytes, not characters: "é" is 02 00 00 00 c3 a9.
    const b = [...new TextEncoder().encode(s)];
    return [...wire.i32(b.length), ...b];
  },
};

export function bytesOf(...parts: number[][]): number[] {
  return parts.flat();
}

export function hex(bytes: ArrayLike<number>): string {
  // Array.from maps into a plain array; map on a Uint8Array would turn the strings back into
  // numbers. [1, 240] gives "01 f0".
  return Array.from(bytes, (x) => x.toString(16).padStart(2, "0")).join(" ");
}
