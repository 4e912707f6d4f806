/*
 * Tests the start page through a fixture that fakes the disk, the engine and the biometric prompt.
 * Each case sets up wallets and remembered passwords, chooses how the engine will answer, then
 * acts through the page's own buttons. It checks the visible result together with what the engine
 * was asked, what is remembered and which notices appeared. The groups cover the list and its
 * order, opening a wallet with or without biometrics, and the sheet for adding one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { BiometricPlatformError } from "@/features/authentication/data/biometric_auth_repository";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { stubEntryBoxes } from "@/shared/widgets/testing/sortable_list_boxes";
import { startPage, WALLETS_DIR } from "../testing/start_page_fixture";

/**
 * Level and message of each line logged during the current test.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/**
 * The engine's refusal has two lines; the notices expected below carry just the first, "Invalid
 * password".
 */
const WRONG = "Invalid password\nThe password does not unlock this wallet";
/**
 * The text expected in the biometric prompt. Comparing the whole prompt list with it also proves
 * that there was exactly one prompt.
 */
const REASON = "Please authenticate to open your wallet";

/**
 * Doubles as the test for an open password dialog: null means that none is shown.
 */
const passwordField = () => screen.queryByLabelText("Password") as HTMLInputElement | null;
const loaderShown = () => document.querySelector("[data-global-loader]") !== null;
/**
 * Names in the order they appear on the page. Drag handles carry labels too, so they are left out.
 */
const entryNames = () =>
  [...document.querySelectorAll("[data-sortable-entry] [aria-label]:not([data-drag-handle])")].map(
    (entry) => entry.getAttribute("aria-label"),
  );

async function tap(name: string): Promise<void> {
  await userEvent.setup().click(screen.getByRole("button", { name }));
}

/**
 * Waits for the dialog, then types and submits with Enter. The text goes through user-event's key
 * syntax, so a password with braces or square brackets would not be typed as written.
 */
async function typePassword(password: string): Promise<void> {
  await waitFor(() => expect(passwordField()).not.toBeNull());
  await userEvent.setup().type(passwordField() as HTMLInputElement, `${password}{Enter}`);
}

describe("the wallet list", () => {
  // With no wallets the list element is absent altogether, not merely empty.
  it("without wallets shows the empty text and the add row only", async () => {
    await startPage();
    expect(screen.getByRole("heading", { name: "Your wallets", level: 1 })).toBeTruthy();
    expect(screen.getByText(/^You don't have any wallets available\./)).toBeTruthy();
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.getByRole("button", { name: "Add a wallet" })).toBeTruthy();
  });

  // The limit lies between 8 and 9 characters: "orvt1abc" is shown whole, while "orvt1abcd" keeps
  // its last 8 behind three dots. A wallet without an address shows its name alone.
  it.each([
    ["an address of 9 characters", "orvt1abcd", "...rvt1abcd", true],
    ["an address of 8 characters", "orvt1abc", "orvt1abc", true],
    ["a missing address file", undefined, "", false],
  ])(
    "shows %s shortened, with its identicon only when there is one",
    async (_, address, shown, icon) => {
      await startPage({ wallets: [["alice", address]] });
      const entry = screen.getByRole("button", { name: "alice" });
      // The button's text is the name directly followed by the shortened address, as in
      // "aliceorvt1abc".
      expect(entry.textContent).toBe(`alice${shown}`);
      // The identicon's code comes a moment after the list; no address has none to wait for.
      const identicon = () =>
        screen.getByRole("button", { name: "alice" }).querySelector("[data-hashicon]");
      if (icon) await waitFor(() => expect(identicon()).not.toBeNull());
      else expect(identicon()).toBeNull();
    },
  );

  describe("reordered by dragging", () => {
    // Undoes the stubbed entry boxes, which are set for this group alone so that other tests see
    // the real ones.
    let restoreBoxes: () => void;
    beforeAll(() => {
      restoreBoxes = stubEntryBoxes();
    });
    afterAll(() => restoreBoxes());

    /** A key press on what has the focus; the keyboard drag listens from the next task on. */
    async function press(code: string): Promise<void> {
      // The pause of one task runs inside act, so the listeners and state changes that follow a
      // key press are in place before the next one.
      await act(async () => {
        // The target is read at each press, since the focused element may change during a drag.
        fireEvent.keyDown(document.activeElement ?? document.body, { code, key: code });
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }

    // Each arrow moves the entry by one place: carol starts third, so two presses up put her first
    // and push alice and bob down.
    it.each([
      ["the last to the top", "carol", ["ArrowUp", "ArrowUp"], ["carol", "alice", "bob"]],
      ["the first below the second", "alice", ["ArrowDown"], ["bob", "alice", "carol"]],
      ["the first to the end", "alice", ["ArrowDown", "ArrowDown"], ["bob", "carol", "alice"]],
    ])("moves %s and saves that order", async (_, name, moves, order) => {
      const p = await startPage({
        wallets: [
          ["alice", "orvt1a"],
          ["bob", "orvt1b"],
          ["carol", "orvt1c"],
        ],
      });
      // A key pressed before the list reports ready would not start a drag.
      await waitFor(() =>
        expect(screen.getByRole("list").getAttribute("data-sortable-list")).toBe("ready"),
      );
      // The handle takes the focus; the first Space picks the entry up, the arrows move it and the
      // second Space drops it.
      act(() => screen.getByRole("button", { name: `Move ${name}` }).focus());
      await press("Space");
      for (const move of moves) await press(move);
      await press("Space");
      expect(entryNames()).toEqual(order);
      // The page shows the new order at once, but the file is written afterwards, so the read is
      // repeated until it matches.
      await waitFor(async () =>
        expect(JSON.parse(await p.disk.readText(`${WALLETS_DIR}/ordering.json`))).toEqual(order),
      );
    });
  });
});

describe("opening a wallet", () => {
  // The whole path without typing: one prompt, one open with the remembered password, no dialog.
  it("with a remembered password opens it after the prompt, without any dialog, and the loader goes", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]], biometricUnlock: true });
    p.remember("alice", "remembered");
    p.engineOpens();
    await tap("alice");
    await waitFor(() => expect(p.signedIn()).toBe("alice"));
    expect(p.biometrics.prompts).toEqual([REASON]);
    expect(p.opens()).toEqual([["alice", "remembered"]]);
    expect(passwordField()).toBeNull();
    // The start page made way for the wallet page, and took no veil with it.
    expect(p.h.router.pages.map((page) => page.state.location)).toEqual(["/wallet"]);
    expect(loaderShown()).toBe(false);
  });

  // The missing password is reported once, and the engine is not asked until the user has typed
  // one.
  it("with no remembered password shows the notice, then the dialog, whose password opens", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]], biometricUnlock: true });
    await tap("alice");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    expect(p.notices()).toEqual(["Password not found"]);
    expect(p.opens()).toEqual([]);
    p.engineOpens();
    await typePassword("typed");
    await waitFor(() => expect(p.signedIn()).toBe("alice"));
    expect(p.opens()).toEqual([["alice", "typed"]]);
    // With biometric unlock on, a typed password that opens the wallet is remembered for the next
    // time.
    expect(p.remembered("alice")).toBe("typed");
  });

  // Both cases have a remembered password that must stay unused: in one the prompt is cancelled,
  // in the other biometrics are off. Neither deserves a notice.
  it.each([
    ["a cancelled prompt", true],
    ["biometric unlock off", false],
  ])("after %s shows the dialog silently", async (_, biometricUnlock) => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]], biometricUnlock });
    p.biometrics.nextVerify = { kind: "cancelled" };
    p.remember("alice", "remembered");
    await tap("alice");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    expect(p.notices()).toEqual([]);
    expect(p.opens()).toEqual([]);
  });

  // A wrong password is no reason to start over: the same dialog stays and takes the next try.
  it("keeps the dialog after a wrong password, with the engine's notice, for another try", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]] });
    await tap("alice");
    p.engineRefuses(WRONG);
    await typePassword("wrong");
    await waitFor(() =>
      expect(p.notices()).toEqual(["Error when opening wallet:\nInvalid password"]),
    );
    expect(passwordField()).not.toBeNull();
    expect(loaderShown()).toBe(false);
    p.engineOpens();
    // Typing adds to what a field holds, so it is emptied first; otherwise the second try could
    // read "wrongright".
    await userEvent.setup().clear(passwordField() as HTMLInputElement);
    await typePassword("right");
    await waitFor(() => expect(p.signedIn()).toBe("alice"));
    await waitFor(() => expect(passwordField()).toBeNull());
  });

  // A password refused as wrong is useless from then on, so it is dropped and replaced by the one
  // that works. The engine sees "stale" first and "fresh" second.
  it("forgets a remembered password the engine refuses as wrong, opens the dialog without a second notice and remembers the password that opens", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]], biometricUnlock: true });
    p.remember("alice", "stale");
    p.engineRefuses(WRONG);
    await tap("alice");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    expect(p.remembered("alice")).toBeUndefined();
    // A single notice: the refusal already explains why the dialog opens, so "Password not found"
    // must not be added.
    expect(p.notices()).toEqual(["Error when opening wallet:\nInvalid password"]);
    p.engineOpens();
    await typePassword("fresh");
    await waitFor(() => expect(p.signedIn()).toBe("alice"));
    expect(p.opens()).toEqual([
      ["alice", "stale"],
      ["alice", "fresh"],
    ]);
    expect(p.remembered("alice")).toBe("fresh");
  });

  // This refusal says nothing about the password, so forgetting it or asking for another would not
  // help.
  it("keeps a remembered password refused for another reason, and offers no dialog", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]], biometricUnlock: true });
    p.remember("alice", "remembered");
    p.engineRefuses("Wallet is already open in another tab");
    await tap("alice");
    await waitFor(() =>
      expect(p.notices()).toEqual([
        "Error when opening wallet:\nWallet is already open in another tab",
      ]),
    );
    expect(p.remembered("alice")).toBe("remembered");
    expect(passwordField()).toBeNull();
    expect(loaderShown()).toBe(false);
  });

  // The folder is removed after the page has listed the wallet, so the entry can still be tapped
  // and the failure comes only on opening.
  it("tells of a wallet whose folder went since the list was read, and hides the loader", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]] });
    await p.disk.rmRecursive(`${WALLETS_DIR}/alice`);
    p.engineChecksTables();
    await tap("alice");
    await typePassword("pw");
    await waitFor(() =>
      expect(p.notices()).toEqual([
        "Error when opening wallet:\nThis wallet does not exist: alice",
      ]),
    );
    expect(loaderShown()).toBe(false);
    // The log must hold exactly one error, with the cause in its text.
    expect(log.filter(([level]) => level === "error").map(([, m]) => m)).toEqual([
      "Opening wallet failed: Error: This wallet does not exist: alice",
    ]);
    expect(JSON.stringify(log)).not.toContain('"pw"');
  });

  // Wallet bob has a remembered password of its own, so nothing but the running attempt keeps his
  // tap from opening him.
  it("takes one tap at a time: a second tap while the first opens starts nothing", async () => {
    const p = await startPage({
      wallets: [
        ["alice", "orvt1a"],
        ["bob", "orvt1b"],
      ],
      biometricUnlock: true,
    });
    p.remember("alice", "remembered");
    p.remember("bob", "remembered too");
    // Holds the engine's answer until released, which keeps the first attempt running while the
    // later taps are judged.
    const release = p.answerLater();
    p.engineOpens();
    // Fired directly, with no waiting in between, so all three taps arrive before the first
    // attempt can finish.
    fireEvent.click(screen.getByRole("button", { name: "alice" }));
    fireEvent.click(screen.getByRole("button", { name: "alice" }));
    fireEvent.click(screen.getByRole("button", { name: "bob" }));
    await waitFor(() => expect(p.opens()).toHaveLength(1));
    expect(loaderShown()).toBe(true);
    release();
    await waitFor(() => expect(p.signedIn()).toBe("alice"));
    // One prompt and one open prove that the later taps were dropped, not queued until the first
    // was done.
    expect(p.biometrics.prompts).toEqual([REASON]);
    expect(p.opens()).toEqual([["alice", "remembered"]]);
  });

  // The lock-out comes from the unsealing step. Even an attempt with a wrong password sets the
  // status back to ready, so success is not required.
  it("after a lock-out asks for the password, and any open attempt makes the prompt usable again", async () => {
    const p = await startPage({ wallets: [["alice", "orvt1a"]], biometricUnlock: true });
    p.biometrics.unseal = () => Promise.reject(new BiometricPlatformError("LockedOut", "locked"));
    await tap("alice");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // Reads the provider anew on each call, which the repeated check below depends on.
    const status = () => p.h.container.read(biometricAuthProvider);
    expect(status()).toBe(BiometricAuthProviderStatus.locked);
    p.engineRefuses(WRONG);
    await typePassword("wrong");
    await waitFor(() => expect(status()).toBe(BiometricAuthProviderStatus.ready));
    expect(p.opens()).toEqual([["alice", "wrong"]]);
  });
});

// Each entry closes the sheet and pushes its page over the start page, which stays beneath it in
// the router's pages.
describe("the add-wallet sheet", () => {
  it.each([
    ["Create a new wallet", "/create_new_wallet"],
    ["Recover from recovery phrase", "/recover_wallet_from_seed/1"],
    ["Recover from private key", "/recover_wallet_from_private_key"],
  ])("closes and opens the page of %s", async (entry, path) => {
    const p = await startPage();
    await tap("Add a wallet");
    await userEvent.setup().click(await screen.findByRole("button", { name: entry }));
    await waitFor(() =>
      expect(p.h.router.pages.map((page) => page.state.location)).toEqual(["/", path]),
    );
    expect(document.querySelector("[data-bottom-sheet]")).toBeNull();
  });

  it("closes on its × with nothing opened", async () => {
    const p = await startPage();
    await tap("Add a wallet");
    // The sheet has to be seen open first; otherwise the check that it closed would pass without
    // it ever appearing.
    await waitFor(() => expect(document.querySelector("[data-bottom-sheet]")).not.toBeNull());
    await tap("Close");
    await waitFor(() => expect(document.querySelector("[data-bottom-sheet]")).toBeNull());
    expect(p.h.router.pages).toHaveLength(1);
  });
});

// The settings are pushed on top, so closing them leads back to the list.
it("leads to the settings", async () => {
  const p = await startPage();
  await tap("Settings");
  expect(p.h.router.pages.map((page) => page.state.location)).toEqual(["/", "/settings"]);
});
