/*
 * Tests the wallet form in its three modes: new, from a private key and from recovery words. The
 * real page runs on an in-memory disk with a replaced authentication service that records the
 * arguments it gets and ends as the test decides. Tests fill fields by their labels, press the
 * mode's button, then compare field errors, notices, pages and the recorded calls. An empty call
 * list shows that a check stopped the form before a wallet was asked for. The wallet list must
 * have loaded first, or the duplicate-name check would have nothing to compare with.
 */
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import {
  Authentication,
  authenticationProvider,
} from "@/features/authentication/application/authentication_provider";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { CreateWalletType } from "@/features/authentication/domain/create_wallet_type";
import { INVALID_WALLET_NAME } from "@/features/authentication/domain/wallet_name";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { fileSystemProvider } from "@/shared/providers/file_system_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";
import { CreateWalletScreen } from "./create_wallet_screen";

// The captured log is discarded, as the tests here make no use of it; stopCapture still has to
// undo the capture.
beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * Name, password, seed and private key, in the order createWallet takes them; an undefined entry
 * tells that the form left that argument out.
 */
type CreateCall = readonly [string, string, string | undefined, string | undefined];

/** Records what the form asks for; each call ends as `next` says. */
class RecordingAuthentication extends Authentication {
  readonly calls: CreateCall[] = [];
  next: () => Promise<void> = async () => {};
  override createWallet(
    name: string,
    password: string,
    seed?: string,
    privateKey?: string,
  ): Promise<void> {
    // Recorded before next runs, so a call that fails or is still pending is counted too.
    this.calls.push([name, password, seed, privateKey]);
    return this.next();
  }
}

/**
 * 16 digits repeated 4 times make the 64 the form demands; cutting one off gives the 63-digit
 * case.
 */
const KEY = "0123456789abcdef".repeat(4);
const WORDS = ["first", "second", "third"];

/** The form in a mode, on the testnet where "alice" exists ("bob" exists on mainnet only). */
async function form(type: CreateWalletType, options: { seed?: string[]; language?: string } = {}) {
  const disk = new MemoryFileSystem();
  // Wallets are folders under their network's folder, so the form tells alice from bob by network
  // alone.
  await disk.mkdirp("/documents/Lumora wallets/testnet/alice");
  await disk.mkdirp("/documents/Lumora wallets/mainnet/bob");
  const auth = new RecordingAuthentication();
  const h = await renderWidget(<CreateWalletScreen type={type} seed={options.seed} />, {
    withLoader: true,
    routes: ["/open_wallet"],
    settings: new SettingsState({
      locale: new Locale(options.language ?? "en"),
      network: Network.testnet,
    }),
    overrides: [
      fileSystemProvider.overrideWithValue(disk),
      authenticationProvider.overrideWith(() => auth),
    ],
  });
  h.container.listen(snackBarQueueProvider, () => {});
  // The name check reads the list, which loads after the page shows.
  await waitFor(() => expect(h.container.read(walletsProvider).has("alice")).toBe(true));
  return {
    h,
    auth,
    notices: () => h.container.read(snackBarQueueProvider).map((n) => n.message),
  };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const NAME = "Set a name for your wallet";
const PASSWORD = "Choose a strong password";
const CONFIRMATION = "Confirm your password";
const PRIVATE_KEY = "Paste your private key here";

async function fill(values: Record<string, string>): Promise<void> {
  // Replaces the whole value in one event, which also gets past an input's maximum length; the
  // tests that need real keystrokes use userEvent instead.
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(field(label), { target: { value } });
  }
}

async function submit(button = "Create"): Promise<void> {
  await userEvent.setup().click(screen.getByRole("button", { name: button }));
}

/** The error shown under the field, if any (not its counter). */
function errorOf(label: string): string | undefined {
  const helper = field(label)
    .closest(".MuiFormControl-root")
    ?.querySelector(".MuiFormHelperText-root");
  // An empty text counts as no error, which is why this uses || and not ??.
  return helper?.querySelector("span > span")?.textContent || undefined;
}

const secrecy = (input: HTMLInputElement) =>
  ["autocomplete", "spellcheck", "autocapitalize"].map((a) => input.getAttribute(a));

/**
 * A base the cases spread first and then override, so a test can spoil one field at a time.
 */
const valid = { [NAME]: "carol", [PASSWORD]: "pw", [CONFIRMATION]: "pw" };

describe("the create form's checks", () => {
  // Each case expects one error. With a password of spaces the confirmation pw differs as well,
  // but the mismatch is not shown.
  it.each([
    ["an empty private key", PRIVATE_KEY, "", "This field cannot be empty."],
    ["63 digits", PRIVATE_KEY, KEY.slice(1), "Private key must be 64 characters long"],
    ["64 characters with a g", PRIVATE_KEY, `g${KEY.slice(1)}`, "Private key must be hexadecimal"],
    ["an empty name", NAME, "", "This field cannot be empty."],
    [
      "a name of 65 characters",
      NAME,
      "n".repeat(65),
      "Value must have a length less than or equal to 64.",
    ],
    ["a name of the current network's list", NAME, "alice", "This wallet name already exists"],
    ["a name that is a path", NAME, "a/b", INVALID_WALLET_NAME],
    ["a password of spaces only", PASSWORD, "   ", "This field cannot be empty."],
    ["an empty confirmation", CONFIRMATION, "", "This field cannot be empty."],
  ])("refuses %s under its field and calls nothing", async (_, label, value, error) => {
    const f = await form(CreateWalletType.fromPrivateKey);
    // The order of the entries matters: the computed label comes last and replaces the good value,
    // also when it is the private key.
    await fill({ ...valid, [PRIVATE_KEY]: KEY, [label]: value });
    await submit("Recover");
    expect(errorOf(label)).toBe(error);
    for (const other of [PRIVATE_KEY, NAME, PASSWORD, CONFIRMATION].filter((l) => l !== label)) {
      expect(errorOf(other)).toBeUndefined();
    }
    expect(f.auth.calls).toEqual([]);
  });

  it("shows the length limit in the form library's English in every language", async () => {
    await form(CreateWalletType.newWallet, { language: "de" });
    // The labels are German here, so the field is found by role; password inputs have no textbox
    // role, which leaves the name as the first match.
    const name = screen.getAllByRole("textbox")[0] as HTMLInputElement;
    fireEvent.change(name, { target: { value: "n".repeat(65) } });
    await userEvent.setup().click(screen.getByRole("button", { name: "Erstellen" }));
    expect(screen.getByText("Value must have a length less than or equal to 64.")).toBeTruthy();
  });

  // The form passes the key on as typed: the upper-case key reaches createWallet in upper case.
  it.each([
    ["lower", KEY],
    ["upper", KEY.toUpperCase()],
  ])("accepts the same name on another network, and 64 digits in %s case", async (_, key) => {
    const f = await form(CreateWalletType.fromPrivateKey);
    await fill({ ...valid, [NAME]: "bob", [PRIVATE_KEY]: key });
    await submit("Recover");
    expect(f.auth.calls).toEqual([["bob", "pw", undefined, key]]);
  });

  it("takes no 65th character into the private key, and counts what it holds", async () => {
    await form(CreateWalletType.fromPrivateKey);
    // Typed key by key, since setting the value in one event would not go through the input's
    // length limit.
    await userEvent.setup().type(field(PRIVATE_KEY), `${KEY}f`);
    expect(field(PRIVATE_KEY).value).toBe(KEY);
    expect(screen.getByText("64/64")).toBeTruthy();
  });

  it("puts a mismatch under the confirmation only; a character typed there clears it and stays", async () => {
    const f = await form(CreateWalletType.newWallet);
    await fill({ ...valid, [CONFIRMATION]: "pw2" });
    await submit();
    expect(errorOf(CONFIRMATION)).toBe("does not match the password");
    expect([errorOf(NAME), errorOf(PASSWORD)]).toEqual([undefined, undefined]);
    expect(f.auth.calls).toEqual([]);
    // The value pw2x still does not match pw, so the error goes because of the edit, not because
    // the passwords agree.
    await userEvent.setup().type(field(CONFIRMATION), "x");
    expect(field(CONFIRMATION).value).toBe("pw2x");
    expect(errorOf(CONFIRMATION)).toBeUndefined();
  });
});

describe("creating", () => {
  it.each([
    [CreateWalletType.newWallet, "Create", [undefined, undefined]],
    [CreateWalletType.fromPrivateKey, "Recover", [undefined, KEY]],
    [CreateWalletType.fromSeed, "Recover", ["first second third", undefined]],
  ])(
    "%s makes exactly one call, with the words or the key only where due",
    async (type, button, [seed, key]) => {
      // The words are given in each mode, so the expected undefined proves that two of the modes
      // ignore them.
      const f = await form(type, { seed: WORDS });
      await fill(
        type === CreateWalletType.fromPrivateKey ? { ...valid, [PRIVATE_KEY]: KEY } : valid,
      );
      await submit(button);
      expect(f.auth.calls).toEqual([["carol", "pw", seed, key]]);
      expect(document.activeElement?.tagName).not.toBe("INPUT");
      expect(document.querySelector("[data-global-loader]")).toBeNull();
    },
  );

  it("is busy from the tap until the call ends: a second tap starts nothing", async () => {
    const f = await form(CreateWalletType.newWallet);
    let finish = () => {};
    f.auth.next = () =>
      new Promise<void>((resolve) => {
        // finish has no effect until createWallet has been called, so it must be run after the
        // clicks.
        finish = resolve;
      });
    await fill(valid);
    const button = screen.getByRole("button", { name: "Create" });
    // Both clicks go out without an await between them, the way a quick double tap arrives.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(document.querySelector("[data-global-loader]")).not.toBeNull());
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Enter in a field is a second way to submit, and has to be blocked as well as the disabled
    // button.
    fireEvent.keyDown(field(PASSWORD), { key: "Enter" });
    expect(f.auth.calls).toHaveLength(1);
    finish();
    await waitFor(() => expect(document.querySelector("[data-global-loader]")).toBeNull());
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it("tells of a failure the sign-in service does not report, hides the loader and keeps the form", async () => {
    const f = await form(CreateWalletType.newWallet);
    // The recorder rejects directly, so the notice must come from the form, which puts its own
    // line before the message.
    f.auth.next = () => Promise.reject(new Error("This wallet already exists: carol"));
    await fill(valid);
    await submit();
    await waitFor(() =>
      expect(f.notices()).toEqual([
        "Error when creating wallet:\nThis wallet already exists: carol",
      ]),
    );
    expect(document.querySelector("[data-global-loader]")).toBeNull();
    expect(field(NAME).value).toBe("carol");
  });

  it("never makes a new wallet from a restore whose words went missing", async () => {
    // An empty list must not end up as an undefined seed: with no key either, the call would equal
    // that of a new wallet.
    const f = await form(CreateWalletType.fromSeed, { seed: [] });
    await fill(valid);
    await submit("Recover");
    expect(f.auth.calls).toEqual([]);
    expect(f.notices()).toEqual(["Error when creating wallet:\nThe recovery phrase is incomplete"]);
  });
});

describe("the page", () => {
  it.each([
    [CreateWalletType.newWallet, "New wallet", "Create a new wallet to start using Lumora"],
    [
      CreateWalletType.fromPrivateKey,
      "Recover your wallet",
      "Recover your wallet from your private key (hexadecimal format)",
    ],
    [CreateWalletType.fromSeed, "Recover your wallet", "first second third"],
  ])("%s is titled and introduced", async (type, title, intro) => {
    await form(type, { seed: WORDS });
    expect(screen.getByRole("heading", { name: title, level: 1 })).toBeTruthy();
    expect(screen.getByText(intro)).toBeTruthy();
    expect(screen.queryByLabelText(PRIVATE_KEY) !== null).toBe(
      type === CreateWalletType.fromPrivateKey,
    );
  });

  it("closed in the restore from words goes back to the wallet list, the word entry page too", async () => {
    const f = await form(CreateWalletType.fromSeed, { seed: WORDS });
    await userEvent.setup().click(screen.getByRole("button", { name: "Close" }));
    // The whole stack is compared, not just the top, so nothing may remain above the wallet list.
    expect(f.h.router.pages.map((p) => p.state.location)).toEqual(["/open_wallet"]);
  });

  it("keeps secrets out of autofill, spelling and capitals; a password is chosen, also while shown", async () => {
    await form(CreateWalletType.fromPrivateKey);
    const key = field(PRIVATE_KEY);
    expect(secrecy(key)).toEqual(["off", "false", "off"]);
    // Several fields have such a button; the first belongs to the password field, as its type
    // shows below.
    await userEvent.setup().click(screen.getAllByRole("button", { name: "Show password" })[0]);
    for (const label of [PASSWORD, CONFIRMATION]) {
      // The hints must hold for a revealed password as well: as plain text it would otherwise be
      // open to spell checking and capitalisation.
      expect(secrecy(field(label))).toEqual(["new-password", "false", "off"]);
    }
    expect(field(PASSWORD).type).toBe("text");
  });
});
