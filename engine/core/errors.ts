import { CONTACT_NOT_FOUND, WRONG_PASSWORD } from "@platform/bridge_runtime/engine_manifest";

// The two ways an operation can fail on the wire: an engine error (action 1,
// read by rows that have an error decoder) and a panic (action 3).

/** A failure the caller is meant to read and show (first line) to the user. */
export class EngineError extends Error {
  override name = "EngineError";
}

/** A failure of the call itself: unknown id, unknown handle, malformed arguments. */
export class EnginePanic extends Error {
  override name = "EnginePanic";
}

/** The message of a failure that is not one of ours, without stack or secrets of arguments. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

// Texts the application compares or the user sees; kept in one place so tests and code agree.
export const ERR = {
  walletExists: "Wallet already exists",
  walletNotFound: "Wallet not found",
  walletOpenElsewhere: "Wallet is already open in another tab",
  invalidSeed: "Invalid seed",
  invalidPrivateKey: "Invalid private key",
  wrongPassword: `${WRONG_PASSWORD}\nThe password does not unlock this wallet`,
  invalidAddress: "Invalid address",
  invalidAmount: "Invalid amount",
  tooManyDecimals: "Invalid amount: more decimals than the asset has",
  invalidFeeMultiplier: "Invalid fee multiplier",
  insufficientBalance: "Insufficient balance",
  feeNotCovered: "Insufficient balance to cover the fee",
  nothingToSend: "Nothing to send",
  nothingToBurn: "Nothing to burn",
  noTransfers: "No transfer to send",
  unknownAsset: "Unknown asset",
  transactionNotFound: "Transaction not found",
  offline: "Wallet is offline",
  multisigActive: "Multisig is active",
  multisigNotSetUp: "Multisig is not set up",
  multisigAlreadySetUp: "Multisig is already set up",
  noPendingMultisig: "No pending multisig transaction",
  invalidThreshold: "Invalid threshold",
  ownAddressParticipant: "The wallet's own address cannot be a participant",
  notEnoughSignatures: "Not enough signatures",
  invalidHash: "Invalid hash: expected 64 hexadecimal digits",
  contactNotFound: CONTACT_NOT_FOUND,
  invalidLanguage: "Invalid language index",
  cannotUntrackNative: "Cannot untrack the native asset",
  wispNotRunning: "WISP is not running",
  unknownApplication: "Unknown application",
  cannotConnect: "Cannot connect to node",
  damagedWalletFile: "Wallet file is damaged",
  notReady: "The engine has not been given its file system",
  wordListsLoading: "The recovery words are still loading: try again in a moment",
  wordListsUnavailable: "The recovery words could not be loaded",
} as const;

export function networkMismatch(created: string, requested: string): string {
  return `Network mismatch\nThe wallet was created for ${created}, not ${requested}`;
}
