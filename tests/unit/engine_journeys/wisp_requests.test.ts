// @vitest-environment node
// Outside applications talking to the open wallet over the engine's WISP channel, answered
// through the request state as the banner and the decision dialog will answer them. The banner
// timers run on fake time; the engine answers at once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { wispApplicationsProvider } from "@/features/wallet/application/wisp_applications_provider";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import { WispRequestState } from "@/features/wallet/domain/wisp_request_state";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { WISP_CHANNEL } from "../../../engine/wisp/wisp_channel";
import {
  EngineLib,
  PermissionPolicy,
  UserPermissionDecision,
} from "../../../src/generated/engine_bridge";
import { enginePerFile } from "./journey_fixture";
import { walletStateJourney } from "./wallet_state_journey";

/**
 * Plays both sides of a WISP conversation: a page posting on the broadcast channel and a user
 * answering through the request state. A message goes from the page through the engine into the
 * request state, which shows a banner; opening it gives a dialog handle whose answer travels back
 * to the page's inbox. Before each test the setting is turned on, a wallet is signed in and
 * connected, and the server is running. Banner time moves only through elapse, while messages move
 * through flush, so a test has to flush after each action before it looks at the result.
 */
const b = enginePerFile();
/**
 * Registers its own hooks, ahead of the ones below. j is an empty object until they have run,
 * which is why the helpers below read it when called and not when defined.
 */
const j = walletStateJourney();

type Message = Record<string, unknown>;

/** An outside page on the channel, as a web application would open it. */
class OutsidePage {
  readonly inbox: Message[] = [];
  /**
   * The page's own posts do not come back on this object, so its inbox holds what others on the
   * channel sent.
   */
  readonly #channel = new BroadcastChannel(WISP_CHANNEL);

  constructor() {
    this.#channel.onmessage = (e) => this.inbox.push(e.data as Message);
  }

  connect(id: string, permissions: string[] = []): void {
    const app = { id, name: nameOf(id), description: `${nameOf(id)}'s page`, permissions };
    this.#channel.postMessage({ type: "connect", app });
  }

  /**
   * The id is of unknown type so that a test can also send one that is not a number.
   */
  request(appId: string, id: unknown, method: string, params: unknown = {}): void {
    this.#channel.postMessage({
      type: "request",
      appId,
      rpc: { id, jsonrpc: "2.0", method, params },
    });
  }

  cancel(appId: string): void {
    this.#channel.postMessage({ type: "cancel", appId });
  }

  disconnect(appId: string): void {
    this.#channel.postMessage({ type: "disconnect", appId });
  }

  /** Every message received since the last call. */
  take(): Message[] {
    // Empties the inbox as it returns it, so an expectation on take() also proves that nothing
    // else arrived since the previous one.
    return this.inbox.splice(0);
  }

  close(): void {
    this.#channel.close();
  }
}

/**
 * Turns the id "shop" into the name "Shop", which the expected banner and notice texts rely on.
 */
const nameOf = (id: string) => id.charAt(0).toUpperCase() + id.slice(1);

/** Lets every message already on its way (engine, bridge, channel) arrive and be handled. */
async function flush(): Promise<void> {
  // One message takes several hops, and each round moves it on: first the bridge's ports are
  // drained, then the event loop turns once for the channel. The number of rounds is fixed, so a
  // longer chain of hops would need more of them.
  for (let i = 0; i < 12; i++) {
    await EngineLib.instance.machinery.ports.delivered();
    // setImmediate is left out of the faked timers. If it were faked, this promise would wait for
    // a clock that nobody moves.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Moves the banner clock first, then lets the messages sent by the timers that fired arrive.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

let page: OutsidePage;
let shown: string[];
const requests = () => j.container.read(wispRequestProvider.notifier);
const request = () => j.container.read(wispRequestProvider);
/**
 * Writes the setting. Tests about the server follow it with a connect, start or stop.
 */
const setWisp = (on: boolean) => j.container.read(settingsProvider.notifier).setEnableWisp(on);
const applications = () => j.container.read(wispApplicationsProvider);
/**
 * Asks the engine itself, so a check of the server does not depend on what the application
 * believes.
 */
const running = () => b.engine.activeWisp() !== undefined;

beforeEach(async () => {
  // With no latency, the engine's answers need no step of the fake clock.
  b.controls.setLatency(0);
  // Just these two are faked: the banner timers stand still between calls to elapse, while
  // messages keep flowing in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  shown = [];
  // As the banner host around every page does.
  j.container.listen(wispRequestProvider, () => {});
  // Notices can leave the queue again, so each new one is copied to shown in the form "info:
  // text". New means an id that was not in the previous queue; on a first call without a previous
  // value, they all count as new.
  j.container.listen(snackBarQueueProvider, (before, now) => {
    const old = new Set(before?.map((n) => n.id));
    shown.push(...now.filter((n) => !old.has(n.id)).map((n) => `${n.type.name}: ${n.message}`));
  });
  // Has to come before connecting, because connect starts or stops the server by this setting.
  setWisp(true);
  await j.signIn();
  const connecting = j.wallet().connect();
  await flush();
  await connecting;
  await flush();
  expect(running()).toBe(true);
  // Drops the notices from signing in and connecting, so a test can compare the whole list with
  // its own.
  shown.length = 0;
  page = new OutsidePage();
});

afterEach(() => {
  page.close();
  // Also discards banner timers that are still pending, so they do not fire in a later test.
  vi.useRealTimers();
});

/** Connects the application, allowed through its dialog. */
async function connected(id: string, permissions: string[] = []): Promise<void> {
  page.connect(id, permissions);
  await flush();
  requests().openRequest()?.answer(UserPermissionDecision.accept);
  await flush();
  expect(page.take()).toEqual([{ type: "connected", appId: id }]);
  shown.length = 0;
}

describe("a connection request", () => {
  it("opened and allowed in its dialog connects the application, and the list waits for it", async () => {
    const list = j.container.listen(wispApplicationsProvider, () => {});
    page.connect("shop", ["get_address", "get_balance"]);
    await flush();
    // The state as it was before opening, with the banner visible and the decision still open.
    const held = request();
    expect([held.message, held.snackBarVisible, held.decision?.isCompleted]).toEqual([
      "WISP: Connection request from Shop",
      true,
      false,
    ]);
    expect(j.log).toContainEqual(["info", "WISP: Connection request from Shop"]);
    // The list waits for the pending decision, so that it can include the application once it is
    // allowed.
    expect(applications().isLoading).toBe(true);

    const opened = requests().openRequest();
    expect(opened?.summary.appInfo.permissions).toEqual(
      new Map([
        ["get_address", PermissionPolicy.ask],
        ["get_balance", PermissionPolicy.ask],
      ]),
    );
    // Opening hides the banner at once, before there is an answer.
    expect(request().snackBarVisible).toBe(false);
    // Opened: the banner no longer rejects it.
    await elapse(30_000);
    expect(page.take()).toEqual([]);

    opened?.answer(UserPermissionDecision.accept);
    await flush();
    expect(page.take()).toEqual([{ type: "connected", appId: "shop" }]);
    expect(shown).toEqual(["info: Permission granted for Shop"]);
    const listed = applications().valueOrUndefined;
    expect(listed?.map((a) => [a.id, a.name, a.description])).toEqual([
      ["shop", "Shop", "Shop's page"],
    ]);
    list.close();
  });

  it("left unopened is rejected at 10 s and its banner slides away", async () => {
    page.connect("shop");
    await flush();
    // Stops one millisecond short of the limit, so the next step of 1 lands exactly on 10,000 and
    // shows that the rejection comes then and not earlier.
    await elapse(9_999);
    expect([page.take(), request().snackBarVisible]).toEqual([[], true]);
    await elapse(1);
    expect(page.take()).toEqual([{ type: "rejected", appId: "shop" }]);
    expect(request().snackBarVisible).toBe(false);
    expect(shown).toEqual(["info: Permission denied for Shop"]);
    // Opening the hidden banner's request is no longer possible.
    expect(requests().openRequest()).toBeUndefined();
  });

  it("dismissed from its dialog is rejected", async () => {
    page.connect("shop");
    await flush();
    // Closing the dialog without a choice counts as a rejection straight away, with no wait for
    // the timer.
    requests().openRequest()?.dismiss();
    await flush();
    expect(page.take()).toEqual([{ type: "rejected", appId: "shop" }]);
    expect(shown).toEqual(["info: Permission denied for Shop"]);
  });
});

describe("several requests", () => {
  it("a request replaced while its dialog is open stays with that dialog; the newer one keeps its own banner and timer", async () => {
    const list = j.container.listen(wispApplicationsProvider, () => {});
    page.connect("first");
    await flush();
    // Opening takes the first request off its timer. The state shows one request at a time, so
    // after the second arrives this handle is the way to answer the first.
    const dialog = requests().openRequest();
    page.connect("second");
    await flush();
    expect([request().message, request().snackBarVisible]).toEqual([
      "WISP: Connection request from Second",
      true,
    ]);
    // Each request has its own decision, so an answer in the open dialog cannot reach the newer
    // request.
    expect(request().decision).not.toBe(dialog?.decision);
    // The newer request cannot be answered by the open dialog: it expires on its own.
    await elapse(10_000);
    expect(page.take()).toEqual([{ type: "rejected", appId: "second" }]);
    expect(request().snackBarVisible).toBe(false);
    // The list waited for the shown request's decision only, and has it now.
    expect(applications().hasValue).toBe(true);

    // More than ten seconds have passed for this request too, yet it can still be answered because
    // it was opened.
    dialog?.answer(UserPermissionDecision.accept);
    await flush();
    expect(page.take()).toEqual([{ type: "connected", appId: "first" }]);
    expect(shown).toEqual([
      "info: Permission denied for Second",
      "info: Permission granted for First",
    ]);
    list.close();
  });

  it("an earlier request never opened is rejected at its own 10 s mark while the newer banner stays", async () => {
    page.connect("first");
    await flush();
    // The first request starts at 0 s and the second at 4 s. Six seconds later the clock is at 10
    // s: the first expires, while the second is 6 s old and keeps its banner. Four more seconds
    // bring the second to its own limit at 14 s.
    await elapse(4_000);
    page.connect("second");
    await flush();
    await elapse(6_000);
    expect(page.take()).toEqual([{ type: "rejected", appId: "first" }]);
    expect([request().message, request().snackBarVisible]).toEqual([
      "WISP: Connection request from Second",
      true,
    ]);
    await elapse(4_000);
    expect(page.take()).toEqual([{ type: "rejected", appId: "second" }]);
    expect(request().snackBarVisible).toBe(false);
  });
});

describe("a permission request", () => {
  it("is shown with its call and answered from its dialog; an always-allow is kept", async () => {
    await connected("shop", ["get_address"]);
    page.request("shop", 7, "get_address");
    await flush();
    expect(request().message).toBe("WISP: Permission request from Shop");
    // The parsed call holds maps in place of plain objects and a bigint id, so 7 becomes 7n and
    // empty params become an empty Map.
    expect(request().permissionRpcRequest?.toJson()).toEqual(
      new Map<string, unknown>([
        ["id", 7n],
        ["jsonrpc", "2.0"],
        ["method", "get_address"],
        ["params", new Map()],
      ]),
    );
    requests().openRequest()?.answer(UserPermissionDecision.alwaysAccept);
    await flush();
    expect(page.take()).toEqual([
      {
        type: "response",
        appId: "shop",
        rpc: { id: 7, jsonrpc: "2.0", result: j.snapshot().address },
      },
    ]);
    // The stored policy answers this call: the page gets its response although nobody opens a
    // dialog, and no second notice is shown.
    page.request("shop", 8, "get_address");
    await flush();
    expect(page.take()).toHaveLength(1);
    expect(shown).toEqual(["info: Permission granted for Shop"]);
    const [app] = await j.container.read(wispApplicationsProvider.future);
    expect(app?.permissions.get("get_address")).toBe(PermissionPolicy.accept);
  });

  it("never writes a signer's private key to the log", async () => {
    await connected("pay", ["build_transaction"]);
    // A 64-character text that is easy to search for in the log.
    const key = "9f".repeat(32);
    page.request("pay", 1, "build_transaction", {
      burn: { asset: "0".repeat(64), amount: 5 },
      signers: [{ id: 0, private_key: key }],
    });
    await flush();
    const rpc = request().permissionRpcRequest;
    // The dialog still sees the whole request.
    expect(rpc?.method).toBe("build_transaction");
    // Turning the call into a string includes the key, so a log line must not be built that way;
    // toLogString leaves it out.
    expect(String(rpc)).toContain(key);
    // Looks through the lines of every level, debug included.
    expect(j.log.filter(([, line]) => line.includes(key))).toEqual([]);
    expect(j.log).toContainEqual([
      "debug",
      expect.stringMatching(/^WISP permission request: .*private_key: <hidden>/),
    ]);
    expect(request().toLogString()).not.toContain(key);
    requests().openRequest()?.answer(UserPermissionDecision.reject);
    await flush();
    expect(page.take()).toEqual([
      expect.objectContaining({ rpc: expect.objectContaining({ error: expect.anything() }) }),
    ]);
  });

  it("that is not a JSON-RPC call with a numeric id gets an error answer and no banner", async () => {
    await connected("shop", ["get_address"]);
    // Kept to compare by identity: the state must be the very same object afterwards, not one with
    // equal content.
    const before = request();
    page.request("shop", "seven", "get_address");
    await flush();
    expect(request()).toBe(before);
    // The error carries the id exactly as it was sent, so the page can match it to its call.
    expect(page.take()).toEqual([
      {
        type: "response",
        appId: "shop",
        rpc: { id: "seven", jsonrpc: "2.0", error: { code: -32003, message: "Permission denied" } },
      },
    ]);
    // Its timer still runs out, completing a promise nobody waits for.
    await elapse(10_000);
    expect([request(), shown]).toEqual([before, []]);
  });

  it("cancelled while its dialog is open: the notice shows for 5 s and the dialog still answers it", async () => {
    await connected("shop", ["get_balance"]);
    page.request("shop", 3, "get_balance", { asset: "0".repeat(64) });
    await flush();
    const dialog = requests().openRequest();
    // The page gets its error at once, without waiting for the dialog, which stays open.
    page.cancel("shop");
    await flush();
    expect(page.take()).toEqual([
      {
        type: "response",
        appId: "shop",
        rpc: { id: 3, jsonrpc: "2.0", error: { code: -32004, message: "Request cancelled" } },
      },
    ]);
    const notice = request();
    expect([notice.message, notice.snackBarVisible]).toEqual([
      "WISP: Request cancelled from Shop",
      true,
    ]);
    expect(notice.wispEventSummary?.isCancelRequest()).toBe(true);
    // The notice carries the open dialog's decision: the dialog still answers its request.
    expect(notice.decision).toBe(dialog?.decision);
    // A cancellation is a notice and not a question, so there is nothing to open even though its
    // banner is visible.
    expect(requests().openRequest()).toBeUndefined();
    await elapse(5_000);
    expect(request().snackBarVisible).toBe(false);
    // Hiding the notice after its 5 s does not settle the decision it shares with the dialog.
    expect(dialog?.isAnswered).toBe(false);
    dialog?.answer(UserPermissionDecision.accept);
    await flush();
    expect(shown).toEqual(["info: Permission granted for Shop"]);
  });
});

describe("connected applications", () => {
  it("an application disconnecting shows its notice for 5 s and leaves the list", async () => {
    await connected("shop");
    const list = j.container.listen(wispApplicationsProvider, () => {});
    await flush();
    expect(applications().valueOrUndefined?.map((a) => a.id)).toEqual(["shop"]);
    page.disconnect("shop");
    await flush();
    expect([request().message, request().snackBarVisible]).toEqual([
      "WISP: Shop disconnected",
      true,
    ]);
    // The list drops the application as soon as it disconnects, while the banner about it stays
    // until 5 s have passed.
    expect(applications().valueOrUndefined).toEqual([]);
    await elapse(4_999);
    expect(request().snackBarVisible).toBe(true);
    await elapse(1);
    expect(request().snackBarVisible).toBe(false);
    list.close();
  });

  it("have their permissions edited and are disconnected by the wallet state", async () => {
    await connected("shop", ["get_address"]);
    // The stored reject settles the next call: the page gets a response and no banner appears.
    await j
      .wallet()
      .editWispAppPermission("shop", new Map([["get_address", PermissionPolicy.reject]]));
    page.request("shop", 1, "get_address");
    await flush();
    expect(page.take()).toEqual([expect.objectContaining({ type: "response" })]);
    expect(request().snackBarVisible).toBe(false);

    const [app] = await j.container.read(wispApplicationsProvider.future);
    // Taking the first item of an empty list gives undefined; stopping here gives a clear message
    // and narrows the type for the calls below.
    if (app === undefined) throw new Error("the application is not listed");
    await j.wallet().closeWispAppConnection(app);
    await flush();
    expect(page.take()).toEqual([{ type: "disconnected", appId: "shop" }]);
    expect(shown).toEqual(["info: WISP: Shop disconnected"]);
    // The list depends on the request state, so dropping that state makes the next read build the
    // list again.
    j.container.invalidate(wispRequestProvider);
    expect(await j.container.read(wispApplicationsProvider.future)).toEqual([]);

    // The engine refuses an application it does not know: only the error notice.
    await j.wallet().closeWispAppConnection(app);
    await j.wallet().editWispAppPermission("shop", new Map());
    expect(shown.slice(1)).toEqual(["error: Unknown application", "error: Unknown application"]);
    expect(j.log.filter(([level]) => level === "error").map(([, line]) => line)).toEqual([
      "Cannot close WISP app connection: EngineError(Unknown application)",
      "Cannot edit WISP app permission: EngineError(Unknown application)",
    ]);
  });

  it("are an empty list, without asking the engine, while the setting is off", async () => {
    await connected("shop");
    setWisp(false);
    // Marks the end of the log so far. The application was connected a moment ago, so the empty
    // list comes from the setting, and no new line may be logged while reading it.
    const logged = j.log.length;
    expect(await j.container.read(wispApplicationsProvider.future)).toEqual([]);
    expect(j.log.slice(logged)).toEqual([]);
  });
});

describe("starting and stopping the server", () => {
  // Each row gives a label, whether the server runs at the start, and the settings to switch
  // through in order.
  it.each<[string, boolean, readonly boolean[]]>([
    ["on then off, from stopped", false, [true, false]],
    ["off then on, from running", true, [false, true]],
    ["on, off and on, from stopped", false, [true, false, true]],
  ])("switched %s within one round trip, ends on the latest setting", async (_, from, turns) => {
    // The shared set-up leaves the server running, so the rows that begin from stopped have to
    // stop it first.
    if (!from) {
      setWisp(false);
      await j.wallet().stopWISP();
      await flush();
    }
    expect(running()).toBe(from);
    for (const on of turns) {
      setWisp(on);
      // Not awaited on purpose of the test: the starts and stops overlap, and the last setting has
      // to win. Awaiting each call would run them one after another and test something else.
      void (on ? j.wallet().startWISP() : j.wallet().stopWISP());
    }
    await flush();
    // For the turns true, false, true the server must end up running; for true, false it must end
    // up stopped.
    expect(running()).toBe(turns.at(-1));
  });

  it("connecting starts or stops the server by the setting", async () => {
    setWisp(false);
    // The wallet is already connected with its server running, so connecting again with the
    // setting off has to stop it.
    await j.wallet().connect();
    await flush();
    expect(running()).toBe(false);
    page.connect("shop");
    await flush();
    // With no server listening, the page gets no answer, not even a rejection, and no request
    // reaches the state.
    expect([page.take(), request()]).toEqual([[], WispRequestState.initial]);
    setWisp(true);
    await j.wallet().connect();
    await flush();
    expect(running()).toBe(true);
  });

  it("signing out resets the request state; the pending request is still rejected at its time", async () => {
    page.connect("shop");
    await flush();
    expect(request().snackBarVisible).toBe(true);
    // Signs out while the request is still waiting and its timer is running.
    await j.logOut();
    await flush();
    // Compared by identity: the state is back to the shared initial object.
    expect(request()).toBe(WispRequestState.initial);
    expect(running()).toBe(false);
    // The timer belongs to the request and survives the sign-out, so it still ends in a rejection.
    // The check looks for that one notice, since signing out may add others.
    await elapse(10_000);
    expect(shown).toContain("info: Permission denied for Shop");
  });
});
