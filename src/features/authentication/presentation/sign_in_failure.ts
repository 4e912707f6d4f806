// A sign-in call that failed on a path where the sign-in service shows nothing (a folder gone or
// appeared meanwhile, a name refused, a storage failure) still tells the user.
import { errorMessage } from "@platform/errors/error_detail";
import { appLogger } from "@/shared/logger/app_logger";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import type { ProviderReader } from "@/shared/utils/utils";

/**
 * Logs the failure after `logPrefix` and shows one error notice: `text`, ":\n" and the first
 * line of the error's message.
 */
export function reportSignInFailure(
  ref: ProviderReader,
  logPrefix: string,
  text: string,
  error: unknown,
): void {
  appLogger.error(`${logPrefix}${String(error)}`);
  const firstLine = errorMessage(error).split("\n", 1)[0] ?? "";
  ref.read(snackBarQueueProvider.notifier).showError(`${text}:\n${firstLine}`);
}
