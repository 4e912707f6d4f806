/*
 * Checks how engine log records reach the application logger, using a hand-fed stream and a logger
 * that prints nothing to the console. Each test pushes records through `initEngineLogging` and
 * reads the logger's history for text, title, level and order.
 */
import { ENGINE_LOG_TAG_MARKER as M } from "@platform/bridge_runtime/engine_manifest";
import { EngineStream } from "@platform/bridge_runtime/engine_stream";
import { describe, expect, it } from "vitest";
import { LogEntry } from "@/generated/engine_bridge/records";
import { Level } from "@/generated/engine_bridge/wire_enums";
import { AppLogger, type LogRecord } from "@/shared/logger/app_logger";
import { initEngineLogging } from "./logger";

/**
 * Printed records go into an array; a caller that passes none simply discards them.
 */
function quietLogger(printed: LogRecord[] = []): AppLogger {
  return new AppLogger({ print: (r) => printed.push(r) });
}

const entry = (level: Level, tag: string, message = "msg") => new LogEntry({ level, tag, message });

async function forwarded(...entries: LogEntry[]) {
  const logger = quietLogger();
  const stream = new EngineStream<LogEntry>();
  let setUp = false;
  // Awaited before any record is added, so the listener is already attached to the stream.
  await initEngineLogging(
    {
      setUpEngineLogger: async () => {
        setUp = true;
      },
      createLogStream: () => stream,
    },
    logger,
  );
  for (const e of entries) stream.controller.add(e);
  // A timer turn lets pending deliveries finish before the history is read.
  await new Promise((r) => setTimeout(r, 0));
  return { logger, stream, setUp };
}

describe("initEngineLogging", () => {
  // Each row holds a name, a tag and the expected text. With two markers the tag splits into "a",
  // "first" and "second", and only the middle part is shown.
  const texts: Array<[string, string, string]> = [
    ["a tag holding the marker once", `C:\\u${M}pkg\\src\\a.rs`, "\nLIB: pkg\\src\\a.rs\nmsg"],
    ["a tag without the marker", "engine/wallet.ts:120", "\nBRIDGE: engine/wallet.ts:120\nmsg"],
    ["a tag holding the marker twice", `a${M}first${M}second`, "\nLIB: first\nmsg"],
    ["an empty tag", "", "\nBRIDGE: \nmsg"],
  ];
  it.each(texts)("logs %s", async (_name, tag, text) => {
    const { logger, setUp } = await forwarded(entry(Level.info, tag));
    expect(setUp).toBe(true);
    expect(logger.history.map((r) => r.message)).toEqual([text]);
  });

  it("titles each engine level and maps it to a logger level, with no key", async () => {
    const levels = [Level.error, Level.warn, Level.info, Level.debug, Level.trace];
    const { logger } = await forwarded(...levels.map((l) => entry(l, "t")));
    expect(logger.history.map((r) => [r.title, r.level, r.key])).toEqual([
      ["TypeScript-Error", "error", undefined],
      ["TypeScript-Warning", "warning", undefined],
      ["TypeScript-Info", "info", undefined],
      ["TypeScript-Debug", "debug", undefined],
      ["TypeScript-Trace", "verbose", undefined],
    ]);
    // Index 4 is the trace record, the last of the five levels sent.
    expect(logger.history[4]?.getColor()).toBe(0xffbdbdbd);
  });

  it("drops engine records that arrive after the logger is switched off", async () => {
    const { logger, stream } = await forwarded(entry(Level.info, "t", "before"));
    logger.switchOff();
    stream.controller.add(entry(Level.info, "t", "after"));
    // Without this wait, a record that was merely late would look like a dropped one.
    await new Promise((r) => setTimeout(r, 0));
    expect(logger.history).toHaveLength(1);
  });
});
