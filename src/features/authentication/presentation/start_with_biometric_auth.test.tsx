/*
 * Exercises the password gate through a rendered page. Each test builds a fresh gate with
 * biometric unlock on or off, clicks a button, then observes prompts, dialogs, the engine's
 * password checks and how often the action ran. The scripted biometrics decide whether the
 * password dialog is needed, and the fake engine decides whether a typed password passes. Outcomes
 * are polled with `waitFor` because the page starts the gate without awaiting it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { BiometricPlatformError } from "@/features/authentication/data/biometric_auth_repository";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { GATE_REASON, gate } from "../testing/gate_fixture";

// The `void` makes the hook return undefined, since Vitest would run a returned function as a
// teardown.
beforeEach(() => void captureLog());
afterEach(stopCapture);

const dialogs = () => document.querySelectorAll("[data-generic-dialog]").length;
/**
 * Queries afresh on each call and gives null when absent, so it can be polled before the dialog
 * appears and after it closes.
 */
const passwordField = () => screen.queryByLabelText("Password") as HTMLInputElement | null;
const loaderShown = () => document.querySelector("[data-global-loader]") !== null;

async function click(name: string): Promise<void> {
  // A string name must match in full, so "Run the gate" does not also pick "Run the gate from the
  // dialog"; no match, or more than one, throws.
  await userEvent.setup().click(screen.getByRole("button", { name }));
}

describe("the password gate", () => {
  it("runs the action after a passed prompt, without a dialog", async () => {
    const g = await gate({ biometricUnlock: true });
    await click("Run the gate");
    await waitFor(() => expect(g.runs()).toBe(1));
    // Comparing the whole array also proves that the user was prompted exactly once.
    expect(g.biometrics.prompts).toEqual([GATE_REASON]);
    expect(dialogs()).toBe(0);
  });

  it("with biometric unlock off shows the password dialog at once, never the prompt", async () => {
    const g = await gate({ biometricUnlock: false });
    await click("Run the gate");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    expect(screen.getByText("Authentication")).toBeTruthy();
    expect(screen.getByText("Please enter your wallet password to continue.")).toBeTruthy();
    expect(document.activeElement).toBe(passwordField());
    expect(g.biometrics.prompts).toEqual([]);
    expect(g.runs()).toBe(0);
  });

  it("after a cancelled prompt shows the password dialog silently, and runs the action once the password is accepted", async () => {
    const g = await gate({ biometricUnlock: true });
    // Has to be scripted before the click, because the gate prompts as soon as it starts.
    g.biometrics.nextVerify = { kind: "cancelled" };
    await click("Run the gate");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    expect(g.notices()).toEqual([]);
    const user = userEvent.setup();
    await user.type(passwordField() as HTMLInputElement, "the password{Enter}");
    await waitFor(() => expect(g.runs()).toBe(1));
    // The action runs from the dialog's `onValid`, so the dialog may still be closing when the run
    // is counted; its removal is polled separately.
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(g.passwordChecks()).toBe(1);
    expect(loaderShown()).toBe(false);
  });

  it("keeps a wrong password's dialog open with its error; typing clears it and the next try checks again", async () => {
    const g = await gate({ biometricUnlock: false });
    await click("Run the gate");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    const user = userEvent.setup();
    // Covers one check only: "wrong" is refused, then "wrong!" is accepted, which gives two checks
    // but a single run.
    g.refuseNextPassword();
    await user.type(passwordField() as HTMLInputElement, "wrong");
    await click("Next");
    await screen.findByText("Invalid password.");
    expect(loaderShown()).toBe(false);
    expect(dialogs()).toBe(1);
    expect(g.runs()).toBe(0);
    await user.type(passwordField() as HTMLInputElement, "!");
    expect(screen.queryByText("Invalid password.")).toBeNull();
    expect(passwordField()?.value).toBe("wrong!");
    await click("Next");
    await waitFor(() => expect(g.runs()).toBe(1));
    expect(g.passwordChecks()).toBe(2);
  });

  it("refuses an empty or blank password without asking the engine; the next keystroke clears the error and stays", async () => {
    const g = await gate({ biometricUnlock: false });
    await click("Run the gate");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    const user = userEvent.setup();
    await click("Next");
    expect(screen.getByText("This field cannot be empty.")).toBeTruthy();
    // Three blanks submitted with Enter are refused just as the empty field was by the button, so
    // both ways of submitting are covered.
    await user.type(passwordField() as HTMLInputElement, "   {Enter}");
    expect(screen.getByText("This field cannot be empty.")).toBeTruthy();
    await user.type(passwordField() as HTMLInputElement, "a");
    // The blanks survive the refusal: the field is neither trimmed nor reset, and the new letter
    // lands after them.
    expect(passwordField()?.value).toBe("   a");
    expect(screen.queryByText("This field cannot be empty.")).toBeNull();
    expect(g.passwordChecks()).toBe(0);
  });

  it("closed by its × runs nothing", async () => {
    const g = await gate({ biometricUnlock: false });
    await click("Run the gate");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    await click("Close");
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(g.runs()).toBe(0);
    // Without `closeCurrentDialog` the gate pops nothing itself, so the page underneath must still
    // be there.
    expect(g.h.router.pages).toHaveLength(1);
  });

  it("run from a dialog with closeCurrentDialog closes that dialog too once over", async () => {
    const g = await gate({ biometricUnlock: false });
    await click("Open a dialog");
    await click("Run the gate from the dialog");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // The page, the outer dialog and the password dialog. The × removes the last one, then the
    // gate's own pop removes the outer dialog, leaving 1.
    expect(g.h.router.pages).toHaveLength(3);
    await click("Close");
    await waitFor(() => expect(g.h.router.pages).toHaveLength(1));
    expect(g.runs()).toBe(0);
  });

  it("after a lock-out asks for the password, and an accepted one lets the next gate prompt again", async () => {
    const g = await gate({ biometricUnlock: true });
    // Bound to the fake so that it keeps its `this` and can be put back after the lock-out.
    const verify = g.biometrics.verify.bind(g.biometrics);
    g.biometrics.verify = () => Promise.reject(new BiometricPlatformError("LockedOut", "locked"));
    await click("Run the gate");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    const status = () => g.h.container.read(biometricAuthProvider);
    expect(status()).toBe(BiometricAuthProviderStatus.locked);
    g.biometrics.verify = verify;
    await userEvent.setup().type(passwordField() as HTMLInputElement, "pw{Enter}");
    await waitFor(() => expect(g.runs()).toBe(1));
    expect(status()).toBe(BiometricAuthProviderStatus.ready);
    // Lets pending React updates settle before the gate is started a second time.
    await act(async () => {});
    await click("Run the gate");
    await waitFor(() => expect(g.runs()).toBe(2));
    expect(g.biometrics.prompts).toEqual([GATE_REASON]);
  });
});
