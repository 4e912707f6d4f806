import { appLogger } from "@/shared/logger/app_logger";

/**
 * Starts work that nobody waits for. Its failure, thrown at once or later, is logged at error
 * level as `what` + " failed: " + the error, never lost.
 */
export function unawaited(what: string, work: () => unknown): void {
  const report = (error: unknown) => appLogger.error(`${what} failed: ${String(error)}`);
  try {
    Promise.resolve(work()).catch(report);
  } catch (error) {
    report(error);
  }
}
