/*
 * Checks parsed JSON against fixed shapes and throws at the first fault, naming its path. Values
 * must come from `parseJsonText`: lossless-json keeps each number as its source text, and a plain
 * JavaScript number would be refused. Small readers test one key and mostly hand back its value;
 * the exported checks combine them and pass down a growing path such as
 * entry.outgoing.transfers[0]. Keys that no rule asks for go unnoticed.
 */
import { isLosslessNumber, type LosslessNumber, parse } from "lossless-json";

// The rules the application's readers apply to the engine's JSON texts, as a
// checker for the engine's own tests: a required key missing or null, a
// mistyped value, or a real where a strict integer is required is a fault.

type Json = unknown;
type Obj = Record<string, Json>;

export class JsonRuleError extends Error {}

/**
 * The `never` return type lets TypeScript narrow a value after `if (...) fail(...)`, so the
 * readers can return it without a cast.
 */
function fail(path: string, what: string): never {
  throw new JsonRuleError(`${path}: ${what}`);
}

function obj(v: Json, path: string): Obj {
  // To `typeof`, null, arrays and lossless numbers are all objects, so each has to be ruled out by
  // itself.
  if (typeof v !== "object" || v === null || Array.isArray(v) || isLosslessNumber(v))
    fail(path, "not an object");
  return v as Obj;
}

function present(o: Obj, key: string, path: string): Json {
  const v = o[key];
  // Missing and null are one fault. Other empty-looking values, such as false, count as present.
  if (v === undefined || v === null) fail(`${path}.${key}`, "required");
  return v;
}

function text(o: Obj, key: string, path: string): string {
  const v = present(o, key, path);
  if (typeof v !== "string") fail(`${path}.${key}`, "not a text");
  return v;
}

/**
 * Takes any JSON number, 1.5 as well as 1; where a whole number is required, `int` is the stricter
 * check.
 */
function num(o: Obj, key: string, path: string): LosslessNumber {
  const v = present(o, key, path);
  if (!isLosslessNumber(v)) fail(`${path}.${key}`, "not a number");
  return v;
}

/** A strict JSON integer: lexically -?digits. */
function int(o: Obj, key: string, path: string): void {
  // Judges the number as it was written, not its value: 12 passes, while 12.0 and 1e3 fail
  // although they are whole.
  if (!/^-?\d+$/.test(num(o, key, path).value)) fail(`${path}.${key}`, "not an integer");
}

function optional(
  o: Obj,
  key: string,
  check: (o: Obj, key: string, path: string) => unknown,
  path: string,
) {
  // Missing or null passes; anything else must satisfy `check`. Any reader that takes the object,
  // the key and the path can serve, which is why they share that parameter order.
  if (o[key] !== undefined && o[key] !== null) check(o, key, path);
}

function bool(o: Obj, key: string, path: string): void {
  if (typeof present(o, key, path) !== "boolean") fail(`${path}.${key}`, "not a bool");
}

function list(o: Obj, key: string, path: string): Json[] {
  const v = present(o, key, path);
  if (!Array.isArray(v)) fail(`${path}.${key}`, "not a list");
  return v;
}

function intMap(o: Obj, key: string, path: string): void {
  const m = obj(present(o, key, path), `${path}.${key}`);
  // The map itself is handed to `int` as the object, so a fault names the single entry, as in
  // entry.invoke_contract.deposits.abc. An empty map passes.
  for (const k of Object.keys(m)) int(m, k, `${path}.${key}`);
}

function extraData(o: Obj, path: string): void {
  // The whole object may be absent, but once it is there it must hold a `shared_key` text.
  if (o.extra_data === undefined || o.extra_data === null) return;
  const e = obj(o.extra_data, `${path}.extra_data`);
  text(e, "shared_key", `${path}.extra_data`);
}

/**
 * An entry shows its kind by which of these keys it has, not by a field's value. A new kind needs
 * a name here and a case in `checkEntry`.
 */
const ENTRY_KINDS = [
  "coinbase",
  "burn",
  "incoming",
  "outgoing",
  "multi_sig",
  "invoke_contract",
  "deploy_contract",
] as const;

export function parseJsonText(t: string): Json {
  return parse(t);
}

/** A history entry, the data of a new_transaction event. */
export function checkEntry(v: Json, path = "entry"): string {
  const e = obj(v, path);
  text(e, "hash", path);
  int(e, "topoheight", path);
  optional(e, "timestamp", int, path);
  // `in` looks only for the key, so a kind whose value is null is still found here and then
  // refused by `obj` below.
  const kind = ENTRY_KINDS.find((k) => k in e);
  if (!kind) fail(path, "no kind key");
  // With two kinds, `find` would silently take the earlier one in the list, so an entry holding
  // several is refused.
  if (ENTRY_KINDS.filter((k) => k in e).length > 1) fail(path, "several kind keys");
  const k = obj(e[kind], `${path}.${kind}`);
  const p = `${path}.${kind}`;
  switch (kind) {
    case "coinbase":
      num(k, "reward", p);
      break;
    case "burn":
      text(k, "asset", p);
      for (const key of ["amount", "fee", "nonce"]) num(k, key, p);
      break;
    case "incoming":
      text(k, "from", p);
      // The index goes into the path, so a fault in the second transfer reads
      // entry.incoming.transfers[1].amount.
      list(k, "transfers", p).forEach((t, i) => {
        const x = obj(t, `${p}.transfers[${i}]`);
        num(x, "amount", `${p}.transfers[${i}]`);
        text(x, "asset", `${p}.transfers[${i}]`);
        extraData(x, `${p}.transfers[${i}]`);
      });
      break;
    case "outgoing":
      num(k, "fee", p);
      num(k, "nonce", p);
      list(k, "transfers", p).forEach((t, i) => {
        const x = obj(t, `${p}.transfers[${i}]`);
        text(x, "destination", `${p}.transfers[${i}]`);
        num(x, "amount", `${p}.transfers[${i}]`);
        text(x, "asset", `${p}.transfers[${i}]`);
        extraData(x, `${p}.transfers[${i}]`);
      });
      break;
    case "multi_sig":
      // Participants are bare texts here, while `checkMultisigState` expects objects with an id
      // and an address.
      for (const x of list(k, "participants", p))
        if (typeof x !== "string") fail(p, "participant not a text");
      for (const key of ["threshold", "fee", "nonce"]) num(k, key, p);
      break;
    case "invoke_contract":
      text(k, "contract", p);
      intMap(k, "deposits", p);
      for (const key of ["chunk_id", "fee", "nonce"]) num(k, key, p);
      break;
    case "deploy_contract":
      num(k, "fee", p);
      num(k, "nonce", p);
      // A deployment may come without an invocation; when there is one, both its gas limit and its
      // deposits are required.
      if (k.invoke !== undefined && k.invoke !== null) {
        const inv = obj(k.invoke, `${p}.invoke`);
        num(inv, "max_gas", `${p}.invoke`);
        intMap(inv, "deposits", `${p}.invoke`);
      }
      break;
  }
  return kind;
}

function deposits(o: Obj, path: string): void {
  // Each deposit of a summary is an object with an amount, unlike the plain integers that `intMap`
  // checks in a history entry. The map is required but may be empty.
  const d = obj(present(o, "deposits", path), `${path}.deposits`);
  for (const [asset, v] of Object.entries(d)) {
    const dep = obj(v, `${path}.deposits.${asset}`);
    num(dep, "amount", `${path}.deposits.${asset}`);
    optional(dep, "private", bool, `${path}.deposits.${asset}`);
  }
}

/** A transaction summary; gives its kind. */
export function checkSummary(v: Json, path = "summary"): string {
  const s = obj(v, path);
  text(s, "hash", path);
  int(s, "fee", path);
  const t = obj(present(s, "transaction_type", path), `${path}.transaction_type`);
  const p = `${path}.transaction_type`;
  // The kinds are tried in turn and the first one found decides. A `transfers` value that is not a
  // list is passed over, and ends in "no kind" when no other key is there.
  if (Array.isArray(t.transfers)) {
    t.transfers.forEach((x, i) => {
      const tr = obj(x, `${p}.transfers[${i}]`);
      text(tr, "asset", `${p}.transfers[${i}]`);
      num(tr, "amount", `${p}.transfers[${i}]`);
      text(tr, "destination", `${p}.transfers[${i}]`);
      bool(tr, "encrypt_extra_data", `${p}.transfers[${i}]`);
    });
    return "transfers";
  }
  // A null value counts as absent here and in the kinds below, so a summary may list its unused
  // kinds as null.
  if (t.burn) {
    const b = obj(t.burn, `${p}.burn`);
    text(b, "asset", `${p}.burn`);
    num(b, "amount", `${p}.burn`);
    return "burn";
  }
  if (t.multi_sig) {
    const m = obj(t.multi_sig, `${p}.multi_sig`);
    num(m, "threshold", `${p}.multi_sig`);
    list(m, "participants", `${p}.multi_sig`);
    return "multi_sig";
  }
  if (t.invoke_contract) {
    const c = obj(t.invoke_contract, `${p}.invoke_contract`);
    text(c, "contract", `${p}.invoke_contract`);
    num(c, "max_gas", `${p}.invoke_contract`);
    num(c, "chunk_id", `${p}.invoke_contract`);
    list(c, "parameters", `${p}.invoke_contract`);
    deposits(c, `${p}.invoke_contract`);
    return "invoke_contract";
  }
  if (t.deploy_contract) {
    const d = obj(t.deploy_contract, `${p}.deploy_contract`);
    text(d, "module", `${p}.deploy_contract`);
    return "deploy_contract";
  }
  // `fail` never returns; the `return` only shows that no path leaves without a kind.
  return fail(p, "no kind");
}

/**
 * Shared by `checkAsset` and the new_asset event, where these fields lie directly beside the
 * asset's hash and topoheight.
 */
function assetFields(a: Obj, path: string): void {
  num(a, "decimals", path);
  text(a, "name", path);
  text(a, "ticker", path);
  optional(a, "max_supply", num, path);
  // An owner is optional, but one that is given needs both its contract and its id.
  if (a.owner !== undefined && a.owner !== null) {
    const o = obj(a.owner, `${path}.owner`);
    text(o, "contract", `${path}.owner`);
    num(o, "id", `${path}.owner`);
  }
}

export function checkAsset(v: Json, path = "asset"): void {
  assetFields(obj(v, path), path);
}

/**
 * Keys that must all be there as numbers in a node's info; `checkNodeInfo` runs each through
 * `num`.
 */
const NODE_INTS = [
  "height",
  "topoheight",
  "stableheight",
  "circulating_supply",
  "maximum_supply",
  "burned_supply",
  "emitted_supply",
  "block_time_target",
  "average_block_time",
  "block_reward",
  "mempool_size",
  "miner_reward",
  "dev_reward",
];

export function checkNodeInfo(v: Json, path = "info"): void {
  const o = obj(v, path);
  for (const key of NODE_INTS) num(o, key, path);
  optional(o, "pruned_topoheight", num, path);
  text(o, "top_block_hash", path);
  // Required as a text: a bare number here is a fault.
  text(o, "difficulty", path);
  text(o, "version", path);
  // The spelling must match exactly, so "dev" or "mainnet" is refused.
  if (!["Mainnet", "Testnet", "Dev"].includes(text(o, "network", path)))
    fail(`${path}.network`, "unknown");
}

export function checkMultisigState(v: Json, path = "multisig"): void {
  const o = obj(v, path);
  list(o, "participants", path).forEach((x, i) => {
    const p = obj(x, `${path}.participants[${i}]`);
    num(p, "id", `${path}.participants[${i}]`);
    text(p, "address", `${path}.participants[${i}]`);
  });
  num(o, "threshold", path);
  num(o, "topoheight", path);
}

export function checkSplitAddress(v: Json, path = "split"): void {
  const o = obj(v, path);
  text(o, "address", path);
  // Asks only that the key exists. Its value may be null, which `present` would refuse.
  if (!("data" in o)) fail(path, "no data key");
}

/** One event text; gives its name. */
export function checkEvent(v: Json, path = "event"): string {
  const e = obj(v, path);
  const name = text(e, "event", path);
  // A function, so that `data` is looked up only by the events that need it: online and offline
  // pass without any.
  const data = (key = "data") => obj(present(e, key, path), `${path}.${key}`);
  switch (name) {
    case "new_topo_height":
    case "history_synced":
      int(data(), "topoheight", `${path}.data`);
      break;
    case "rescan":
      int(data(), "start_topoheight", `${path}.data`);
      break;
    case "new_asset": {
      const d = data();
      text(d, "asset", `${path}.data`);
      int(d, "topoheight", `${path}.data`);
      assetFields(d, `${path}.data`);
      break;
    }
    case "new_transaction":
      // The path is handed on, so a fault deep in the entry is reported from the event down, as in
      // event.data.burn.fee.
      checkEntry(data(), `${path}.data`);
      break;
    case "balance_changed":
      text(data(), "asset", `${path}.data`);
      num(data(), "balance", `${path}.data`);
      break;
    case "sync_error":
      text(data(), "message", `${path}.data`);
      break;
    case "track_asset":
    case "untrack_asset":
      text(data(), "asset", `${path}.data`);
      break;
    case "online":
    case "offline":
      break;
    default:
      // An event not listed above is a fault, so a new one needs its own case before its texts can
      // pass.
      fail(path, `unknown event ${name}`);
  }
  return name;
}
