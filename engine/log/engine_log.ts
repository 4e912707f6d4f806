import { ENGINE_LOG_TAG_MARKER } from "@platform/bridge_runtime/engine_manifest";
import { Level, writeLogEntry } from "../codec/records";
import { okReply } from "../core/replies";

// The engine's log records, posted to every log sink once the application has
// set the logger up. Messages are built from plain facts only (paths, heights,
// hashes, counts); no argument of a call is ever copied into one.

/** A source location, as the tag of a record. */
export function sourceTag(file: string, line: number): string {
  return `engine/${file}:${line}`;
}

/** A location inside the engine toolchain's package folder, as a native build names it. */
export function packageTag(file: string, line: number): string {
  return `C:\\orvo${ENGINE_LOG_TAG_MARKER}orvo_engine\\src\\${file.replaceAll("/", "\\")}:${line}`;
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
