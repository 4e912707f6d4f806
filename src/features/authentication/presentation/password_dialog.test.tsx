/*
 * Checks how PasswordDialog treats its two callbacks, run against the wallet that `gate` sets up.
 * With `onPassword` alone the text is just handed over; with `onValid` the engine is asked, and
 * the dialog closes on acceptance. The router's page count tells whether the dialog is still up:
 * two pages with it, one without.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedOut } from "@/features/authentication/domain/authentication_state";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { gate } from "../testing/gate_fixture";
import { PasswordDialog } from "./password_dialog";

// `void` drops the array captureLog returns, as no test here looks at the log.
beforeEach(() => void captureLog());
afterEach(stopCapture);

describe("PasswordDialog", () => {
  it("with only onPassword hands the typed text over, asks the engine nothing and stays open", async () => {
    const g = await gate({ biometricUnlock: false });
    const typed: string[] = [];
    g.h.run(() =>
      showAppDialog(g.h.router, () => <PasswordDialog onPassword={(p) => typed.push(p)} />),
    );
    const field = screen.getByLabelText("Password") as HTMLInputElement;
    expect(field.type).toBe("password");
    const user = userEvent.setup();
    await user.type(field, "  spaced pass  {Enter}");
    await user.click(screen.getByRole("button", { name: "Next" }));
    // Two entries because Enter submits once and the Next button once more. The outer spaces must
    // survive, since trimming would turn the text into a different password.
    expect(typed).toEqual(["  spaced pass  ", "  spaced pass  "]);
    // Without `onValid`, `submit` never reaches `checkPassword`.
    expect(g.passwordChecks()).toBe(0);
    expect(g.h.router.pages).toHaveLength(2);
    expect(document.activeElement).not.toBe(field);
  });

  it("shows the password on its toggle, typed and never spell-checked either way", async () => {
    const g = await gate({ biometricUnlock: false });
    g.h.run(() => showAppDialog(g.h.router, () => <PasswordDialog onPassword={() => {}} />));
    const field = screen.getByLabelText("Password") as HTMLInputElement;
    // Reads the attributes anew at each call, so the second check sees the field as it is after
    // the toggle.
    const hints = () =>
      ["autocomplete", "spellcheck", "autocapitalize"].map((a) => field.getAttribute(a));
    expect(hints()).toEqual(["current-password", "false", "off"]);
    await userEvent.setup().click(screen.getByRole("button", { name: "Show password" }));
    expect(field.type).toBe("text");
    expect(hints()).toEqual(["current-password", "false", "off"]);
  });

  it("with onValid calls onPassword too, then closes once the engine accepts", async () => {
    const g = await gate({ biometricUnlock: false });
    const order: string[] = [];
    g.h.run(() =>
      showAppDialog(g.h.router, () => (
        <PasswordDialog
          onPassword={(p) => order.push(`password ${p}`)}
          onValid={() => order.push("valid")}
        />
      )),
    );
    await userEvent.setup().type(screen.getByLabelText("Password"), "pw{Enter}");
    await waitFor(() => expect(g.h.router.pages).toHaveLength(1));
    // `onPassword` runs synchronously on submit, before the check starts; `onValid` has to wait
    // for the engine's answer.
    expect(order).toEqual(["password pw", "valid"]);
  });

  it("refuses every password while no wallet is open", async () => {
    const g = await gate({ biometricUnlock: false });
    // Signing out after the gate is built leaves the dialog no repository to ask. It throws inside
    // its own try block, so the user sees the same message as for a wrong password.
    g.h.run(() => {
      g.h.container.read(authenticationProvider.notifier).state = SignedOut.instance;
    });
    let valid = 0;
    g.h.run(() => showAppDialog(g.h.router, () => <PasswordDialog onValid={() => (valid += 1)} />));
    await userEvent.setup().type(screen.getByLabelText("Password"), "pw{Enter}");
    await screen.findByText("Invalid password.");
    expect(valid).toBe(0);
    // The loader was shown before the repository was looked up, so this proves it is also hidden
    // on the failing path.
    expect(document.querySelector("[data-global-loader]")).toBeNull();
  });
});
