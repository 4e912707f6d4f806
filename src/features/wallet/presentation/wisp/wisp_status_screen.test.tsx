/*
 * Checks the WISP status page through its rendered output: the application list, the server
 * switch, the permission editor and the removal of an application. A shared helper opens the page
 * as a dialog over a test wallet, whose list call answers from a field the test can change and
 * counts how often it is asked. Tests about order hold an engine call open with a Completer, check
 * what must not have happened yet, then complete it and wait for the rest. Mocks and the captured
 * log are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { type AppInfo, PermissionPolicy } from "@/generated/engine_bridge";
import { Completer } from "@/shared/utils/completer";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { renderSendPage, type SendPage } from "../testing/send_fixture";
import { answerWispChecks, disconnection, sendRequest, wispApp } from "../testing/wisp_fixture";
import { WispStatusScreen } from "./wisp_status_screen";

/**
 * The two applications differ where the page does: this one has a URL and the fixture's default
 * methods, the other has no URL and a single method.
 */
const SHOP = wispApp("shop", "Shop", { url: "https://shop.example" });
const BARE = wispApp("bare", "Bare app", { methods: ["get_address"] });

beforeEach(() => {
  answerWispChecks();
  captureLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  stopCapture();
});

interface StatusPage extends SendPage {
  /** What the engine lists, as the test sets it; each ask is counted. */
  apps: readonly AppInfo[];
  /**
   * A function, not a number, so a test can take a count before an action and compare it with a
   * fresh one afterwards.
   */
  readonly listed: () => number;
}

/** The WISP page over a wallet whose server is on (unless `enabled` is false). */
async function statusPage(enabled = true, apps: readonly AppInfo[] = [SHOP, BARE]) {
  // The cast runs ahead of the facts: `apps` and `listed` are filled in below, before the page is
  // returned.
  const page = (await renderSendPage(<p>home</p>)) as StatusPage;
  page.apps = apps;
  const repository = page.wallet.state.nativeWalletRepository;
  if (repository === undefined) throw new Error("no wallet");
  // The field is read at each call, not captured once, so a test that replaces `page.apps` midway
  // changes what the next load returns.
  const list = vi.spyOn(repository, "getWispState").mockImplementation(async () => page.apps);
  Object.assign(page, { listed: () => list.mock.calls.length });
  // The setting is written before the page opens, so its first render already sees the server on
  // or off as the test wants.
  page.h.run(() => {
    page.h.container.read(settingsProvider.notifier).setEnableWisp(enabled);
    void showAppDialog(page.h.router, () => <WispStatusScreen />);
  });
  // Only the heading is awaited. The list may still be loading, so tests that need the cards wait
  // for "Applications" themselves.
  await screen.findByRole("heading", { name: "WISP Status" });
  return page;
}

/**
 * Despite the cast this gives null when no card exists, and the removal test depends on that.
 */
const appCard = (id: string) => document.querySelector(`[data-wisp-app="${id}"]`) as HTMLElement;

describe("the WISP page", () => {
  it("lists each application with its url, or / without one", async () => {
    await statusPage();
    await screen.findByText("Applications");
    expect(within(appCard("shop")).getByText("https://shop.example")).toBeTruthy();
    expect(within(appCard("bare")).getByText("/")).toBeTruthy();
  });

  // A text of undefined marks the case where the empty-list message must be missing too: with the
  // server off, neither cards nor that message appear, although the engine would list an
  // application.
  it.each([
    ["an empty list", true, [], "No connected applications"],
    ["the server off", false, [SHOP], undefined],
  ])("shows the right thing for %s", async (_name, enabled, apps, text) => {
    await statusPage(enabled, apps);
    // Lets pending promises settle first. Without it the check for no cards could pass merely
    // because the list had not arrived.
    await act(async () => {});
    expect(document.querySelector("[data-wisp-app]")).toBeNull();
    if (text !== undefined) expect(await screen.findByText(text)).toBeTruthy();
    else expect(screen.queryByText("No connected applications")).toBeNull();
  });

  it("shows a failed list load", async () => {
    const page = await renderSendPage(<p>home</p>);
    const repository = page.wallet.state.nativeWalletRepository;
    // The page is set up by hand here because the shared helper installs a list call that
    // succeeds.
    vi.spyOn(repository as NonNullable<typeof repository>, "getWispState").mockRejectedValue(
      new Error("no"),
    );
    page.h.run(() => {
      page.h.container.read(settingsProvider.notifier).setEnableWisp(true);
      void showAppDialog(page.h.router, () => <WispStatusScreen />);
    });
    expect(await screen.findByText("Error loading applications")).toBeTruthy();
  });
});

describe("the server switch", () => {
  it("stores the setting, then starts and stops the server in the order asked, one after another, and asks for the list once each has ended", async () => {
    const page = await statusPage(false, []);
    const repository = page.wallet.state.nativeWalletRepository as NonNullable<
      SendPage["wallet"]["state"]["nativeWalletRepository"]
    >;
    // Holds the first start open. It stays completed afterwards, so the second start passes
    // through without waiting.
    const started = new Completer<void>();
    const order: string[] = [];
    vi.spyOn(repository, "startWISP").mockImplementation(async () => {
      order.push("start");
      await started.future;
      order.push("started");
    });
    vi.spyOn(repository, "stopWISP").mockImplementation(async () => {
      order.push("stop");
    });
    const toggle = screen.getByRole("switch", { name: "Enable WISP protocol" });
    // The clicks follow one another without a pause while the first start is still pending, yet
    // the setting must change at each click: it does not wait for the server.
    for (const expected of [true, false, true]) {
      fireEvent.click(toggle);
      expect(page.h.container.read(settingsProvider).enableWisp).toBe(expected);
    }
    await act(async () => {});
    // The stop and the second start wait for the first start.
    expect(order).toEqual(["start"]);
    // Counted before the first start is released, so the increase checked at the end can only come
    // from loads made after that.
    const listedBefore = page.listed();
    await act(async () => started.complete());
    // The full order shows that no call overlaps another: the stop begins only after "started",
    // and the second start only after the stop.
    await waitFor(() => expect(order).toEqual(["start", "started", "stop", "start", "started"]));
    // The server the last switch asked for runs: its applications are asked for again.
    await waitFor(() => expect(page.listed()).toBeGreaterThan(listedBefore));
  });
});

describe("an application's permissions", () => {
  async function openEditor(name: string): Promise<HTMLElement> {
    await screen.findByText("Applications");
    await userEvent.setup().click(screen.getByRole("button", { name: `Edit permissions ${name}` }));
    // The marker sits on the content box, but the Save and Close buttons lie outside it, so the
    // surrounding dialog element is returned.
    return (await waitFor(() => {
      const editor = document.querySelector("[data-wisp-permissions]");
      if (!editor) throw new Error("no editor");
      return editor.closest("[role=dialog]");
    })) as HTMLElement;
  }

  it("are saved whole, changed or not, and the list is asked again only once the engine has taken them", async () => {
    const page = await statusPage();
    const taken = new Completer<void>();
    // The edit stays pending until the test completes it, which separates the closing of the
    // dialog from the engine's reply.
    const edits = vi
      .spyOn(page.wallet, "editWispAppPermission")
      .mockImplementation(() => taken.future);
    const editor = await openEditor("Shop");
    const user = userEvent.setup();
    await user.click(within(editor).getByRole("combobox", { name: "get_balance" }));
    // The option is looked up on the whole screen, not within the editor, since an open menu need
    // not be rendered inside the dialog.
    await user.click(screen.getByRole("option", { name: "Allow" }));
    const listed = page.listed();
    await user.click(within(editor).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(document.querySelector("[data-wisp-permissions]")).toBeNull());
    // Only get_balance was changed, yet get_address is expected as well, with the policy it had
    // before.
    expect(edits).toHaveBeenCalledWith(
      "shop",
      new Map([
        ["get_address", PermissionPolicy.ask],
        ["get_balance", PermissionPolicy.accept],
      ]),
    );
    await act(async () => {});
    // The dialog has closed but the engine has not replied, so the count must not have moved. Once
    // the reply comes it rises by exactly one.
    expect(page.listed()).toBe(listed);
    await act(async () => taken.complete());
    await waitFor(() => expect(page.listed()).toBe(listed + 1));
  });

  it("are not sent when the dialog is closed", async () => {
    const page = await statusPage();
    const edits = vi.spyOn(page.wallet, "editWispAppPermission");
    const editor = await openEditor("Bare app");
    // This application has no URL, so the editor must leave the whole row out, unlike the list,
    // which shows "/".
    expect(editor.textContent).not.toContain("Url");
    await userEvent.setup().click(within(editor).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(document.querySelector("[data-wisp-permissions]")).toBeNull());
    expect(edits).not.toHaveBeenCalled();
  });

  it("close their dialog when any application disconnects", async () => {
    const page = await statusPage();
    await openEditor("Shop");
    // The notice names an application other than the one being edited, which shows that the editor
    // does not compare the two.
    sendRequest(page, "WISP: Other disconnected", disconnection(wispApp("other", "Other")));
    await waitFor(() => expect(document.querySelector("[data-wisp-permissions]")).toBeNull());
  });
});

it("deleting an application disconnects it, then lists the applications again without it", async () => {
  const page = await statusPage();
  await screen.findByText("Applications");
  const closed = new Completer<void>();
  // The engine's list loses the application only after the connection has closed, so a reload made
  // too early would still show it.
  const closes = vi.spyOn(page.wallet, "closeWispAppConnection").mockImplementation(async () => {
    await closed.future;
    page.apps = [BARE];
  });
  fireEvent.click(screen.getByRole("button", { name: "Remove Shop" }));
  expect(closes).toHaveBeenCalledWith(SHOP);
  await act(async () => {});
  // While the disconnection is pending the card must stay: it goes when the new list arrives, not
  // at the click.
  expect(appCard("shop")).not.toBeNull();
  await act(async () => closed.complete());
  await waitFor(() => expect(appCard("shop")).toBeNull());
  expect(appCard("bare")).not.toBeNull();
});
