/*
 * Exercises the password change page as pushed over a settings tab, with a fake engine in place of
 * the real one. A test opens the page, fills and confirms the form through its labels, then looks
 * at field errors, notices, the route and the calls that reached the engine. Those calls are
 * decoded from their raw argument bytes, which shows what was really sent. Log capture starts
 * before each test and is stopped after it, so a test can also check that a password was not
 * logged.
 */
import { ByteReader } from "@platform/bridge_runtime/bytes";
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import {
  OPEN_WALLET,
  renderSettingsTab,
  type SettingsTabContext,
} from "@/features/wallet/presentation/testing/settings_tab_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import { ChangePasswordScreen } from "./change_password_screen";

const en = new AppLocalizationsEn();
const PATH = "/change_password";

let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/** The page pushed over the wallet page, as the Settings tab opens it. */
async function open(options: { readonly biometricUnlock?: boolean } = {}) {
  const t = await renderSettingsTab(<p>the wallet page</p>, {
    ...options,
    routes: ["/open_wallet"],
    screens: { [PATH]: <ChangePasswordScreen /> },
  });
  t.h.run(() => void t.h.router.push(PATH));
  await screen.findByRole("heading", { name: en.change_password });
  // Drops the calls made while the tab and page were opening, so later checks count from here.
  t.fake.clear();
  return t;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Material UI gives the helper text the input's id plus a suffix; a field without such text yields
 * an empty string, which the error tables below use for no error.
 */
const helper = (label: string) =>
  document.getElementById(`${field(label).id}-helper-text`)?.textContent ?? "";
const loaderShown = () => document.querySelector("[data-global-loader]") !== null;

/** Fills the three fields (an empty text leaves one empty) and confirms. */
async function submit(oldPassword: string, newPassword: string, confirmation = newPassword) {
  const user = userEvent.setup();
  for (const [label, text] of [
    [en.old_password, oldPassword],
    [en.new_password, newPassword],
    [en.confirm_password, confirmation],
  ] as const) {
    // Typing goes on after what a field already holds, hence the clear before it.
    await user.clear(field(label));
    if (text !== "") await user.type(field(label), text);
  }
  await user.click(screen.getByRole("button", { name: en.confirm_button }));
}

const changes = (t: SettingsTabContext) =>
  t.fake.calls
    .filter((c) => c.funcId === T.changePassword.id)
    .map((c) => {
      // After the wallet's handle.
      const args = new ByteReader(c.bytes.slice(8));
      // Reads run in the order of the bytes, so the first text is the old password and the second
      // the new one.
      return [args.text(), args.text()];
    });

describe("ChangePasswordScreen", () => {
  it("has three secret fields, each required", async () => {
    const t = await open();
    for (const [label, autoComplete] of [
      [en.old_password, "current-password"],
      [en.new_password, "new-password"],
      [en.confirm_password, "new-password"],
    ] as const) {
      expect(field(label).type).toBe("password");
      expect(field(label).getAttribute("autocomplete")).toBe(autoComplete);
      expect(field(label).getAttribute("spellcheck")).toBe("false");
    }
    await submit("", "", "");
    expect([en.old_password, en.new_password, en.confirm_password].map(helper)).toEqual(
      Array(3).fill(en.field_required_error),
    );
    expect(changes(t)).toEqual([]);
  });

  // The first case breaks two rules at once: the new password equals the old, and the confirmation
  // differs from it. The page checks for an unchanged password first and returns, so the
  // confirmation stays without an error.
  it.each([
    [
      "identical passwords, the confirmation differing too",
      "same",
      "same",
      "other",
      ["", en.same_old_new_password_error, ""],
    ],
    ["a confirmation that differs", "old", "new", "neu", ["", "", en.not_match_new_password_error]],
  ])("refuses %s on the page", async (_case, oldPassword, newPassword, confirmation, errors) => {
    const t = await open();
    await submit(oldPassword, newPassword, confirmation);
    expect([en.old_password, en.new_password, en.confirm_password].map(helper)).toEqual(errors);
    expect(changes(t)).toEqual([]);
  });

  it("keeps what is typed into a field that shows an error, and drops the error", async () => {
    await open();
    await submit("old", "new", "neu");
    // Typed text is added at the end, so neu becomes neux; the value still differs from new, yet
    // the error goes because the field was edited.
    await userEvent.setup().type(field(en.confirm_password), "x");
    expect(field(en.confirm_password).value).toBe("neux");
    expect(helper(en.confirm_password)).toBe("");
  });

  it("stays with its values when the engine refuses, the refusal told and the loader gone", async () => {
    const t = await open();
    // The engine's message has two lines; the notice is expected to carry just the first.
    t.fake.answer(
      T.changePassword.id,
      reply.error("Invalid password\nThe password does not unlock this wallet"),
    );
    await submit("wrong", "new");
    await waitFor(() => expect(t.notices()).toEqual(["Invalid password"]));
    expect(loaderShown()).toBe(false);
    expect(t.location()).toBe(PATH);
    expect(field(en.old_password).value).toBe("wrong");
    expect(field(en.new_password).value).toBe("new");
  });

  it("closes once the engine has changed it, and biometric unlock then knows the new one", async () => {
    const t = await open({ biometricUnlock: true });
    // Puts an old secret in place, so the later check can tell a replaced one from one left alone.
    t.remember(OPEN_WALLET, "the old one");
    await submit("the old one", "the fresh one");
    await waitFor(() => expect(t.location()).toBe("/"));
    expect(changes(t)).toEqual([["the old one", "the fresh one"]]);
    expect(t.notices()).toEqual([en.password_changed]);
    expect(t.remembered(OPEN_WALLET)).toBe("the fresh one");
    expect(loaderShown()).toBe(false);
    expect(log.some(([, line]) => line.includes("the fresh one"))).toBe(false);
  });

  it("says the password changed, and that biometric unlock did not follow, when remembering fails", async () => {
    const t = await open({ biometricUnlock: true });
    t.remember(OPEN_WALLET, "old");
    // Fails the sealing step alone; the engine still changes the password, so the page closes and
    // an error follows the success notice.
    t.biometrics.seal = async () => {
      throw new Error("the vault is locked");
    };
    await submit("old", "new");
    await waitFor(() => expect(t.location()).toBe("/"));
    expect(t.notices()).toEqual([en.password_changed, `${en.oups}\nError: the vault is locked`]);
    // The old password is no longer offered.
    expect(t.remembered(OPEN_WALLET)).toBeUndefined();
  });

  it("asks the engine once for a double tap", async () => {
    const t = await open();
    // The reply is held back until answer() runs, which keeps the change in progress during the
    // repeated submissions.
    let answer = () => {};
    t.fake.answer(T.changePassword.id, (call) => {
      answer = () => t.fake.postTo(call.replyPort as bigint, reply.ok());
      return undefined;
    });
    const user = userEvent.setup();
    await user.type(field(en.old_password), "old");
    await user.type(field(en.new_password), "new");
    await user.type(field(en.confirm_password), "new");
    await user.click(screen.getByRole("button", { name: en.confirm_button }));
    // The click left the focus on the button, so this Enter presses it again; the next one submits
    // from the confirmation field. That makes three attempts, with one call expected.
    await user.keyboard("{Enter}");
    field(en.confirm_password).focus();
    await user.keyboard("{Enter}");
    answer();
    await waitFor(() => expect(t.location()).toBe("/"));
    expect(changes(t)).toHaveLength(1);
  });
});
