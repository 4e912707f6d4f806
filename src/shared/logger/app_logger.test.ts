/*
 * Exercises the logger, its console printer and the colour choice of records without writing to
 * the real console. Loggers get a `print` function that collects into an array, so a test can
 * compare what was printed with what was kept in the history and what subscribers heard. The
 * printer tests also replace the idle scheduler with a list of callbacks, which lets them decide
 * when waiting records are flushed.
 */
import { describe, expect, it } from "vitest";
import {
  AppLogger,
  consolePrinter,
  formatLogTime,
  LOG_GREY,
  LogKinds,
  LogRecord,
} from "./app_logger";

/**
 * Passing `print` also keeps the default console printer, with its idle-time flush, from being
 * created. Tests that don't inspect the output omit the array.
 */
function quietLogger(printed: LogRecord[] = []): AppLogger {
  return new AppLogger({ print: (r) => printed.push(r) });
}

describe("AppLogger", () => {
  it("writes the full text of a plain record as title, time and message", () => {
    // Months count from zero, so this is 1 January in local time, which is also what
    // `formatLogTime` reads.
    const time = new Date(2024, 0, 1, 9, 5, 7, 42);
    expect(formatLogTime(time)).toBe("9:05:07 42ms");
    const r = new LogRecord({ message: "hello", title: "info", key: "info", level: "info", time });
    expect(r.fullText).toBe("[info] | 9:05:07 42ms | hello");
    const failed = new LogRecord({ message: "m", title: "error", error: new Error("boom"), time });
    expect(failed.fullText).toBe("[error] | 9:05:07 42ms | m\nError: boom");
    const observer = new LogRecord({
      message: "p:#1 initialized",
      title: "x",
      details: "\nA",
      time,
    });
    // With `details` set, the message moves to its own line and the details follow with no
    // separator, so they must bring their own leading newline.
    expect(observer.fullText).toBe("[x] | 9:05:07 42ms | \np:#1 initialized\nA");
  });

  it("gives each level operation its kind's key, title and level, and prints and publishes it", () => {
    const printed: LogRecord[] = [];
    const logger = quietLogger(printed);
    const heard: LogRecord[] = [];
    const stop = logger.subscribe((r) => heard.push(r));
    logger.critical("c");
    logger.error("e");
    logger.warning("w");
    logger.info("i");
    logger.debug("d");
    stop();
    logger.info("after");
    const shape = (r: LogRecord) => [r.title, r.key, r.level, r.message];
    expect(heard.map(shape)).toEqual([
      ["critical", "critical", "critical", "c"],
      ["error", "error", "error", "e"],
      ["warning", "warning", "warning", "w"],
      ["info", "info", "info", "i"],
      ["debug", "debug", "debug", "d"],
    ]);
    // Unsubscribing ends only the callbacks: "after" is still printed and kept, giving six records
    // against the five heard.
    expect(printed).toHaveLength(6);
    expect(logger.history.map((r) => r.message)).toEqual(["c", "e", "w", "i", "d", "after"]);
  });

  it("keeps the newest 1000 records: the 1001st pushes out the first", () => {
    const logger = quietLogger();
    // Room is made before adding: at "#1001" the history already holds 1000, so "#1" is dropped
    // first and the length never passes the limit.
    for (let i = 1; i <= 1001; i++) logger.info(`#${i}`);
    const history = logger.history;
    expect(history).toHaveLength(1000);
    expect(history[0]?.message).toBe("#2");
    expect(history[999]?.message).toBe("#1001");
  });

  it("gives a keyed record its kind's title", () => {
    const logger = quietLogger();
    // The title comes from the kind found by the key, so the caller's "whatever" is replaced in a
    // copy of the record.
    logger.logRecord(new LogRecord({ message: "m", title: "whatever", key: "warning" }));
    expect(logger.history[0]?.title).toBe("warning");
  });

  it("takes nothing once switched off, and cleaning then does nothing", () => {
    const printed: LogRecord[] = [];
    const logger = quietLogger(printed);
    logger.info("kept");
    logger.switchOff();
    logger.info("dropped");
    // Cleaning returns early on a switched-off logger, so "kept" survives.
    logger.cleanHistory();
    expect(logger.history.map((r) => r.message)).toEqual(["kept"]);
    expect(printed).toHaveLength(1);
  });

  it("cleans its history", () => {
    const logger = quietLogger();
    logger.info("a");
    logger.cleanHistory();
    expect(logger.history).toEqual([]);
  });
});

describe("consolePrinter", () => {
  it("holds all but errors for a later moment and sends an error at once after them, in order", () => {
    const written: string[] = [];
    const flushes: (() => void)[] = [];
    const logger = new AppLogger({
      print: consolePrinter(
        (r) => written.push(r.message),
        (flush) => flushes.push(flush),
      ),
    });
    logger.info("a");
    logger.debug("b");
    expect(written).toEqual([]);
    // Only a record that enters an empty queue asks for a flush; "b" joins the one already
    // requested by "a".
    expect(flushes).toHaveLength(1);
    logger.warning("w");
    expect(written).toEqual([]);
    // An error first drains the queue and then writes itself, which keeps the order of arrival.
    logger.error("e");
    expect(written).toEqual(["a", "b", "w", "e"]);
    // The error emptied the queue, so "c" requests a second flush although the first has not run
    // yet.
    logger.info("c");
    // A record without a level is not urgent and waits like the others.
    logger.logRecord(
      new LogRecord({ message: "p", title: "provider-added", key: "provider-added" }),
    );
    expect(written).toEqual(["a", "b", "w", "e"]);
    // Two flushes are pending: the first writes "c" and "p", the second finds nothing left, so no
    // record is written twice.
    for (const flush of flushes.splice(0)) flush();
    expect(written).toEqual(["a", "b", "w", "e", "c", "p"]);
    logger.critical("x");
    expect(written).toEqual(["a", "b", "w", "e", "c", "p", "x"]);
  });
});

describe("LogRecord.getColor", () => {
  // Columns are the case name, the record's key or level, the theme and the expected colour. A key
  // decides before the level, and grey is the fallback.
  const cases: Array<[string, Partial<LogRecord>, Record<string, number>, number]> = [
    ["a critical record", { key: "critical" }, {}, 0xffc62828],
    ["a keyed info record", { key: "info" }, {}, 0xff42a5f5],
    ["a theme entry over the default", { key: "info" }, { info: 0xff000001 }, 0xff000001],
    ["an engine record by its level", { level: "warning" }, {}, 0xffef6c00],
    ["an engine trace record, coloured as verbose", { level: "verbose" }, {}, 0xffbdbdbd],
    ["no key and no level", {}, {}, LOG_GREY],
    ["an unknown key", { key: "nope" }, {}, LOG_GREY],
    ["a provider kind without colour", { key: LogKinds.providerAdded.key }, {}, LOG_GREY],
    [
      "a provider kind coloured by the theme",
      { key: LogKinds.providerAdded.key },
      { [LogKinds.providerAdded.name]: 0xff123456 },
      0xff123456,
    ],
  ];
  it.each(cases)("colours %s", (_name, fields, theme, color) => {
    const r = new LogRecord({ message: "m", title: "t", key: fields.key, level: fields.level });
    expect(r.getColor(theme)).toBe(color);
    // The theme may be a map or a plain object, and both must give the same colour.
    expect(r.getColor(new Map(Object.entries(theme)))).toBe(color);
  });
});
