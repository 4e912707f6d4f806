// The bodies of the wallet state's operations on the open wallet. None writes the snapshot: what
// they change in the engine reaches it through the engine's events.
import { rememberedPasswordsProvider } from "@/features/authentication/application/remembered_passwords_provider";
import type { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import type { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { EngineError, type SignatureMultisig, Transfer } from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { firstLine, type ProviderReader } from "@/shared/utils/utils";

/** What an operation needs of the wallet state: its snapshot as it stands, and the providers. */
export interface WalletStateAccess extends ProviderReader {
  snapshot(): WalletSnapshot;
}

/**
 * What a transfer or burn build gives: (the summary, none) for a transaction ready to review and
 * broadcast; (none, the hash to sign) on a wallet with a multi-signature set-up, whose
 * participants must sign the hash before it is finalised; (none, none) after a failure or with
 * no open wallet.
 */
export type BuildResult = readonly [
  summary: TransactionSummary | undefined,
  hashToSign: string | undefined,
];

const NOT_BUILT: BuildResult = Object.freeze([undefined, undefined] as const);

/** What a password change did. */
export type PasswordChangeOutcome =
  /** No wallet is open: nothing was asked of the engine. */
  | { readonly changed: false }
  /**
   * The engine changed the password. `rememberingError` is set when the remembered password
   * could not follow the change (its stale entry was then deleted, as far as that went): the
   * password is changed all the same, and biometric unlock will not open the wallet until the
   * password has been typed once.
   */
  | { readonly changed: true; readonly rememberingError?: unknown };

/** The history export's file name, in the folder the user picks. */
export const CSV_EXPORT_FILE_NAME = "lumora_transactions.csv";

/**
 * Runs an operation under the shared error shape. With no open wallet it answers `fallback` at
 * once. A failure is logged at error level as `prefix` + the error and shown as an error notice:
 * the first line of an engine error's message, else the `oups` text, a line break and the error
 * (the `oups` text alone with `oupsAlone`); then it answers `fallback`. Never rejects.
 */
export async function guarded<T>(
  access: WalletStateAccess,
  prefix: string,
  fallback: T,
  run: (wallet: NativeWalletRepository) => Promise<T>,
  options: { readonly oupsAlone?: boolean } = {},
): Promise<T> {
  const wallet = access.snapshot().nativeWalletRepository;
  if (wallet === undefined) return fallback;
  try {
    return await run(wallet);
  } catch (error) {
    appLogger.error(`${prefix}${String(error)}`);
    const oups = access.read(appLocalizationsProvider).oups;
    const shown =
      error instanceof EngineError
        ? firstLine(error.message)
        : options.oupsAlone
          ? oups
          : `${oups}\n${String(error)}`;
    access.read(snackBarQueueProvider.notifier).showError(shown);
    return fallback;
  }
}

/** A transfer; without an amount, of the whole balance of the asset. */
export function buildTransfer(
  access: WalletStateAccess,
  transfer: { asset: string; destination: string; feeMultiplier?: number; amount?: number },
): Promise<BuildResult> {
  return guarded(access, "Cannot create transaction: ", NOT_BUILT, async (wallet) => {
    if (access.snapshot().multisigState.isSetup) {
      return [undefined, await wallet.createMultisigTransferTransaction(transfer)];
    }
    return [await wallet.createTransferTransaction(transfer), undefined];
  });
}

/** A burn; without an amount, of the whole balance of the asset. */
export function buildBurn(
  access: WalletStateAccess,
  burn: { asset: string; amount?: number },
): Promise<BuildResult> {
  return guarded(access, "Cannot create transaction: ", NOT_BUILT, async (wallet) => {
    if (access.snapshot().multisigState.isSetup) {
      return [undefined, await wallet.createMultisigBurnTransaction(burn)];
    }
    return [await wallet.createBurnTransaction(burn), undefined];
  });
}

export async function estimateFees(
  access: WalletStateAccess,
  transfer: { asset: string; destination: string; amount: number; feeMultiplier: number },
): Promise<string> {
  const wallet = access.snapshot().nativeWalletRepository;
  if (wallet === undefined) return "0.00000000";
  const { asset, destination, amount, feeMultiplier } = transfer;
  return wallet.estimateFees([new Transfer({ amount, destination, asset })], feeMultiplier);
}

export async function broadcastTx(access: WalletStateAccess, hash: string): Promise<void> {
  await access.snapshot().nativeWalletRepository?.broadcastTransaction(hash);
}

export function setupMultisig(
  access: WalletStateAccess,
  participants: readonly string[],
  threshold: number,
): Promise<TransactionSummary | undefined> {
  return guarded(access, "Cannot setup multisig: ", undefined, (wallet) =>
    wallet.setupMultisig(participants, threshold),
  );
}

export function startDeleteMultisig(access: WalletStateAccess): Promise<string | undefined> {
  return guarded(access, "Cannot start delete multisig: ", undefined, (wallet) =>
    wallet.initDeleteMultisig(),
  );
}

export function signTransactionHash(access: WalletStateAccess, hash: string): Promise<string> {
  return guarded(access, "Cannot sign transaction: ", "", (wallet) =>
    wallet.signTransactionHash(hash),
  );
}

export function finalizeMultisigTransaction(
  access: WalletStateAccess,
  signatures: readonly SignatureMultisig[],
): Promise<TransactionSummary | undefined> {
  // One prefix for every finalisation, whatever the transaction.
  return guarded(access, "Cannot finalize delete multisig: ", undefined, (wallet) =>
    wallet.finalizeMultisigTransaction(signatures),
  );
}

/**
 * The engine's change, then the remembered password under sign-in's rule: kept (sealed to the
 * biometric credential) only while biometric unlock is on and a credential exists; otherwise
 * nothing is written and the old entry is deleted, so that it never offers the old password.
 */
export async function changePassword(
  access: WalletStateAccess,
  passwords: { oldPassword: string; newPassword: string },
): Promise<PasswordChangeOutcome> {
  const snapshot = access.snapshot();
  const wallet = snapshot.nativeWalletRepository;
  if (wallet === undefined) return { changed: false };
  const { network, name } = snapshot;
  await wallet.changePassword(passwords);
  const remembered = access.read(rememberedPasswordsProvider);
  try {
    const kept =
      access.read(settingsProvider).activateBiometricAuth &&
      (await remembered.write(network, name, passwords.newPassword));
    if (!kept) await remembered.delete(network, name);
    return { changed: true };
  } catch (error) {
    appLogger.error(`Cannot remember the new password: ${String(error)}`);
    try {
      await remembered.delete(network, name);
    } catch (deleting) {
      appLogger.warning(`Cannot forget the old remembered password: ${String(deleting)}`);
    }
    return { changed: true, rememberingError: error };
  }
}

/** Joined as text: a folder path ending in a separator gives two before the file name. */
export async function exportCsv(access: WalletStateAccess, directoryPath: string): Promise<void> {
  const wallet = access.snapshot().nativeWalletRepository;
  await wallet?.exportTransactionsToCsvFile(`${directoryPath}/${CSV_EXPORT_FILE_NAME}`);
}

export function trackAsset(access: WalletStateAccess, asset: string): Promise<void> {
  return guarded(access, "Cannot track asset: ", undefined, async (wallet) => {
    await wallet.trackAsset(asset);
  });
}

export function untrackAsset(access: WalletStateAccess, asset: string): Promise<void> {
  return guarded(access, "Cannot untrack asset: ", undefined, async (wallet) => {
    await wallet.untrackAsset(asset);
  });
}

export function rescan(access: WalletStateAccess): Promise<void> {
  return guarded(
    access,
    "Rescan failed: ",
    undefined,
    (wallet) => wallet.rescan(access.snapshot().topoheight),
    { oupsAlone: true },
  );
}

export async function getSeed(
  access: WalletStateAccess,
  language: MnemonicLanguage,
): Promise<string[]> {
  const wallet = access.snapshot().nativeWalletRepository;
  if (wallet === undefined) return [];
  return (await wallet.getSeed({ languageIndex: language.engineIndex })).split(" ");
}
