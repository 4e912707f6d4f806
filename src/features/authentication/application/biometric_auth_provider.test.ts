/*
 * Checks when biometric unlock prompts, what it answers and shows, and when it forgets its
 * credential and the remembered passwords. Each test first calls `start`, which stores the
 * settings and builds the container around a fake authenticator; the small helpers then read
 * whichever container is current. A test changes the fake, calls the notifier, and compares the
 * status, the notices, the log or the prompts the fake recorded. Work that a settings change
 * starts without handing back a promise is waited for with `settle`.
 */
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { rememberedPasswordEntry } from "@/features/authentication/data/remembered_password_repository";
import { resetPreferences } from "@/features/settings/application/reset_preferences";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { BiometricPlatformError } from "../data/biometric_auth_repository";
import { BiometricAuthProviderStatus as Status } from "../domain/biometric_auth_provider_status";
import { biometricAuthProvider } from "./biometric_auth_provider";

let container: ProviderContainer;
let fake: FakeBiometrics;
let log: Array<[string, string]>;
/**
 * Listeners opened by `start`, closed after the test while their container still exists.
 */
let closers: Array<() => void>;

/**
 * Leaves the setting and the credential in step: both present or both absent. A test that needs
 * them to disagree changes `fake.enrolled` afterwards.
 */
async function start(on: boolean, network = Network.dev): Promise<void> {
  await loadAppLocalizations(new Locale("en"));
  fake = new FakeBiometrics();
  fake.enrolled = on;
  const settings = new SettingsState({
    locale: new Locale("en"),
    activateBiometricAuth: on,
    network,
  });
  // The settings go in as stored JSON, so the settings provider finds them when it is first read.
  // The outer parentheses are needed because a statement starting with a brace would be parsed as
  // a block.
  ({ container } = await containerWithPreferences({ settings: JSON.stringify(settings.toJson()) }, [
    ...appOverrides,
    biometricsProvider.overrideWithValue(fake),
  ]));
  // Keeps the notice queue alive, so messages shown during a call can still be read after it.
  const notices = container.listen(snackBarQueueProvider, () => {});
  closers.push(() => notices.close());
}

beforeEach(() => {
  log = captureLog();
  closers = [];
});

afterEach(() => {
  for (const close of closers.splice(0)) close();
  container.dispose();
  stopCapture();
});

const status = () => container.read(biometricAuthProvider);
const biometric = () => container.read(biometricAuthProvider.notifier);
const notices = () => container.read(snackBarQueueProvider).map((n) => n.message);
/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * background work on the fake is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const setOn = (on: boolean) =>
  container.read(settingsProvider.notifier).setActivateBiometricAuth(on);

describe("the biometric status", () => {
  // The status is read right after each switch with no wait between, so it must change
  // synchronously. Switching off and on also clears a lock-out: locked, then stopped, then ready.
  it("follows the setting at once, a lock-out included, and keeps itself alive", async () => {
    await start(true);
    expect(String(status())).toBe("BiometricAuthProviderStatus.ready");
    fake.verify = () => Promise.reject(new BiometricPlatformError("LockedOut", "too many tries"));
    expect(await biometric().authenticate("r")).toBe(false);
    expect(status()).toBe(Status.locked);
    setOn(false);
    expect(status()).toBe(Status.stopped);
    setOn(true);
    expect(status()).toBe(Status.ready);
    // Nothing listens to the provider here. Had it been disposed in the meantime, the read after
    // `settle` would build a different notifier.
    const notifier = biometric();
    await settle();
    expect(biometric()).toBe(notifier);
  });

  it("forgets the credential and every remembered password when switched off, watched or not", async () => {
    await start(true);
    // An entry that belongs to no wallet, so the count of zero below shows that the whole store is
    // emptied and not just the names of known wallets.
    fake.sealed.set("x", "secret");
    // One read builds the state without leaving a listener on it; forgetting must work from that
    // alone.
    void status();
    setOn(false);
    await settle();
    expect([fake.enrolled, fake.sealed.size]).toEqual([false, 0]);
  });

  it.each([
    ["already built", true],
    ["never built", false],
  ])("forgets everything on a preferences reset, the biometric state %s", async (_l, built) => {
    await start(true);
    fake.sealed.set("x", "secret");
    // Skipped in the second row, where the reset has to forget everything although nothing has
    // read the biometric state. For the same reason the status is checked last: reading it earlier
    // would build it and make both rows alike.
    if (built) void status();
    await resetPreferences(container);
    await settle();
    expect([fake.enrolled, fake.sealed.size]).toEqual([false, 0]);
    expect(status()).toBe(Status.stopped);
  });
});

describe("BiometricAuth.authenticate", () => {
  // Label, whether the setting is on, a change to the fake, the expected answer, the notices
  // shown, and the number of prompts.
  type Case = [string, boolean, (f: FakeBiometrics) => void, boolean, string[], number];
  // The prompt count separates two kinds of refusal: with 0 a precondition stopped the call before
  // the prompt, with 1 the prompt ran and did not pass. The switched-off row enrols a credential,
  // so the setting alone is what refuses. The last two rows both fail, and only the message
  // differs: `user canceled` keeps the notice away.
  const cases: Case[] = [
    ["passes a verified prompt", true, () => {}, true, [], 1],
    ["refuses silently while switched off", false, (f) => (f.enrolled = true), false, [], 0],
    ["refuses silently without a device", true, (f) => (f.available = false), false, [], 0],
    ["refuses silently without a credential", true, (f) => (f.enrolled = false), false, [], 0],
    [
      "refuses a cancelled prompt silently",
      true,
      (f) => (f.nextVerify = { kind: "cancelled" }),
      false,
      [],
      1,
    ],
    [
      "shows that biometrics are not available on a failure",
      true,
      (f) => (f.nextVerify = { kind: "failed", message: "authenticator broken" }),
      false,
      ["Biometric authentication is not available, please check your device settings"],
      1,
    ],
    [
      "shows nothing for a failure that says it was canceled",
      true,
      (f) => (f.nextVerify = { kind: "failed", message: "user canceled" }),
      false,
      [],
      1,
    ],
  ];

  it.each(cases)("%s", async (_label, on, arrange, result, shown, prompts) => {
    await start(on);
    void status();
    // Lets anything the first read started finish before the fake is changed under it.
    await settle();
    arrange(fake);
    expect(await biometric().authenticate("Please authenticate")).toBe(result);
    expect(notices()).toEqual(shown);
    expect(fake.prompts).toHaveLength(prompts);
  });

  it("logs the platform's failure at warning level and any other at error level with the oups text", async () => {
    await start(true);
    fake.nextVerify = { kind: "failed", message: "authenticator broken" };
    await biometric().authenticate("r");
    fake.verify = () => Promise.reject(new TypeError("no"));
    expect(await biometric().authenticate("r")).toBe(false);
    // The last notice only, because the first failure has already left its own in the queue.
    expect(notices().at(-1)).toBe("Oops, something unexpected happened...");
    expect(log.filter(([, m]) => m.startsWith("BiometricAuthProvider:authenticate"))).toEqual([
      [
        "warning",
        "BiometricAuthProvider:authenticate: BiometricPlatformError: failed: authenticator broken",
      ],
      ["error", "BiometricAuthProvider:authenticate: TypeError: no"],
    ]);
  });

  it("after a lock-out skips the prompt until a password set it back to ready", async () => {
    await start(true);
    // Kept to be put back after the lock-out; bound, so it goes on working on this fake and its
    // list of prompts.
    const verify = fake.verify.bind(fake);
    // This replacement records no prompt. The empty list further down therefore shows that the
    // second call, made with the real fake's `verify` back in place, never reached it.
    fake.verify = () => Promise.reject(new BiometricPlatformError("LockedOut", "too many tries"));
    await biometric().authenticate("r");
    expect(notices()).toEqual([
      "Biometric authentication is locked, please use your password to unlock it",
    ]);
    fake.verify = verify;
    expect(await biometric().authenticate("r")).toBe(false);
    expect(fake.prompts).toEqual([]);
    // Without this call the status would stay locked, and the next `authenticate` would be refused
    // like the one before.
    biometric().updateStatus();
    expect(await biometric().authenticate("r")).toBe(true);
    expect(fake.prompts).toEqual(["r"]);
  });

  // A prompt that fails is answered with false, but an error from the check before it is not
  // caught, so callers must expect a rejection too.
  it("lets a failing capability check reach the caller", async () => {
    await start(true);
    fake.unavailableReason = () => Promise.reject(new Error("broken"));
    await expect(biometric().authenticate("r")).rejects.toThrow("broken");
  });
});

describe("BiometricAuth.enable", () => {
  it("registers the credential, then turns the setting on", async () => {
    await start(false);
    expect(await biometric().enable()).toBe(true);
    expect(fake.enrolled).toBe(true);
    expect(container.read(settingsProvider).activateBiometricAuth).toBe(true);
    expect(status()).toBe(Status.ready);
  });

  // In each row `enable` answers false instead of throwing. A cancelled prompt is the user's
  // choice and shows nothing; the other two share one notice.
  it.each([
    ["a cancelled prompt, silently", { kind: "cancelled" } as const, []],
    [
      "a device without what it takes",
      { kind: "unavailable", reason: "no_prf" } as const,
      ["Biometric authentication is not available, please check your device settings"],
    ],
    [
      "a failure",
      { kind: "failed", message: "broken" } as const,
      ["Biometric authentication is not available, please check your device settings"],
    ],
  ])("leaves the setting off after %s", async (_label, answer, shown) => {
    await start(false);
    fake.nextEnrol = answer;
    expect(await biometric().enable()).toBe(false);
    expect(container.read(settingsProvider).activateBiometricAuth).toBe(false);
    expect(notices()).toEqual(shown);
  });
});

describe("BiometricAuth.readRememberedPassword", () => {
  it("gives the password remembered for the wallet on the settings' network after the prompt", async () => {
    await start(true, Network.testnet);
    // The same wallet name is stored under two networks. The entry key includes the network, and
    // the settings say testnet, so `on testnet` must come back and `on dev` must not.
    fake.sealed.set(rememberedPasswordEntry(Network.testnet, "savings"), "on testnet");
    fake.sealed.set(rememberedPasswordEntry(Network.dev, "savings"), "on dev");
    expect(await biometric().readRememberedPassword("savings", "Open")).toEqual({
      passed: true,
      password: "on testnet",
    });
    // Passing the prompt and having a password are separate answers: a wallet with nothing
    // remembered still passes, and it is still prompted for, as the two prompts below show.
    expect(await biometric().readRememberedPassword("other", "Open")).toEqual({
      passed: true,
      password: undefined,
    });
    expect(fake.prompts).toEqual(["Open", "Open"]);
  });

  it.each([
    ["a cancelled prompt", (f: FakeBiometrics) => (f.nextVerify = { kind: "cancelled" })],
    ["biometric unlock off", (f: FakeBiometrics) => (f.enrolled = false)],
  ])("does not pass with %s, and gives no password", async (_label, arrange) => {
    await start(true);
    // Stored under `Network.dev`, the default of `start`, so a password is there to be found and
    // only the refused check can hold it back.
    fake.sealed.set(rememberedPasswordEntry(Network.dev, "savings"), "secret");
    arrange(fake);
    const read = await biometric().readRememberedPassword("savings", "Open");
    // `toEqual` ignores properties that are undefined, but a password that slipped through would
    // make this fail.
    expect(read).toEqual({ passed: false });
  });
});
