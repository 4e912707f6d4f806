/*
 * Gives tests direct handles on a running engine: it changes settings, writes to chain state,
 * queues work on open wallets and answers for an outside application. Everything hangs off one
 * closure over the engine and a map of pending faults, which the engine draws from through
 * `faultFor`. Chain hooks add entries to the mempool inside a mutation and resolve without
 * producing a block, so `mineBlocks` or the block clock has to follow. Wallet hooks mostly go
 * through the wallet's own queue, which keeps them in order with its other calls. An omitted
 * address selects the open wallets as a group, while an omitted network is worked out from an
 * address or from open wallets.
 */
import { accountOf } from "../chain/chain";
import { keylessAddress, networkName, networkOfName } from "../chain/chain_params";
import { NATIVE_ASSET } from "../chain/chain_types";
import {
  Level,
  NETWORK_NAMES,
  Network,
  type NetworkName,
  UserPermissionDecision,
} from "../codec/records";
import type { Engine, Fault } from "../core/engine";
import { okTextReply } from "../core/replies";
import { decodeAddress, integratedAddress } from "../crypto/address";
import { bytesToHex, randomBytes, sha256Hex } from "../crypto/bytes";
import { sealExtra } from "../crypto/extra_data";
import { type BuildContext, type BuiltTx, buildDeploy, buildInvoke } from "../wallet/transactions";
import type { Wallet } from "../wallet/wallet";
import { outsideApp, plainRpc } from "../wisp/wisp_channel";
import type { CallbackOutcome } from "../wisp/wisp_session";

// Hooks for browser and unit tests: time, funds, assets, history variety,
// node faults, raw replies and WISP requests. Only test builds carry them.

export type Atomic = bigint | number | string;

/**
 * What became of one callback to the application. `decision` and `failure` are left off, not set
 * to undefined, when the session reports none.
 */
export interface CallbackAnswer {
  /** The decision the application gave, when it gave one. */
  decision?: keyof typeof UserPermissionDecision;
  /** The bytes the application delivered (empty when nobody answered). */
  bytes: number[];
  failure?: string;
}

export interface OrvoEngineControls {
  /**
   * Resolves to the height, as decimal text, of the last network mined.
   */
  mineBlocks(n?: number, network?: NetworkName): Promise<string>;
  setBlockInterval(ms: number): void;
  setLatency(ms: number): void;
  setKdfIterations(n: number): void;
  setTablesDelay(ms: number): void;
  /**
   * Resolves to the hash of the queued entry, before a block has taken it in.
   */
  receive(o: {
    to: string;
    asset?: string;
    amount: Atomic;
    from?: string;
    extraData?: unknown;
    network?: NetworkName;
  }): Promise<string>;
  reward(to: string, amount: Atomic, network?: NetworkName): Promise<string>;
  createAsset(o: {
    name: string;
    ticker: string;
    decimals: number;
    maxSupply?: Atomic;
    owner?: { contract: string; id: Atomic };
    network?: NetworkName;
  }): Promise<string>;
  invokeContract(o: {
    wallet: string;
    contract?: string;
    deposits?: Record<string, Atomic>;
    chunkId?: Atomic;
    maxGas?: Atomic;
  }): Promise<string>;
  deployContract(o: {
    wallet: string;
    module?: string;
    /**
     * False deploys without an invoke. Leaving the field out still builds one, with a maximum gas
     * of 1000 and no deposits.
     */
    invoke?: false | { maxGas?: Atomic; deposits?: Record<string, Atomic> };
  }): Promise<string>;
  syncError(message: string, address?: string): void;
  dropNode(address?: string): Promise<void>;
  setNodeNetwork(network: string | null | undefined): void;
  /**
   * Patterns add up over calls; null clears them all.
   */
  setUnreachable(pattern: string | RegExp | null): void;
  emitRaw(text: string, address?: string): void;
  /**
   * When several fields are given, `bytes` wins over `panic`, and `panic` over `error`.
   */
  failNext(id: number, fault: { error?: string; panic?: string; bytes?: ArrayLike<number> }): void;
  wisp: {
    connect(app: {
      id: string;
      name: string;
      description?: string;
      url?: string;
      permissions?: string[];
    }): Promise<CallbackAnswer & { accepted: boolean }>;
    request(appId: string, rpcText: string): Promise<CallbackAnswer & { response: unknown }>;
    cancel(appId: string): Promise<CallbackAnswer>;
    disconnect(appId: string): Promise<CallbackAnswer>;
  };
  log(level: number, tag: string, message: string): void;
  integratedAddress(address: string, data: unknown): string;
  wallets(): { address: string; network: NetworkName; online: boolean; path: string }[];
}

/**
 * Turns a session outcome into plain data. No outcome at all gives an empty byte list and no other
 * field.
 */
function answer(outcome: CallbackOutcome | undefined): CallbackAnswer {
  if (!outcome) return { bytes: [] };
  // The spread copies the bytes into an ordinary array, so a test can compare or change them
  // without touching the session's own.
  const out: CallbackAnswer = { bytes: [...outcome.bytes] };
  if (outcome.decision !== undefined) {
    // Reverse lookup of a numeric enum: the number goes in and its member name comes out. The test
    // against undefined lets a decision numbered 0 through.
    out.decision = UserPermissionDecision[outcome.decision] as keyof typeof UserPermissionDecision;
  }
  if (outcome.failure !== undefined) out.failure = outcome.failure;
  return out;
}

/**
 * Takes over the engine's `faultFor`, so a second set of controls on the same engine would leave
 * `failNext` of the first without effect.
 */
export function createControls(engine: Engine): OrvoEngineControls {
  const faults = new Map<number, Fault[]>();
  // Faults of an id are used up oldest first, one per call. After two `failNext(26, ...)` the next
  // two calls of id 26 get a fault, and the third gets undefined and runs normally.
  engine.faultFor = (id) => {
    const list = faults.get(id);
    const f = list?.shift();
    if (list && list.length === 0) faults.delete(id);
    return f;
  };

  /** A contract entry for an open, online wallet, queued for the next block. */
  const contractEntry = async (
    w: Wallet,
    build: (ctx: BuildContext) => BuiltTx,
  ): Promise<string> => {
    // Both callers run this inside the wallet's queue, so no other queued call comes between
    // reading the build context and submitting what was built from it.
    if (!w.isOnline) throw new Error("Wallet is offline");
    const built = build(w.buildContext());
    // A test hook stands in for the participants' signatures.
    await w.submit({ built, signed: true });
    return built.hash;
  };

  // A missing map gives an empty list. `{ a: "5" }` becomes one public deposit of 5n of asset `a`;
  // BigInt throws on fractions and on text that is not a whole number.
  const depositsOf = (d: Record<string, Atomic> | undefined) =>
    Object.entries(d ?? {}).map(([asset, amount]) => ({
      asset,
      amount: BigInt(amount),
      private: false,
    }));
  // The match is on the exact address text; without an address every open wallet is returned.
  const walletsAt = (address?: string): Wallet[] =>
    engine.wallets().filter((w) => address === undefined || w.address === address);

  // Settles the network in a fixed order: the given name, then an open wallet at the address, then
  // the address itself.
  const networkFor = (address: string, given?: NetworkName): Network => {
    if (given) {
      if (!NETWORK_NAMES.includes(given)) throw new Error(`Unknown network: ${given}`);
      return networkOfName(given);
    }
    // An address only tells the main family from the rest, and the rest falls back to dev. The
    // open wallet knows its exact network, so it is asked first.
    const open = walletsAt(address)[0];
    if (open) return open.network;
    const d = decodeAddress(address);
    if (!d) throw new Error("Invalid address");
    return d.family === "main" ? Network.mainnet : Network.dev;
  };

  // Reduces an address to its plain form, dropping any data integrated in it, and throws when it
  // cannot be decoded.
  const plainOf = (address: string): string => {
    const d = decodeAddress(address);
    if (!d) throw new Error("Invalid address");
    return d.plain;
  };

  // The native asset passes without a look at the chain. Any other must already be in the assets
  // of that same network.
  const requireAsset = async (network: Network, asset: string) => {
    if (asset === NATIVE_ASSET) return;
    const s = await engine.chain(network).snapshot();
    if (!s.assets.has(asset)) throw new Error("Unknown asset");
  };

  // Throws where `walletsAt` would give an empty list, for hooks that need exactly one wallet to
  // act on.
  const walletAt = (address: string): Wallet => {
    const w = walletsAt(address)[0];
    if (!w) throw new Error(`No open wallet at ${address}`);
    return w;
  };

  // Looked up at each use, so the controls can be made before WISP is started and keep working
  // after a restart.
  const session = () => {
    const s = engine.activeWisp();
    if (!s) throw new Error("WISP is not running");
    return s;
  };

  return {
    async mineBlocks(n = 1, network) {
      // Without a name, each network with an online wallet is mined once per round. Two online
      // wallets on dev and one on mainnet give two networks, not three.
      const networks = network
        ? [networkOfName(network)]
        : [
            ...new Set(
              engine
                .wallets()
                .filter((w) => w.isOnline)
                .map((w) => w.network),
            ),
          ];
      if (networks.length === 0) networks.push(Network.dev);
      // Blocks are awaited one by one, so they follow each other in height. With n at 0 none is
      // produced and the present height is returned.
      for (let i = 0; i < n; i++) {
        for (const net of networks) await engine.produceBlock(net, true);
      }
      const s = await engine.chain(networks.at(-1) as Network).snapshot();
      return s.height.toString();
    },
    setBlockInterval(ms) {
      // The setting is stored before the clocks restart, so that they start with the new interval.
      // Anything below 1 ms is raised to 1.
      engine.settings.blockIntervalMs = Math.max(1, ms);
      engine.restartClocks();
    },
    setLatency(ms) {
      engine.settings.latencyMs = Math.max(0, ms);
    },
    setKdfIterations(n) {
      // Keeps the count whole and at least 1: 2.7 becomes 2, and 0 becomes 1.
      engine.settings.kdfIterations = Math.max(1, Math.floor(n));
    },
    setTablesDelay(ms) {
      engine.settings.tablesDelayMs = Math.max(0, ms);
    },
    async receive(o) {
      const network = networkFor(o.to, o.network);
      const asset = o.asset ?? NATIVE_ASSET;
      await requireAsset(network, asset);
      const amount = BigInt(o.amount);
      // Zero and negative amounts are refused here, before anything is sealed or queued.
      if (amount <= 0n) throw new Error("Invalid amount");
      const to = plainOf(o.to);
      // The cast holds because `plainOf` has just decoded this address and would have thrown
      // otherwise.
      const recipient = decodeAddress(to)?.publicKey as Uint8Array;
      // Only undefined leaves the extra data out; null is still sealed, as JSON. Sealing is
      // asynchronous, so it is finished before the chain mutation begins.
      const extra =
        o.extraData === undefined
          ? undefined
          : (await sealExtra(JSON.stringify(o.extraData), recipient, undefined)).sealed;
      const from = o.from ?? keylessAddress("orvo test funds", network);
      // The random bytes keep two equal payments to one address from sharing a hash.
      const hash = sha256Hex("orvo external", to, bytesToHex(randomBytes(16)));
      await engine.chain(network).mutate((state) => {
        // The entry carries both forms: `destination` as the caller gave it and `to` in plain
        // form.
        state.mempool.push({
          kind: "external",
          hash,
          from,
          transfers: [{ destination: o.to, to, asset, amount, extra }],
        });
      });
      return hash;
    },
    async reward(to, amount, network) {
      const net = networkFor(to, network);
      const hash = sha256Hex("orvo reward", to, bytesToHex(randomBytes(16)));
      // The entry pays the plain address, while the hash above is taken over the address as given.
      const plain = plainOf(to);
      await engine.chain(net).mutate((state) => {
        accountOf(state, plain);
        state.mempool.push({ kind: "reward", hash, to: plain, reward: BigInt(amount) });
      });
      return hash;
    },
    async createAsset(o) {
      // Without a name, the asset goes to the network of the first open wallet, or to dev when
      // none is open.
      const net = o.network
        ? networkOfName(o.network)
        : (engine.wallets()[0]?.network ?? Network.dev);
      // Accepts whole numbers from 0 to 18; 1.5, -1 and 19 all throw before the chain is touched.
      if (!Number.isInteger(o.decimals) || o.decimals < 0 || o.decimals > 18)
        throw new Error("Invalid decimals");
      const hash = sha256Hex("orvo asset", o.name, o.ticker, bytesToHex(randomBytes(16)));
      await engine.chain(net).mutate((state) => {
        state.assets.set(hash, {
          hash,
          name: o.name,
          ticker: o.ticker,
          decimals: o.decimals,
          maxSupply: o.maxSupply === undefined ? undefined : BigInt(o.maxSupply),
          owner: o.owner && { contract: o.owner.contract, id: BigInt(o.owner.id) },
          topoheight: state.height,
          announced: true,
        });
      });
      // The sync starts once the mutation is done, and the hash is handed back only after it has
      // finished.
      await engine.syncNetwork(net);
      return hash;
    },
    // The default contract id is derived from the wallet's address alone, so repeated calls on one
    // wallet reach the same contract.
    async invokeContract(o) {
      const w = walletAt(o.wallet);
      return w.enqueue(() =>
        contractEntry(w, (ctx) =>
          buildInvoke(
            ctx,
            {
              contract: o.contract ?? sha256Hex("orvo contract", w.address),
              maxGas: BigInt(o.maxGas ?? 1000),
              chunkId: BigInt(o.chunkId ?? 0),
              parametersJson: "[]",
              deposits: depositsOf(o.deposits),
            },
            {},
          ),
        ),
      );
    },
    async deployContract(o) {
      const w = walletAt(o.wallet);
      // Undefined here means a deploy with no invoke; a missing or partial `o.invoke` is filled
      // with defaults.
      const invoke =
        o.invoke === false
          ? undefined
          : {
              maxGas: BigInt(o.invoke?.maxGas ?? 1000),
              chunkId: 0n,
              parametersJson: "[]",
              deposits: depositsOf(o.invoke?.deposits),
            };
      return w.enqueue(() =>
        contractEntry(w, (ctx) => buildDeploy(ctx, o.module ?? "00", invoke, {})),
      );
    },
    syncError(message, address) {
      // Queued and not awaited: the hook returns before the failure is reported, and calls already
      // queued on the wallet come first.
      for (const w of walletsAt(address)) void w.enqueue(async () => w.reportSyncFailure(message));
    },
    // Resolves once every matching wallet has gone offline in its own queue.
    async dropNode(address) {
      // A lost node looks to the wallet as going offline does.
      await Promise.all(walletsAt(address).map((w) => w.enqueue(() => w.offline())));
    },
    setNodeNetwork(network) {
      engine.settings.nodeNetwork = network;
    },
    setUnreachable(pattern) {
      // A string is escaped to match literally anywhere in the tested text, so `a.b` does not
      // match `axb`. A RegExp is used as it stands.
      if (pattern === null) engine.settings.unreachable = [];
      else
        engine.settings.unreachable.push(
          typeof pattern === "string" ? new RegExp(escapeRegExp(pattern)) : pattern,
        );
    },
    emitRaw(text, address) {
      for (const w of walletsAt(address)) {
        // The sink is read when the queued job runs, so a sink opened by an earlier queued call is
        // the one used. A wallet without a sink drops the text.
        void w.enqueue(async () => {
          const sink = w.eventSink;
          if (sink !== undefined) engine.post(sink, okTextReply(text));
        });
      }
    },
    failNext(id, fault) {
      // The tests are against undefined, so an empty byte list is still a fault of its own kind.
      // With no field set, a default error text is used.
      const f: Fault =
        fault.bytes !== undefined
          ? { bytes: Uint8Array.from(fault.bytes) }
          : fault.panic !== undefined
            ? { panic: fault.panic }
            : { error: fault.error ?? "Injected failure" };
      const list = faults.get(id) ?? [];
      list.push(f);
      faults.set(id, list);
    },
    wisp: {
      async connect(app) {
        // The defaults come first in the spread, so the application's own fields replace them.
        const parsed = outsideApp({ description: "", permissions: [], ...app });
        if (!parsed) throw new Error("Invalid application");
        const r = await session().connect(parsed);
        return { accepted: r.accepted, ...answer(r.outcome) };
      },
      async request(appId, rpcText) {
        const r = await session().request(appId, rpcText);
        return { response: plainRpc(r.response), ...answer(r.outcome) };
      },
      async cancel(appId) {
        return answer(await session().cancel(appId));
      },
      async disconnect(appId) {
        return answer(await session().disconnect(appId));
      },
    },
    log(level, tag, message) {
      // Rounds down, then clamps between `Level.error` and `Level.trace`, so a number out of range
      // is still logged at the nearest level.
      const l = Math.min(Level.trace, Math.max(Level.error, Math.floor(level))) as Level;
      engine.log.write(l, tag, message);
    },
    integratedAddress(address, data) {
      // The inner name is the imported function, since a method's name is not in scope in its own
      // body. Undefined data is written as JSON null.
      return integratedAddress(address, JSON.stringify(data ?? null));
    },
    // Returns fresh plain objects, a picture of the moment that does not follow the wallets
    // afterwards.
    wallets() {
      return engine.wallets().map((w) => ({
        address: w.address,
        network: networkName(w.network),
        online: w.isOnline,
        path: w.path,
      }));
    },
  };
}

function escapeRegExp(text: string): string {
  // `$&` stands for the matched character, so each special character gets a backslash before it:
  // `a.b` becomes `a\.b`.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
