import { ENGINE_LOG_TAG_MARKER } from "@platform/bridge_runtime/engine_manifest";
import { Level, writeLogEntry } from "../codec/records";
import { okReply } from "../core/replies";

// The engine's log records, posted to every log sink once the application has
// set the logger up. Messages are built from plain facts only (paths, heights,
// hashes, counts); no argument of a call is ever copied into one.

/**
 * The tag of a record written here: the engine module and line, inside the engine's package
 * folder, the form the application's log tells from the bridge's own records. Write it as
 * `logSite()`: the build fills in the place (log_sites.ts).
 */
export function logSite(place = "(place not recorded)"): string {
  return `C:\\orvo${ENGINE_LOG_TAG_MARKER}orvo_engine\\src\\${place.replaceAll("/", "\\")}`;
}

export interface LogRecord {
  level: Level;
  tag: string;
  message: string;
}

export class EngineLog {
  private readonly sinks: bigint[] = [];
  private enabled = false;

  constructor(private readonly post: (port: bigint, bytes: Uint8Array) => void) {}

  addSink(port: bigint): void {
    if (!this.sinks.includes(port)) this.sinks.push(port);
  }

  enable(): void {
    this.enabled = true;
  }

  write(level: Level, tag: string, message: string): void {
    if (!this.enabled || this.sinks.length === 0) return;
    const bytes = okReply((w) => writeLogEntry(w, level, tag, message));
    for (const port of this.sinks) this.post(port, bytes);
  }

  error(tag: string, message: string): void {
    this.write(Level.error, tag, message);
  }
  warn(tag: string, message: string): void {
    this.write(Level.warn, tag, message);
  }
  info(tag: string, message: string): void {
    this.write(Level.info, tag, message);
  }
  debug(tag: string, message: string): void {
    this.write(Level.debug, tag, message);
  }
  trace(tag: string, message: string): void {
    this.write(Level.trace, tag, message);
  }
}
