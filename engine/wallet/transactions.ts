/*
 * Builds transfers, burns, multi-signature changes and contract transactions without broadcasting
 * them. A builder validates its request, settles the fee, compares amounts and fee with the
 * balances in BuildContext, and passes the result to finish for its hash. The BuiltTx that comes
 * back holds the chain form next to the JSON form that summaryText renders. Refused requests throw
 * EngineError. No balance is changed here, and the nonce stays 0 as a placeholder.
 */
import { feeFor } from "../amounts/amounts";
import type { ChainTransfer, ChainTx, ContractDeposit } from "../chain/chain_types";
import { NATIVE_ASSET, totalsByAsset } from "../chain/chain_types";
import { type JsonOut, jsonText, RawJson } from "../codec/json_text";
import type { Network } from "../codec/records";
import { toStoredText } from "../codec/stored_json";
import { EngineError, ERR } from "../core/errors";
import { decodeAddressFor, isPlainAddressOf } from "../crypto/address";
import { bytesToHex, randomBytes, sha256Hex } from "../crypto/bytes";
import { sealExtra } from "../crypto/extra_data";

// Building transactions: checks against the wallet's synced balances, the
// fee, and the summary the application reviews before it broadcasts.

export interface BuildContext {
  network: Network;
  address: string;
  secret: Uint8Array;
  balance(asset: string): bigint;
  /**
   * Not asked for the native asset, which requireAsset accepts outright.
   */
  isKnown(asset: string): boolean;
}

export interface FeeChoice {
  multiplier?: number;
  /** A fixed fee in atomic native units; wins over the multiplier. */
  value?: bigint;
}

/** A built transaction; its nonce is given when it is broadcast. */
export interface BuiltTx {
  hash: string;
  fee: bigint;
  tx: ChainTx;
  /** The keyed transaction type of its summary. */
  type: JsonOut;
}

export interface TransferRequest {
  destination: string;
  asset: string;
  amount: bigint;
  /** JSON text to attach, besides what an integrated destination carries. */
  extraJson?: string;
}

/**
 * A fixed value is used whatever the count, and 0 is allowed. A negative one is refused because it
 * would lower the total in checkFunds: 120 with a fee of -50 would pass against a balance of 100.
 */
function feeOf(choice: FeeChoice, count: number): bigint {
  if (choice.value !== undefined) {
    if (choice.value < 0n) throw new EngineError(ERR.invalidFeeMultiplier);
    return choice.value;
  }
  return feeFor(count, choice.multiplier);
}

function requireAsset(ctx: BuildContext, asset: string): void {
  if (asset !== NATIVE_ASSET && !ctx.isKnown(asset)) throw new EngineError(ERR.unknownAsset);
}

/** Refuses a transaction whose amounts and fee the balances do not cover. */
export function checkFunds(
  ctx: BuildContext,
  amounts: ReadonlyMap<string, bigint>,
  fee: bigint,
): void {
  // Expects one total per asset. With 100 native, an amount of 101 fails here as insufficient,
  // while 95 with a fee of 10 passes the loop and fails below, as 105 exceeds 100. The fee is
  // always charged to the native balance, even if no native amount moves.
  for (const [asset, amount] of amounts) {
    if (amount > ctx.balance(asset)) throw new EngineError(ERR.insufficientBalance);
  }
  if ((amounts.get(NATIVE_ASSET) ?? 0n) + fee > ctx.balance(NATIVE_ASSET)) {
    throw new EngineError(ERR.feeNotCovered);
  }
}

function txHash(ctx: BuildContext, body: unknown): string {
  // The random bytes give two identical requests different hashes, so a hash cannot be recomputed
  // from the transaction later.
  return sha256Hex("orvo tx", ctx.address, toStoredText(body), bytesToHex(randomBytes(16)));
}

function finish(ctx: BuildContext, tx: ChainTx, fee: bigint, type: JsonOut): BuiltTx {
  // Hashed while the hash field is still empty, then written into the same object. Setting it
  // first would change the hashed body.
  const hash = txHash(ctx, tx);
  tx.hash = hash;
  return { hash, fee, tx, type };
}

export function summaryText(built: BuiltTx): string {
  return jsonText({ hash: built.hash, fee: built.fee, transaction_type: built.type });
}

export async function buildTransfers(
  ctx: BuildContext,
  requests: readonly TransferRequest[],
  fee: FeeChoice,
): Promise<BuiltTx> {
  if (requests.length === 0) throw new EngineError(ERR.noTransfers);
  const chainTransfers: ChainTransfer[] = [];
  const summary: JsonOut[] = [];
  for (const r of requests) {
    // Decoded for the wallet's own network, so an address that does not decode for it is refused.
    const dest = decodeAddressFor(r.destination, ctx.network);
    if (!dest) throw new EngineError(ERR.invalidAddress);
    requireAsset(ctx, r.asset);
    if (r.amount <= 0n) throw new EngineError(ERR.invalidAmount);
    // Data carried by an integrated destination takes precedence; extraJson is used only when the
    // address has none.
    const dataJson = dest.dataJson ?? r.extraJson;
    // Keeps the address as given for display and the plain form for matching, which incoming in
    // the history code compares with the wallet's address.
    const t: ChainTransfer = {
      destination: r.destination,
      to: dest.plain,
      asset: r.asset,
      amount: r.amount,
    };
    if (dataJson !== undefined) {
      // Sealed with the recipient's public key and the sender's secret. Any failure to seal is
      // reported as an invalid address.
      try {
        t.extra = (await sealExtra(dataJson, dest.publicKey, ctx.secret)).sealed;
      } catch {
        throw new EngineError(ERR.invalidAddress);
      }
    }
    chainTransfers.push(t);
    // The summary shows the data in readable form, while the chain transfer above holds the sealed
    // one.
    summary.push({
      asset: r.asset,
      amount: r.amount,
      destination: r.destination,
      encrypt_extra_data: dataJson !== undefined,
      extra_data: dataJson === undefined ? undefined : new RawJson(dataJson),
    });
  }
  const f = feeOf(fee, requests.length);
  // Checked on totals per asset: two transfers of 60 each would pass one by one against a balance
  // of 100, but not together.
  checkFunds(ctx, totalsByAsset(requests), f);
  const tx: ChainTx = {
    kind: "transfers",
    hash: "",
    from: ctx.address,
    nonce: 0n,
    fee: f,
    transfers: chainTransfers,
  };
  return finish(ctx, tx, f, { transfers: summary });
}

/** What sending everything of an asset sends: the balance, less the fee for the native coin. */
export function sendAllAmount(
  ctx: BuildContext,
  asset: string,
  fee: FeeChoice,
  nothing: string,
): bigint {
  requireAsset(ctx, asset);
  const balance = ctx.balance(asset);
  // Worked out for a single transfer, and for other assets too, so a bad fee choice fails early.
  // With 100 native and a fee of 3 the result is 97. A balance of 2 gives feeNotCovered, and a
  // balance of 0 gives the caller's own error.
  const f = feeOf(fee, 1);
  const amount = asset === NATIVE_ASSET ? balance - f : balance;
  if (amount <= 0n) throw new EngineError(balance > 0n ? ERR.feeNotCovered : nothing);
  return amount;
}

export function buildBurn(
  ctx: BuildContext,
  asset: string,
  amount: bigint,
  fee: FeeChoice,
): BuiltTx {
  requireAsset(ctx, asset);
  if (amount <= 0n) throw new EngineError(ERR.invalidAmount);
  const f = feeOf(fee, 1);
  checkFunds(ctx, new Map([[asset, amount]]), f);
  const tx: ChainTx = {
    kind: "burn",
    hash: "",
    from: ctx.address,
    nonce: 0n,
    fee: f,
    asset,
    amount,
  };
  return finish(ctx, tx, f, { burn: { asset, amount } });
}

export function buildMultisigSetup(
  ctx: BuildContext,
  threshold: number,
  participants: readonly string[],
  fee: FeeChoice,
): BuiltTx {
  // An empty participant list is refused here as well, since no threshold of 1 or more fits it.
  if (threshold < 1 || threshold > participants.length) throw new EngineError(ERR.invalidThreshold);
  const seen = new Set<string>();
  for (const p of participants) {
    // Only plain addresses are accepted, which lets the own-address and duplicate checks below
    // compare text.
    if (!isPlainAddressOf(p, ctx.network)) throw new EngineError(ERR.invalidAddress);
    if (p === ctx.address) throw new EngineError(ERR.ownAddressParticipant);
    if (seen.has(p)) throw new EngineError(`Duplicate participant: ${p}`);
    seen.add(p);
  }
  // Copied so that the transaction does not share the caller's array.
  return buildMultisigChange(ctx, threshold, [...participants], fee);
}

/** A set-up (threshold > 0) or a removal (threshold 0, no participants). */
export function buildMultisigChange(
  ctx: BuildContext,
  threshold: number,
  participants: string[],
  fee: FeeChoice,
): BuiltTx {
  const f = feeOf(fee, 1);
  // No asset moves, so the empty map leaves only the fee to check. Participants and threshold are
  // taken as given; buildMultisigSetup validates them beforehand.
  checkFunds(ctx, new Map(), f);
  const tx: ChainTx = {
    kind: "multi_sig",
    hash: "",
    from: ctx.address,
    nonce: 0n,
    fee: f,
    participants,
    threshold,
  };
  return finish(ctx, tx, f, { multi_sig: { threshold, participants } });
}

export interface InvokeRequest {
  contract: string;
  maxGas: bigint;
  chunkId: bigint;
  parametersJson: string;
  deposits: ContractDeposit[];
}

function depositsSummary(deposits: readonly ContractDeposit[]): JsonOut {
  return Object.fromEntries(
    deposits.map((d) => [d.asset, { amount: d.amount, private: d.private }]),
  );
}

function checkDeposits(ctx: BuildContext, deposits: readonly ContractDeposit[], fee: bigint): void {
  for (const d of deposits) {
    requireAsset(ctx, d.asset);
    // Each deposit is checked before the totals are taken, since a negative one could offset
    // another: 150 and -60 would total 90 and pass against 100.
    if (d.amount <= 0n) throw new EngineError(ERR.invalidAmount);
  }
  checkFunds(ctx, totalsByAsset(deposits), fee);
}

export function buildInvoke(ctx: BuildContext, r: InvokeRequest, fee: FeeChoice): BuiltTx {
  const f = feeOf(fee, 1);
  checkDeposits(ctx, r.deposits, f);
  // The spread is shallow, so the transaction shares the deposits array with the request.
  const tx: ChainTx = {
    kind: "invoke_contract",
    hash: "",
    from: ctx.address,
    nonce: 0n,
    fee: f,
    ...r,
  };
  return finish(ctx, tx, f, {
    invoke_contract: {
      contract: r.contract,
      max_gas: r.maxGas,
      chunk_id: r.chunkId,
      parameters: new RawJson(r.parametersJson),
      deposits: depositsSummary(r.deposits),
    },
  });
}

export function buildDeploy(
  ctx: BuildContext,
  module: string,
  invoke: Omit<InvokeRequest, "contract"> | undefined,
  fee: FeeChoice,
): BuiltTx {
  const f = feeOf(fee, 1);
  // A deployment without an invocation has no deposits, so only the fee has to be covered.
  checkDeposits(ctx, invoke?.deposits ?? [], f);
  const tx: ChainTx = {
    kind: "deploy_contract",
    hash: "",
    from: ctx.address,
    nonce: 0n,
    fee: f,
    module,
    invoke,
  };
  return finish(ctx, tx, f, {
    deploy_contract: {
      module,
      invoke: invoke && {
        max_gas: invoke.maxGas,
        chunk_id: invoke.chunkId,
        parameters: new RawJson(invoke.parametersJson),
        deposits: depositsSummary(invoke.deposits),
      },
    },
  });
}
