// Writes every provider event of the state container into the application log. States show
// only by their type name, never with their contents; errors show in full.
import {
  type AnyProvider,
  describeProvider,
  type ProviderObserver,
  typeNameOf,
} from "@platform/state";
import {
  type AppLogger,
  appLogger,
  type LogKind,
  LogKinds,
  LogRecord,
} from "@/shared/logger/app_logger";

export class LoggerProviderObserver implements ProviderObserver {
  constructor(private readonly logger: AppLogger = appLogger) {}

  didAddProvider(provider: AnyProvider, value: unknown): void {
    this.write(
      LogKinds.providerAdded,
      provider,
      "initialized",
      `\nINITIAL state: ${typeNameOf(value)}`,
    );
  }

  didUpdateProvider(provider: AnyProvider, previous: unknown, next: unknown): void {
    this.write(
      LogKinds.providerUpdated,
      provider,
      "updated",
      `\nPREVIOUS state: ${typeNameOf(previous)}\nNEW state: ${typeNameOf(next)}`,
    );
  }

  didDisposeProvider(provider: AnyProvider): void {
    this.write(LogKinds.providerDisposed, provider, "disposed", "");
  }

  providerDidFail(provider: AnyProvider, error: unknown, stack: string | undefined): void {
    this.write(
      LogKinds.providerFailed,
      provider,
      "failed",
      `\nERROR: \n${String(error)}\nSTACK TRACE: \n${stack ?? ""}`,
    );
  }

  // These records carry no level; the history counts them as debug.
  private write(kind: LogKind, provider: AnyProvider, event: string, details: string): void {
    this.logger.logRecord(
      new LogRecord({
        message: `${describeProvider(provider)} ${event}`,
        title: kind.title,
        key: kind.key,
        details,
      }),
    );
  }
}
