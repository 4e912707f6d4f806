/*
 * Runs the observer inside a real state container and checks the records it leaves in a logger.
 * One test takes a notifier through creation, change and disposal and makes sure that its contents
 * stay out of the log. The other makes a family member fail on its first read and checks how its
 * name, error and stack are written.
 */
import { createContainer, family, Notifier, notifierProvider, provider } from "@platform/state";
import { describe, expect, it } from "vitest";
import { AppLogger, formatLogTime, LogKinds, type LogRecord } from "@/shared/logger/app_logger";
import { LoggerProviderObserver } from "./provider_observer";

/**
 * Its `toString` exposes the password on purpose: if a state were written by its string form
 * instead of its type name, the check on the log text would fail.
 */
class Secret {
  static readonly typeName = "Secret";
  constructor(readonly password: string) {}
  toString(): string {
    return `Secret(${this.password})`;
  }
}

class Vault extends Notifier<Secret> {
  build(): Secret {
    return new Secret("hunter2");
  }
  /**
   * Assigns a new object, so the update has distinct previous and next states.
   */
  change(password: string): void {
    this.state = new Secret(password);
  }
}

function observed() {
  const logger = new AppLogger({ print: () => {} });
  const container = createContainer({
    observers: [new LoggerProviderObserver(logger)],
    // Rethrows, so an error handed to the container is not silently swallowed.
    onError: (e) => {
      throw e;
    },
  });
  return { logger, container };
}

/**
 * A zero timeout runs after the pending microtasks, which gives work deferred by closing the
 * subscription time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// What follows the head "[title] | time | " of a record's full text.
const body = (r: LogRecord) => {
  // The time differs from run to run, so the head is rebuilt from the record, checked and cut off,
  // leaving text that can be compared exactly.
  const head = `[${r.title}] | ${formatLogTime(r.time)} | `;
  expect(r.fullText.startsWith(head)).toBe(true);
  return r.fullText.slice(head.length);
};

describe("LoggerProviderObserver", () => {
  it("logs the four events under their kinds' titles, without a level, with type names only", async () => {
    const { logger, container } = observed();
    const vault = notifierProvider(() => new Vault(), { name: "vaultProvider" });
    const sub = container.listen(vault, () => {});
    container.read(vault.notifier).change("correct horse");
    sub.close();
    await flush();
    const records = logger.history;
    expect(records.map((r) => [r.title, r.key, r.level])).toEqual([
      [LogKinds.providerAdded.title, LogKinds.providerAdded.key, undefined],
      [LogKinds.providerUpdated.title, LogKinds.providerUpdated.key, undefined],
      [LogKinds.providerDisposed.title, LogKinds.providerDisposed.key, undefined],
    ]);
    // The identity is not fixed, so the expected name takes it from the provider.
    const name = `vaultProvider:${vault.identity}`;
    expect(records.map(body)).toEqual([
      `\n${name} initialized\nINITIAL state: Secret`,
      `\n${name} updated\nPREVIOUS state: Secret\nNEW state: Secret`,
      `\n${name} disposed`,
    ]);
    const text = records.map((r) => r.fullText).join("\n");
    expect(text).not.toContain("hunter2");
    expect(text).not.toContain("correct horse");
  });

  it("names a family member with its argument and shows a failure with its error and stack", () => {
    const { logger, container } = observed();
    const broken = family(
      (n: number) =>
        provider<number>(
          () => {
            throw new RangeError(`no page ${n}`);
          },
          { name: "pageProvider" },
        ),
      { name: "pageProvider" },
    );
    expect(() => container.read(broken(7))).toThrow("no page 7");
    // One failing read leaves two records: the provider is first added with an undefined state,
    // then reported as failed.
    const [added, failed] = logger.history;
    // Relies on the family returning the same member for the same argument, since the identity
    // must match the one already logged.
    const name = `pageProvider:${broken(7).identity}(7)`;
    expect(added?.message).toBe(`${name} initialized`);
    expect(added?.details).toBe("\nINITIAL state: undefined");
    expect(failed?.title).toBe(LogKinds.providerFailed.title);
    expect(failed?.message).toBe(`${name} failed`);
    // The error text appears twice because the stack begins with it too. A pattern is used since
    // the frames after it vary.
    expect(failed?.details).toMatch(
      /^\nERROR: \nRangeError: no page 7\nSTACK TRACE: \nRangeError: no page 7\n\s+at /,
    );
  });
});
