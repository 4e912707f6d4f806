// Shared helpers: amount formats, shortened texts, clipboard copies, wallet folders.
import { errorMessage } from "@platform/errors/error_detail";
import { APP_SUPPORT_ROOT, DOCUMENTS_ROOT } from "@platform/fs/file_system";
import { childPath } from "@platform/fs/paths";
import type { Listenable } from "@platform/state";
import { EngineError } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { appLogger } from "@/shared/logger/app_logger";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";

/** What reads a provider once: a build's ref, a notifier's ref or the container. */
export interface ProviderReader {
  read<T>(listenable: Listenable<T>): T;
}

const GROUP_SEPARATOR = "\u202f";
const TICKER_SEPARATOR = "\u00a0";

/** The native coin's atomic units per coin. */
export const ORVO_DECIMALS = 8;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
}

/**
 * The currency form every amount is shown in, whatever the language: groups of three split
 * by U+202F, a decimal comma and exactly `decimals` fraction digits, U+00A0 and the ticker.
 * Exact for any amount: the digits come from the integer itself.
 */
export function formatCoin(amount: bigint, decimals: number, ticker: string): string {
  if (!Number.isSafeInteger(decimals) || decimals < 0) {
    throw new RangeError(`decimals must be a whole number >= 0, not ${decimals}`);
  }
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(decimals + 1, "0");
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals);
  const number = groupThousands(whole) + (decimals > 0 ? `,${fraction}` : "");
  return `${negative ? "-" : ""}${number}${TICKER_SEPARATOR}${ticker}`;
}

/** The native coin: "ORV" on mainnet, "TVR" elsewhere. */
export function formatOrvo(amount: bigint, network: Network): string {
  return formatCoin(amount, ORVO_DECIMALS, network === Network.mainnet ? "ORV" : "TVR");
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * "..." and the last `maxLength` UTF-16 units of a longer text, so the end of a hash or an
 * address stays visible. A character is never cut in two: when the cut would split a
 * surrogate pair, the whole pair is kept.
 */
export function truncateText(text: string, options: { readonly maxLength?: number } = {}): string {
  const maxLength = options.maxLength ?? 8;
  if (text.length <= maxLength) return text;
  let start = text.length - maxLength;
  if (
    start > 0 &&
    start < text.length &&
    isLowSurrogate(text.charCodeAt(start)) &&
    isHighSurrogate(text.charCodeAt(start - 1))
  ) {
    start -= 1;
  }
  return `...${text.slice(start)}`;
}

/**
 * Copies the text and, once the clipboard has it, shows `message` for one second (or for
 * `duration` ms). A refused copy is logged and, with `failureMessage`, shown as an error notice
 * of that text, "\n" and the error.
 */
export function copyToClipboard(
  text: string,
  ref: ProviderReader,
  message: string,
  options: { readonly duration?: number; readonly failureMessage?: string } = {},
): void {
  const duration = options.duration ?? 1000;
  ref
    .read(clipboardProvider)
    .writeText(text)
    .then(
      () => ref.read(snackBarQueueProvider.notifier).showInfo(message, { duration }),
      // The copied text may be a recovery phrase: only the failure is told.
      (error: unknown) => {
        appLogger.warning(`Cannot copy to the clipboard: ${errorMessage(error)}`);
        if (options.failureMessage !== undefined) {
          ref
            .read(snackBarQueueProvider.notifier)
            .showError(`${options.failureMessage}\n${errorMessage(error)}`);
        }
      },
    );
}

/** The first UTF-16 unit upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text === "" ? "" : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The text up to its first line break: how notices show an engine error's message. */
export function firstLine(text: string): string {
  return text.split("\n", 1)[0] ?? "";
}

/** What a notice says of a failure: an engine error's first line, else the error's text form. */
export function failureText(error: unknown): string {
  return error instanceof EngineError ? firstLine(error.message) : String(error);
}

/** A new map with the entries in ascending key order; the argument is left alone. */
export function sortMapByKey<K extends string | number | bigint, V>(
  map: ReadonlyMap<K, V>,
): Map<K, V> {
  return new Map([...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export const WALLETS_FOLDER = "Lumora wallets";

/** The application-support folder, where the engine keeps its precomputed tables. */
export async function getAppSupportDirPath(): Promise<string> {
  return APP_SUPPORT_ROOT;
}

/** The folder holding every network's wallets, inside the documents folder. */
export async function getAppWalletsDirPath(): Promise<string> {
  return childPath(DOCUMENTS_ROOT, WALLETS_FOLDER);
}

/**
 * The folder of one wallet. The name is taken as one folder name, never as a path: a name
 * holding "/" or being "." or ".." is refused, so it cannot reach another folder.
 */
export async function getWalletPath(network: Network, walletName: string): Promise<string> {
  return childPath(childPath(await getAppWalletsDirPath(), network.name), walletName);
}

// Grouped in threes with commas whatever the language: heights read the same everywhere. Built
// on first use: the number formats' data costs the start some 10 ms, and its page shows no height.
let heightFormat: Intl.NumberFormat | undefined;

/** A chain height as 1,234,567. */
export function formatHeight(height: bigint): string {
  heightFormat ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
  return heightFormat.format(height);
}
