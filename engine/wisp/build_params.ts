/*
 * Turns the untyped JSON params of a build request into a typed BuildParams value, or throws an
 * RpcFailure with the invalid-params code at the first check that fails here. readBuildParams is
 * the entry: it has kindOf settle the transaction kind, then reads the fee, the signers and the
 * remaining options. Small readers each fetch one key and check its type, and the larger ones are
 * composed from them. Nothing is kept between calls, so a refused request leaves no partial result
 * behind.
 */
import type { ContractDeposit } from "../chain/chain_types";
import {
  isJsonNumber,
  isJsonObject,
  type JsonIn,
  rawOf,
  strictInteger,
  truncatedInteger,
} from "../codec/json_text";
import type { FeeChoice, InvokeRequest, TransferRequest } from "../wallet/transactions";
import { RPC, RpcFailure } from "./wisp_session";

// The params of a WISP "build_transaction" request: one transaction kind in
// the keyed form (the first present of five keys decides), the fee, and the
// options around it.

export type BuildKind =
  | { kind: "transfers"; transfers: TransferRequest[] }
  | { kind: "burn"; asset: string; amount: bigint }
  | { kind: "multi_sig"; threshold: number; participants: string[] }
  | { kind: "invoke_contract"; invoke: InvokeRequest }
  | { kind: "deploy_contract"; module: string; invoke?: Omit<InvokeRequest, "contract"> };

export interface Signer {
  id: number;
  privateKey: string;
}

/**
 * An undefined field means the request left the option out or gave null. The two flags have no
 * such state, because readBuildParams turns absence into false.
 */
export interface BuildParams {
  build: BuildKind;
  fee?: FeeChoice;
  nonce?: bigint;
  txVersion?: bigint;
  broadcast: boolean;
  txAsHex: boolean;
  signers?: Signer[];
}

/**
 * The order is the precedence: with both "burn" and "transfers" present, "transfers" is taken and
 * "burn" is never read. Each key here needs its own case in kindOf.
 */
const KIND_KEYS = ["transfers", "burn", "multi_sig", "invoke_contract", "deploy_contract"] as const;

/**
 * The never return type lets the compiler narrow a value after a failed check, so the readers can
 * return it without a cast.
 */
function bad(message: string): never {
  throw new RpcFailure(RPC.invalidParams, message);
}

type Obj = { [key: string]: JsonIn };

function object(v: JsonIn | undefined, what: string): Obj {
  if (!isJsonObject(v)) bad(`${what} must be an object`);
  return v;
}

function text(o: Obj, key: string): string {
  const v = o[key];
  if (typeof v !== "string") bad(`"${key}" must be a text`);
  return v;
}

function integer(o: Obj, key: string): bigint {
  const v = o[key];
  if (!isJsonNumber(v)) bad(`"${key}" must be a number`);
  return truncatedInteger(v);
}

/**
 * Treats a missing key and an explicit null alike, and calls the reader only for a real value. A
 * value of the wrong type still throws: "broadcast": null gives undefined, "broadcast": 1 is
 * refused.
 */
function optional<T>(o: Obj, key: string, read: (o: Obj, key: string) => T): T | undefined {
  return o[key] === undefined || o[key] === null ? undefined : read(o, key);
}

/**
 * Unlike integer, this refuses a number that strictInteger can't give as an integer instead of
 * truncating it. The nonce and the transaction version are read this way.
 */
function strict(o: Obj, key: string): bigint {
  const v = o[key];
  const n = isJsonNumber(v) ? strictInteger(v) : undefined;
  if (n === undefined) bad(`"${key}" must be an integer`);
  return n;
}

function bool(o: Obj, key: string): boolean {
  const v = o[key];
  if (typeof v !== "boolean") bad(`"${key}" must be true or false`);
  return v;
}

function list(o: Obj, key: string): JsonIn[] {
  const v = o[key];
  if (!Array.isArray(v)) bad(`"${key}" must be a list`);
  return v;
}

/**
 * The object's keys are the assets, so an asset has one deposit at most. An empty object gives an
 * empty list, and "private" defaults to false.
 */
function deposits(o: Obj): ContractDeposit[] {
  const d = object(o.deposits, '"deposits"');
  return Object.entries(d).map(([asset, value]) => {
    const dep = object(value, `The deposit of ${asset}`);
    return {
      asset,
      amount: integer(dep, "amount"),
      private: optional(dep, "private", bool) ?? false,
    };
  });
}

/**
 * Shared by contract calls and the optional invoke of a deployment. The contract is left out
 * because only the former names one; kindOf adds it there. The parameters must be a list, but they
 * are passed on as JSON text with their elements unchecked.
 */
function invokePart(o: Obj): Omit<InvokeRequest, "contract"> {
  return {
    maxGas: integer(o, "max_gas"),
    chunkId: integer(o, "chunk_id"),
    parametersJson: rawOf(list(o, "parameters")).text,
    deposits: deposits(o),
  };
}

/**
 * Picks the kind by presence of the key, not by its value: a "transfers" key holding null is still
 * chosen and then fails as not being a list.
 */
function kindOf(params: Obj): BuildKind {
  const key = KIND_KEYS.find((k) => k in params);
  if (key === undefined) {
    throw new RpcFailure(
      RPC.invalidParams,
      `Unsupported or missing transaction type: (${Object.keys(params).join(", ")})`,
    );
  }
  switch (key) {
    case "transfers":
      return {
        kind: "transfers",
        transfers: list(params, "transfers").map((item) => {
          const t = object(item, "A transfer");
          bool(t, "encrypt_extra_data");
          const extra = t.extra_data;
          return {
            asset: text(t, "asset"),
            amount: integer(t, "amount"),
            destination: text(t, "destination"),
            extraJson: extra === undefined || extra === null ? undefined : rawOf(extra).text,
          };
        }),
      };
    case "burn": {
      const b = object(params.burn, '"burn"');
      return { kind: "burn", asset: text(b, "asset"), amount: integer(b, "amount") };
    }
    case "multi_sig": {
      const m = object(params.multi_sig, '"multi_sig"');
      const threshold = integer(m, "threshold");
      // The check runs on the bigint before the conversion, so Number is exact here: 255 passes
      // and 256 is refused.
      if (threshold < 0n || threshold > 255n) bad('"threshold" must be between 0 and 255');
      return {
        kind: "multi_sig",
        threshold: Number(threshold),
        participants: list(m, "participants").map((p) => {
          if (typeof p !== "string") bad("A participant must be a text");
          return p;
        }),
      };
    }
    case "invoke_contract": {
      const c = object(params.invoke_contract, '"invoke_contract"');
      return {
        kind: "invoke_contract",
        invoke: { contract: text(c, "contract"), ...invokePart(c) },
      };
    }
    case "deploy_contract": {
      const d = object(params.deploy_contract, '"deploy_contract"');
      const inv = d.invoke;
      return {
        kind: "deploy_contract",
        module: text(d, "module"),
        invoke: inv === undefined || inv === null ? undefined : invokePart(object(inv, '"invoke"')),
      };
    }
  }
}

export function readBuildParams(value: JsonIn | undefined): BuildParams {
  const params = object(value, "params");
  const build = kindOf(params);
  let fee: FeeChoice | undefined;
  if (params.fee !== undefined && params.fee !== null) {
    const f = object(params.fee, '"fee"');
    const m = f.Multiplier;
    // A fee of {} yields an object with both members undefined, which differs from no fee at all.
    // The multiplier becomes a floating-point number and may have a fraction, while the value goes
    // through the truncating integer reader.
    fee = {
      multiplier:
        m === undefined || m === null
          ? undefined
          : isJsonNumber(m)
            ? Number(m.value)
            : bad('"Multiplier" must be a number'),
      value: optional(f, "Value", integer),
    };
  }
  // An absent list stays undefined and an empty one stays an empty array, so later code can tell
  // the two apart.
  const signers = optional(params, "signers", list)?.map((s) => {
    const o = object(s, "A signer");
    return { id: Number(integer(o, "id")), privateKey: text(o, "private_key") };
  });
  return {
    build,
    fee,
    nonce: optional(params, "nonce", strict),
    txVersion: optional(params, "tx_version", strict),
    broadcast: optional(params, "broadcast", bool) ?? false,
    txAsHex: optional(params, "tx_as_hex", bool) ?? false,
    signers,
  };
}
