/*
 * Renders the settings tab and follows its entries from the first click to their effect on the
 * settings, the wallet folders, the remembered passwords and the notices. The context from
 * renderSettingsTab lets a test refuse a password or make the biometrics fail before the step that
 * meets it, and then read the result. Dialogs can lie on top of each other, so they are reached
 * through inTopDialog and counted with openDialogs. Where a flow ends asynchronously, a waitFor
 * comes first and the checks after it read at once.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import {
  INVALID_WALLET_NAME,
  WALLET_NAME_TAKEN,
} from "@/features/authentication/domain/wallet_name";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import {
  button,
  inTopDialog,
  OPEN_WALLET,
  openDialogs,
  renderSettingsTab,
  SETTINGS_TAB_ROUTES,
  type SettingsTabContext,
} from "../testing/settings_tab_fixture";
import { SettingsNavigationBar } from "./settings_navigation_bar";

const en = new AppLocalizationsEn();
/**
 * Distinctive enough that a log line containing it is no chance match; two tests search the log
 * for it.
 */
const PASSWORD = "the wallet's password";

/**
 * Renewed before each test, so lines logged by an earlier one cannot affect a search.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/**
 * The options' type is taken from the fixture's second parameter, so the two cannot drift apart.
 */
const render = (options: Parameters<typeof renderSettingsTab>[1] = {}) =>
  renderSettingsTab(<SettingsNavigationBar />, options);

/**
 * Reads the stored value from the container, so a test can check it apart from what the switch
 * displays.
 */
const settingsOf = (t: SettingsTabContext) => t.h.container.read(settingsProvider);
/**
 * Looks the switch up at each use, so a check sees its present state and not an element kept from
 * before a change.
 */
const toggle = (label: string) => screen.getByRole("switch", { name: label });
const burnSwitch = () => toggle("Unlock burn transfers");
const biometricSwitch = () => toggle(en.enable_biometric_auth);

/**
 * The group starts collapsed, so tests call this before they reach for a switch inside it.
 */
async function openParameters() {
  await userEvent.setup().click(button("Wallet parameters"));
}

/** Types the password into the password dialog on top and sends it. */
async function typePassword(password: string) {
  // Clearing matters on a second attempt: the dialog stays open after a refused password, and new
  // text would be added to whatever the field still holds.
  const user = userEvent.setup();
  const field = inTopDialog().getByLabelText(en.password);
  await user.clear(field);
  await user.type(field, password);
  await user.click(inTopDialog().getByRole("button", { name: en.next }));
}

/**
 * Leaves the top dialog without an answer; what happens to a dialog beneath it is up to the flow
 * under test.
 */
const closeTopDialog = () =>
  userEvent.setup().click(inTopDialog().getByRole("button", { name: "Close" }));

describe("the links", () => {
  // An entry that opens a page is listed only when its route exists, so the last row, with just
  // the start and password pages, has none of these links. Parameters, rename and delete need no
  // route and are there in each row.
  it.each([
    [SETTINGS_TAB_ROUTES, ["App settings", "Address book", "View seed"]],
    [
      [...SETTINGS_TAB_ROUTES, "/wisp_status"],
      ["App settings", "WISP Status", "Address book", "View seed"],
    ],
    [["/open_wallet", "/change_password"], []],
  ])("with the pages %j shows %j, then the wallet's own entries", async (routes, links) => {
    await render({ routes });
    const titles = [...document.querySelectorAll("[data-settings-tab] .MuiListItemText-primary")];
    const expected = [...links, "Wallet parameters", "Rename wallet"];
    // Change password depends on its route too, but it comes after the wallet's own entries, so it
    // is appended here instead of being listed with the links.
    if (routes.includes("/change_password")) expected.push("Change password");
    expect(titles.map((t) => t.textContent)).toEqual(expected);
    expect(button(en.delete_wallet)).toBeTruthy();
  });

  it.each([
    ["App settings", "/settings"],
    ["WISP Status", "/wisp_status"],
    ["Address book", "/address_book"],
    ["Change password", "/change_password"],
  ])("%s opens %s over the wallet page", async (entry, path) => {
    const t = await render({ routes: [...SETTINGS_TAB_ROUTES, "/wisp_status"] });
    // The entry only has to begin the button's name, so further text after it does not break the
    // lookup.
    await userEvent.setup().click(screen.getByRole("button", { name: new RegExp(`^${entry}`) }));
    expect(t.location()).toBe(path);
    // The page lies over the wallet page instead of replacing it, so going back leads to the
    // wallet.
    expect(t.h.router.pages.map((p) => p.state.location)).toEqual(["/", path]);
  });

  it("shows the open wallet's name under the rename entry", async () => {
    const t = await render();
    expect(button(`Rename wallet ${OPEN_WALLET}`)).toBeTruthy();
    // A new name in the wallet state has to reach the entry without rendering the tab again.
    t.update({ name: "holidays" });
    expect(button("Rename wallet holidays")).toBeTruthy();
  });

  it("opens the recovery phrase only after the gate", async () => {
    const t = await render();
    const user = userEvent.setup();
    await user.click(button("View seed"));
    // Closing the password dialog leaves the gate unpassed, so the location must not move; the
    // next click starts the gate anew.
    await closeTopDialog();
    expect(t.location()).toBe("/");
    await user.click(button("View seed"));
    // Set before the password is sent, because the refusal has to be in place by then. It covers
    // one attempt, so the following password is accepted.
    t.refuseNextPassword();
    await typePassword("not it");
    expect(inTopDialog().getByText(en.invalid_password_error)).toBeTruthy();
    expect(t.location()).toBe("/");
    await typePassword(PASSWORD);
    await waitFor(() => expect(t.location()).toBe("/wallet_seed"));
    expect(openDialogs()).toBe(0);
  });
});

describe("the wallet parameters", () => {
  it("are collapsed at first", async () => {
    await render();
    const group = button("Wallet parameters");
    expect(group.getAttribute("aria-expanded")).toBe("false");
    await openParameters();
    expect(group.getAttribute("aria-expanded")).toBe("true");
    expect(burnSwitch()).toBeTruthy();
  });

  it.each([
    [Network.testnet, false],
    [Network.dev, false],
    [Network.mainnet, true],
  ])("on %s the dollar balance switch is there: %s", async (network, shown) => {
    // The setting is on in all three rows, so only the network can be the reason for a missing
    // switch.
    const t = await render({ settings: { network, showBalanceUSDT: true } });
    await openParameters();
    const usd = screen.queryByRole("switch", { name: "Show balance in USDT" });
    expect(usd !== null).toBe(shown);
    // On testnet and dev the test ends here; the rest turns the mainnet switch off and checks that
    // the setting follows.
    if (usd === null) return;
    expect((usd as HTMLInputElement).checked).toBe(true);
    await userEvent.setup().click(usd);
    expect(settingsOf(t).showBalanceUSDT).toBe(false);
  });
});

describe("burn unlock", () => {
  // Ends with the warning open: turning the switch on only asks, and each test then chooses how
  // the dialog is left.
  const turnOn = async () => {
    await openParameters();
    await userEvent.setup().click(burnSwitch());
    expect(inTopDialog().getByText(en.burn_unlock_warning_message)).toBeTruthy();
  };
  // Checks the displayed switch, the stored setting and the dialogs together, so a flow that stays
  // locked but leaves a dialog behind fails as well.
  const expectLocked = async (t: SettingsTabContext) => {
    await waitFor(() => expect((burnSwitch() as HTMLInputElement).checked).toBe(false));
    expect(settingsOf(t).unlockBurn).toBe(false);
    expect(openDialogs()).toBe(0);
  };

  it("stays locked when the warning is cancelled", async () => {
    const t = await render();
    await turnOn();
    await userEvent.setup().click(inTopDialog().getByRole("button", { name: en.cancel_button }));
    await expectLocked(t);
  });

  it("stays locked when the warning is closed from outside", async () => {
    const t = await render();
    await turnOn();
    // Pops the dialog from the router, which does not pass through its cancel handler, so the
    // setting has to be false without being written there.
    t.h.run(() => t.h.router.pop());
    await expectLocked(t);
  });

  it("stays locked, and the warning closes, when the password dialog is closed", async () => {
    const t = await render();
    await turnOn();
    await userEvent.setup().click(inTopDialog().getByRole("button", { name: en.confirm_button }));
    // Two dialogs are open here, the password dialog above the warning. Only the top one is
    // closed, and the gate has to take the warning with it because of closeCurrentDialog.
    await closeTopDialog();
    await expectLocked(t);
    expect(t.notices()).toEqual([]);
  });

  it("unlocks after a wrong, then the right password, once", async () => {
    const t = await render();
    await turnOn();
    const user = userEvent.setup();
    const confirm = inTopDialog().getByRole("button", { name: en.confirm_button });
    await user.click(confirm);
    t.refuseNextPassword();
    await typePassword("not it");
    // The refused password must not reach the callback that unlocks burns.
    expect(settingsOf(t).unlockBurn).toBe(false);
    await typePassword(PASSWORD);
    await waitFor(() => expect(openDialogs()).toBe(0));
    expect(settingsOf(t).unlockBurn).toBe(true);
    expect((burnSwitch() as HTMLInputElement).checked).toBe(true);
    // A single notice shows that the unlock ran once and that the refused attempt added nothing.
    expect(t.notices()).toEqual([en.burn_transfer_unlock]);
  });

  it("unlocks after the biometric prompt alone", async () => {
    const t = await render({ biometricUnlock: true });
    await turnOn();
    await userEvent.setup().click(inTopDialog().getByRole("button", { name: en.confirm_button }));
    await waitFor(() => expect(openDialogs()).toBe(0));
    // The recorded prompt carries the reason the burn dialog gave. No password is typed in this
    // test, so the prompt alone has to pass the gate.
    expect(t.biometrics.prompts).toEqual([en.please_authenticate_burn_tx]);
    expect(settingsOf(t).unlockBurn).toBe(true);
  });

  it("locks again at once, without asking", async () => {
    const t = await render({ settings: { unlockBurn: true } });
    await openParameters();
    expect((burnSwitch() as HTMLInputElement).checked).toBe(true);
    await userEvent.setup().click(burnSwitch());
    // Locking goes straight to the setting; only the unlocking direction has the warning and the
    // gate.
    expect(openDialogs()).toBe(0);
    expect(settingsOf(t).unlockBurn).toBe(false);
  });
});

describe("the biometric unlock switch", () => {
  it("registers the credential, then remembers the password the engine accepts", async () => {
    const t = await render();
    await openParameters();
    await userEvent.setup().click(biometricSwitch());
    // The open password dialog marks the point between the two steps: the credential is
    // registered, but no password is remembered yet.
    await waitFor(() => expect(openDialogs()).toBe(1));
    expect(t.biometrics.enrolled).toBe(true);
    t.refuseNextPassword();
    await typePassword("not it");
    // A refused password must not be stored, or later biometric unlocks would hand over a wrong
    // one.
    expect(t.remembered(OPEN_WALLET)).toBeUndefined();
    await typePassword(PASSWORD);
    await waitFor(() => expect(t.remembered(OPEN_WALLET)).toBe(PASSWORD));
    expect(openDialogs()).toBe(0);
    expect(settingsOf(t).activateBiometricAuth).toBe(true);
    expect((biometricSwitch() as HTMLInputElement).checked).toBe(true);
    expect(t.notices()).toEqual([]);
    expect(log.some(([, line]) => line.includes(PASSWORD))).toBe(false);
  });

  // Both outcomes leave the switch off with no dialog open. They differ in the notice: a cancelled
  // registration is the user's own choice and stays silent, a failed one shows the warning.
  it.each([
    ["a cancelled registration", { kind: "cancelled" } as const, []],
    [
      "a failed registration",
      { kind: "failed", message: "the authenticator broke" } as const,
      [en.biometric_not_available_warning],
    ],
  ])("after %s is off again", async (_case, enrol, notices) => {
    const t = await render();
    // Set before the click, since turning the switch on starts the registration.
    t.biometrics.nextEnrol = enrol;
    await openParameters();
    await userEvent.setup().click(biometricSwitch());
    await waitFor(() => expect((biometricSwitch() as HTMLInputElement).checked).toBe(false));
    expect(openDialogs()).toBe(0);
    expect(settingsOf(t).activateBiometricAuth).toBe(false);
    expect(t.notices()).toEqual(notices);
  });

  it("is off again, with the warning, when the password cannot be remembered", async () => {
    const t = await render();
    // Only the sealing is made to fail, so the registration and the password check succeed first
    // and the switch has to be undone at the last step.
    t.biometrics.seal = async () => {
      throw new Error("the vault is full");
    };
    await openParameters();
    await userEvent.setup().click(biometricSwitch());
    await waitFor(() => expect(openDialogs()).toBe(1));
    await typePassword(PASSWORD);
    await waitFor(() => expect((biometricSwitch() as HTMLInputElement).checked).toBe(false));
    expect(settingsOf(t).activateBiometricAuth).toBe(false);
    expect(t.notices()).toEqual([en.biometric_not_available_warning]);
    expect(log.some(([, line]) => line.includes(PASSWORD))).toBe(false);
  });

  it("is off again, its credential forgotten, when the password dialog is closed", async () => {
    const t = await render();
    await openParameters();
    await userEvent.setup().click(biometricSwitch());
    await waitFor(() => expect(openDialogs()).toBe(1));
    // The credential is already registered at this point, so leaving the dialog has to remove it
    // as well as turn the switch off. The removal may end later than the switch changes, hence its
    // own waitFor below.
    await closeTopDialog();
    await waitFor(() => expect((biometricSwitch() as HTMLInputElement).checked).toBe(false));
    expect(settingsOf(t).activateBiometricAuth).toBe(false);
    await waitFor(() => expect(t.biometrics.enrolled).toBe(false));
    expect(t.notices()).toEqual([]);
  });

  it("turned off forgets every remembered password", async () => {
    const t = await render({ biometricUnlock: true });
    // Two wallets have a remembered password, so the check on the empty store shows that the open
    // wallet's is not the only one forgotten.
    t.remember(OPEN_WALLET, PASSWORD);
    t.remember("other", "another password");
    await openParameters();
    expect((biometricSwitch() as HTMLInputElement).checked).toBe(true);
    await userEvent.setup().click(biometricSwitch());
    expect(settingsOf(t).activateBiometricAuth).toBe(false);
    await waitFor(() => expect(t.biometrics.sealed.size).toBe(0));
    expect(t.biometrics.enrolled).toBe(false);
  });

  it("cannot be changed while biometric unlock is locked out", async () => {
    const t = await render({ biometricUnlock: true });
    await openParameters();
    t.h.run(() => {
      // Puts the lockout in place directly, so the test needs no failed prompts to reach it.
      t.h.container.read(biometricAuthProvider.notifier).state = BiometricAuthProviderStatus.locked;
    });
    expect((biometricSwitch() as HTMLInputElement).disabled).toBe(true);
  });
});

describe("rename", () => {
  /** Opens the rename dialog, types the name and confirms it once asked. */
  async function renameTo(name: string, answer: "yes" | "no" = "yes") {
    const user = userEvent.setup();
    await user.click(button(`Rename wallet ${OPEN_WALLET}`));
    // The field starts empty, so the typed text is the whole new name; the tests that read the
    // field back rely on this.
    await user.type(inTopDialog().getByRole("textbox"), name);
    await user.click(inTopDialog().getByRole("button", { name: en.confirm_button }));
    expect(inTopDialog().getByText(en.are_you_sure)).toBeTruthy();
    await user.click(
      inTopDialog().getByRole("button", { name: answer === "yes" ? en.yes : en.no }),
    );
  }

  // The wallet's own name is refused as taken, just like another wallet's, and "a/b" fails because
  // of its slash.
  it.each([
    ["a taken name", "other", WALLET_NAME_TAKEN],
    ["the wallet's own name", OPEN_WALLET, WALLET_NAME_TAKEN],
    ["a name that is no folder name", "a/b", INVALID_WALLET_NAME],
  ])("refuses %s before the logout; the dialog keeps the text", async (_case, name, text) => {
    const t = await render({ otherWallets: ["other"] });
    await renameTo(name);
    await waitFor(() => expect(t.notices()).toEqual([text]));
    // Still being signed in, with the same folders, shows that the name was checked before
    // anything was changed.
    expect(t.signedIn()).toBe(OPEN_WALLET);
    expect(await t.folders()).toEqual(["other", OPEN_WALLET].sort());
    expect(openDialogs()).toBe(1);
    expect((inTopDialog().getByRole("textbox") as HTMLInputElement).value).toBe(name);
  });

  it("asks again on no, with the text kept", async () => {
    const t = await render();
    await renameTo("holidays", "no");
    // The one dialog left is the rename dialog, which lay beneath the question.
    expect(openDialogs()).toBe(1);
    expect((inTopDialog().getByRole("textbox") as HTMLInputElement).value).toBe("holidays");
    expect(t.signedIn()).toBe(OPEN_WALLET);
  });

  it("logs out, moves the folder and keeps the wallet's place in the list", async () => {
    const t = await render({
      otherWallets: ["alpha", "omega"],
      ordering: ["omega", OPEN_WALLET, "alpha"],
    });
    // The stored order has to be in place before the rename, or its result would prove nothing. It
    // is not alphabetical, so a list rebuilt from sorted folder names could not pass by chance.
    await waitFor(() => expect(t.walletList()).toEqual(["omega", OPEN_WALLET, "alpha"]));
    t.remember(OPEN_WALLET, PASSWORD);
    await renameTo("holidays");
    await waitFor(() => expect(t.notices()).toEqual([en.wallet_renamed]));
    expect(t.signedIn()).toBeUndefined();
    expect(t.location()).toBe("/open_wallet");
    await waitFor(() => expect(openDialogs()).toBe(0));
    expect(await t.folders()).toEqual(["alpha", "holidays", "omega"]);
    expect(t.walletList()).toEqual(["omega", "holidays", "alpha"]);
    // The password was remembered under the old name, which no longer belongs to a wallet, so that
    // entry has to be gone.
    expect(t.remembered(OPEN_WALLET)).toBeUndefined();
  });
});

describe("delete", () => {
  // Stops at the confirmation and returns the user, so each test gives its own answer.
  const startDeleting = async () => {
    const user = userEvent.setup();
    await user.click(button(en.delete_wallet));
    expect(inTopDialog().getByText(en.delete_wallet_warning_message)).toBeTruthy();
    return user;
  };

  it("deletes nothing on no, or when the password dialog is closed", async () => {
    const t = await render();
    const user = await startDeleting();
    await user.click(inTopDialog().getByRole("button", { name: en.no }));
    expect(openDialogs()).toBe(0);
    // The first round ended at the confirmation; this one says yes and stops at the password
    // dialog, so both ways out are covered.
    await startDeleting();
    await user.click(inTopDialog().getByRole("button", { name: en.yes }));
    await closeTopDialog();
    expect(openDialogs()).toBe(0);
    expect(t.signedIn()).toBe(OPEN_WALLET);
    expect(await t.folders()).toEqual([OPEN_WALLET]);
  });

  it("after a wrong, then the right password deletes the folder and its remembered password", async () => {
    const t = await render({ otherWallets: ["other"] });
    t.remember(OPEN_WALLET, PASSWORD);
    t.remember("other", "another password");
    const user = await startDeleting();
    await user.click(inTopDialog().getByRole("button", { name: en.yes }));
    t.refuseNextPassword();
    await typePassword("not it");
    // After the refused password both folders must still be there. Sorting the expected names
    // avoids assuming where the open wallet's name falls.
    expect(await t.folders()).toEqual(["other", OPEN_WALLET].sort());
    await typePassword(PASSWORD);
    // The gate does not wait for the deletion, so the notice is the sign that it has finished; the
    // checks below depend on that.
    await waitFor(() => expect(t.notices()).toEqual([en.wallet_deleted]));
    expect(t.signedIn()).toBeUndefined();
    expect(t.location()).toBe("/open_wallet");
    expect(await t.folders()).toEqual(["other"]);
    expect(t.walletList()).toEqual(["other"]);
    expect(t.remembered(OPEN_WALLET)).toBeUndefined();
    // Only the deleted wallet's password goes. This differs from turning biometric unlock off,
    // which forgets them all.
    expect(t.remembered("other")).toBe("another password");
  });
});
