// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WISP_CHANNEL } from "../../../engine/wisp/wisp_channel";
import {
  type AppInfo,
  type OrvoWallet,
  PermissionPolicy,
  UserPermissionDecision,
  type WispRequestSummary,
  WispRequestTypePermission,
} from "../../../src/generated/engine_bridge";
import { enginePerFile, NATIVE, NODE, newWallet, settle } from "./journey_fixture";

/**
 * Exercises the engine's WISP server directly on wallet objects, without the application's
 * providers. A test starts the server with callbacks that record each event and let the test
 * decide, then plays the outside application, through the engine's controls or over a real
 * broadcast channel. It checks what the application is answered, what the callbacks saw and which
 * permissions the wallet keeps. The engine is shared by the file, so each test stops the server it
 * started.
 */
const b = enginePerFile();

interface Seen {
  kind: string;
  summary: WispRequestSummary;
}

/**
 * Builds the callbacks for startWisp. An event is recorded before decide runs, so it appears in
 * seen even when decide throws or never resolves. Cancellations and disconnects are recorded
 * without asking for a decision.
 */
function recorder(
  decide: (s: WispRequestSummary) => UserPermissionDecision | Promise<UserPermissionDecision>,
) {
  const seen: Seen[] = [];
  const note = (kind: string) => (summary: WispRequestSummary) => {
    seen.push({ kind, summary });
  };
  return {
    seen,
    callbacks: {
      onRequestCancelled: note("cancelled"),
      onApplicationRequest: (s: WispRequestSummary) => {
        note("application")(s);
        return decide(s);
      },
      onPermissionRequest: (s: WispRequestSummary) => {
        note("permission")(s);
        return decide(s);
      },
      onAppDisconnected: note("disconnected"),
    },
  };
}

const rpc = (id: number, method: string, params: unknown = {}) =>
  JSON.stringify({ id, jsonrpc: "2.0", method, params });

/**
 * Creates a wallet and starts its server, checking that it was off before and on after. The caller
 * has to stop it.
 */
async function running(
  name: string,
  decide: Parameters<typeof recorder>[0],
): Promise<{ w: OrvoWallet; r: ReturnType<typeof recorder> }> {
  const w = await newWallet(name);
  const r = recorder(decide);
  expect(await w.isWispRunning()).toBe(false);
  await w.startWisp(r.callbacks);
  expect(await w.isWispRunning()).toBe(true);
  return { w, r };
}

describe("the WISP server", () => {
  it("asks the application through its callbacks and keeps the decisions", async () => {
    const { w, r } = await running("wisp-a", () => UserPermissionDecision.alwaysAccept);
    const joined = await b.controls.wisp.connect({
      id: "shop",
      name: "Shop",
      description: "A shop",
      url: "https://shop.example",
      permissions: ["get_address", "get_balance"],
    });
    expect(joined).toMatchObject({
      accepted: true,
      decision: "alwaysAccept",
      bytes: [0, 2, 0, 0, 0],
    });
    const connect = r.seen[0]?.summary as WispRequestSummary;
    expect(connect.isApplicationRequest()).toBe(true);
    // Accepting the connection grants none of the requested methods: even after alwaysAccept, each
    // starts at ask and has its own question on first use.
    expect(connect.appInfo.permissions).toEqual(
      new Map([
        ["get_address", PermissionPolicy.ask],
        ["get_balance", PermissionPolicy.ask],
      ]),
    );
    const apps = await w.getApplicationPermissions();
    expect(apps.map((a: AppInfo) => [a.id, a.url])).toEqual([["shop", "https://shop.example"]]);

    const first = await b.controls.wisp.request("shop", rpc(1, "get_address"));
    expect(first.response).toEqual({ id: 1, jsonrpc: "2.0", result: w.getAddressStr() });
    expect(r.seen[1]?.summary.isPermissionRequest()).toBe(true);
    const asked = r.seen[1]?.summary.requestType;
    expect(asked).toBeInstanceOf(WispRequestTypePermission);
    // field0 holds the call as JSON text, so it is parsed to reach the method.
    expect(JSON.parse((asked as WispRequestTypePermission).field0).method).toBe("get_address");
    // alwaysAccept was stored: no second question.
    await b.controls.wisp.request("shop", rpc(2, "get_address"));
    // The two entries are the connection and the first get_address; a repeated question would have
    // made three.
    expect(r.seen).toHaveLength(2);
    const stored = (await w.getApplicationPermissions())[0]?.permissions;
    expect(stored?.get("get_address")).toBe(PermissionPolicy.accept);

    // From here get_balance is refused by the stored policy. The callback would still answer
    // alwaysAccept, so the denial below cannot come from it.
    await w.modifyApplicationPermissions(
      "shop",
      new Map([["get_balance", PermissionPolicy.reject]]),
    );
    const denied = await b.controls.wisp.request("shop", rpc(3, "get_balance", { asset: NATIVE }));
    expect((denied.response as { error: { message: string } }).error.message).toBe(
      "Permission denied",
    );
    // A method the server does not know is answered with its own error, whatever the callback
    // would decide.
    const unsupported = await b.controls.wisp.request("shop", rpc(4, "sign_everything"));
    expect((unsupported.response as { error: { message: string } }).error.message).toBe(
      "Method not supported",
    );

    await b.controls.wisp.disconnect("shop");
    // The disconnect callback arrives later than the answer to the disconnect call.
    await settle();
    expect(r.seen.at(-1)?.summary.isAppDisconnect()).toBe(true);
    expect(await w.getApplicationPermissions()).toEqual([]);
    await w.stopWisp();
    expect(await w.isWispRunning()).toBe(false);
  });

  it("counts a rejection or a failing callback as a reject", async () => {
    // The callback reads this variable at the time it is asked, so one running server can be given
    // a rejection first and an exception next.
    let answer: UserPermissionDecision | Error = UserPermissionDecision.reject;
    const { w } = await running("wisp-b", () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    expect((await b.controls.wisp.connect({ id: "x", name: "X" })).accepted).toBe(false);
    answer = new Error("dialog broke");
    const failed = await b.controls.wisp.connect({ id: "x", name: "X" });
    expect(failed.accepted).toBe(false);
    // The first byte is 1 for this refusal, where the accepted connection in the test above had 0.
    expect(failed.bytes[0]).toBe(1);
    expect(await w.getApplicationPermissions()).toEqual([]);
    // A refused application is never stored, so there is no session to close.
    await expect(w.closeApplicationSession("x")).rejects.toThrow("Unknown application");
    await w.stopWisp();
    // Once the server is stopped, asking for permissions fails; it does not give an empty list.
    await expect(w.getApplicationPermissions()).rejects.toThrow("WISP is not running");
  });

  it("rejects waiting requests when stopped, and tells about a cancellation", async () => {
    // Holds the resolver of the newest open question. The empty function stands in until the first
    // permission request arrives.
    let release: (d: UserPermissionDecision) => void = () => {};
    let asks = 0;
    const { w, r } = await running("wisp-c", (s) => {
      // The connection is accepted at once; permission requests stay open until the test calls
      // release.
      if (s.isApplicationRequest()) return UserPermissionDecision.accept;
      asks++;
      return new Promise((resolve) => {
        release = resolve;
      });
    });
    await b.controls.wisp.connect({ id: "slow", name: "Slow" });
    // Not awaited, because the answer comes only after a decision, a cancellation or a stop.
    // Awaiting it here would hang the test.
    const waiting = b.controls.wisp.request("slow", rpc(9, "get_address"));
    await settle();
    const cancelled = await b.controls.wisp.cancel("slow");
    expect(cancelled.bytes).toEqual([0]);
    expect(r.seen.at(-1)?.summary.isCancelRequest()).toBe(true);
    // This acceptance comes after the cancellation and no longer counts: the application is told
    // "Request cancelled".
    release(UserPermissionDecision.accept);
    expect(((await waiting).response as { error: { message: string } }).error.message).toBe(
      "Request cancelled",
    );
    const second = b.controls.wisp.request("slow", rpc(10, "get_address"));
    await settle();
    // The cancelled request does not block the application; its next call is asked about again.
    expect(asks).toBe(2);
    await w.stopWisp();
    expect(((await second).response as { error: { message: string } }).error.message).toBe(
      "Request rejected",
    );
    // Settles the promise still held by the callback. Its request was already answered as rejected
    // when the server stopped.
    release(UserPermissionDecision.accept);
  });

  it("builds and broadcasts a transaction an outside application asks for", async () => {
    const { w } = await running("wisp-d", () => UserPermissionDecision.accept);
    const other = await newWallet("wisp-target");
    await w.onlineMode(NODE);
    // The wallet needs funds before it can build a transfer, so it receives coins and a block is
    // mined before the application asks.
    await b.controls.receive({ to: w.getAddressStr(), amount: 100_000_000n });
    await b.controls.mineBlocks(1, "dev");
    await settle();
    await b.controls.wisp.connect({ id: "pay", name: "Pay", permissions: ["build_transaction"] });
    const transfer = {
      asset: NATIVE,
      amount: 12345,
      destination: other.getAddressStr(),
      encrypt_extra_data: true,
      extra_data: { ref: "A1" },
    };
    const answer = await b.controls.wisp.request(
      "pay",
      rpc(5, "build_transaction", {
        transfers: [transfer],
        fee: { Multiplier: 2 },
        broadcast: true,
      }),
    );
    const result = (answer.response as { result: Record<string, unknown> }).result;
    expect(result).toMatchObject({ fee: 50000, broadcast: true });
    expect(result.transaction_type).toEqual({ transfers: [transfer] });
    // nonce is not a transaction type, so the error names the keys that were given instead.
    const bad = await b.controls.wisp.request("pay", rpc(6, "build_transaction", { nonce: 5 }));
    expect((bad.response as { error: { message: string } }).error.message).toBe(
      "Unsupported or missing transaction type: (nonce)",
    );
    await other.onlineMode(NODE);
    // The transaction was broadcast but still needs a block before the receiver's balance can show
    // it: 12345 smallest units is 0.00012345.
    await b.controls.mineBlocks(1, "dev");
    await settle();
    expect(await other.getOrvoBalance()).toBe("0.00012345");
    await w.stopWisp();
    await w.offlineMode();
    await other.offlineMode();
  });

  it("serves outside pages over the orvo-wisp channel", async () => {
    const { w } = await running("wisp-e", () => UserPermissionDecision.accept);
    // A broadcast channel does not deliver a message to the object that posted it, so the inbox
    // holds the engine's side of the talk and not the page's own messages.
    const page = new BroadcastChannel(WISP_CHANNEL);
    const inbox: Record<string, unknown>[] = [];
    page.onmessage = (e) => inbox.push(e.data as Record<string, unknown>);
    // Waits for n messages in total, for at most 100 rounds. If they do not come, the loop ends
    // and the next expectation fails, so the test does not hang.
    const until = async (n: number) => {
      for (let i = 0; i < 100 && inbox.length < n; i++) await settle();
    };
    page.postMessage({
      type: "connect",
      app: { id: "page", name: "Page", description: "", permissions: ["get_address"] },
    });
    await until(1);
    expect(inbox[0]).toEqual({ type: "connected", appId: "page" });
    page.postMessage({
      type: "request",
      appId: "page",
      rpc: { id: 7, jsonrpc: "2.0", method: "get_address", params: {} },
    });
    await until(2);
    expect(inbox[1]).toEqual({
      type: "response",
      appId: "page",
      rpc: { id: 7, jsonrpc: "2.0", result: w.getAddressStr() },
    });
    // The wallet ends the session here, and the page is told without having asked.
    await w.closeApplicationSession("page");
    await until(3);
    expect(inbox[2]).toEqual({ type: "disconnected", appId: "page" });
    await w.stopWisp();
    // An open channel can keep the Node process running.
    page.close();
  });
});
