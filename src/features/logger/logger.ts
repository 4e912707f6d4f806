// The engine's own log records, forwarded into the application logger.
import { ENGINE_LOG_TAG_MARKER } from "@platform/bridge_runtime/engine_manifest";
import type { EngineStream } from "@platform/bridge_runtime/engine_stream";
import { createLogStream, setUpEngineLogger } from "@/generated/engine_bridge/free_functions";
import type { LogEntry } from "@/generated/engine_bridge/records";
import { Level } from "@/generated/engine_bridge/wire_enums";
import { type AppLogger, appLogger, type LogLevel } from "@/shared/logger/app_logger";

/** Names the engine's implementation language in the titles of its records. */
export const ENGINE_TITLE_PREFIX = "TypeScript";

const engineLevels: ReadonlyMap<Level, { readonly title: string; readonly level: LogLevel }> =
  new Map([
    [Level.error, { title: "Error", level: "error" }],
    [Level.warn, { title: "Warning", level: "warning" }],
    [Level.info, { title: "Info", level: "info" }],
    [Level.debug, { title: "Debug", level: "debug" }],
    [Level.trace, { title: "Trace", level: "verbose" }],
  ]);

/**
 * The text of an engine record: a tag holding the package-folder marker shows the path
 * inside that folder (up to a second marker), any other tag shows whole.
 */
export function engineLogText(entry: LogEntry): string {
  const parts = entry.tag.split(ENGINE_LOG_TAG_MARKER);
  const second = parts[1];
  return second === undefined
    ? `\nBRIDGE: ${entry.tag}\n${entry.message}`
    : `\nLIB: ${second}\n${entry.message}`;
}

/** Writes one engine record into the logger, titled by its engine level. */
export function forwardEngineLog(entry: LogEntry, logger: AppLogger = appLogger): void {
  const mapped = engineLevels.get(entry.level);
  if (mapped === undefined) throw new RangeError(`Unknown engine log level: ${entry.level}`);
  logger.logCustom(engineLogText(entry), `${ENGINE_TITLE_PREFIX}-${mapped.title}`, mapped.level);
}

export interface EngineLogSource {
  setUpEngineLogger(): Promise<void>;
  createLogStream(): EngineStream<LogEntry>;
}

/** Installs the engine's logger and forwards its records for the rest of the process. */
export async function initEngineLogging(
  source: EngineLogSource = { setUpEngineLogger, createLogStream },
  logger: AppLogger = appLogger,
): Promise<void> {
  await source.setUpEngineLogger();
  source.createLogStream().listen({ onData: (entry) => forwardEngineLog(entry, logger) });
}
