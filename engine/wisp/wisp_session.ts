/*
 * Connects outside applications to a wallet, decides for each JSON-RPC request whether it may run,
 * and gives it at most one answer. start installs the callbacks, connect asks the user and
 * registers the application, and request relies on that registration. A request becomes a Pending
 * record, which decideAndRun carries through policy, prompt and execution while request waits for
 * the answer. cancel, closeSession, disconnect and stop can settle the record first, so code that
 * resumes after a prompt looks at the shared state again.
 */
import {
  isJsonNumber,
  isJsonObject,
  type JsonIn,
  type JsonOut,
  parseJson,
  strictInteger,
} from "../codec/json_text";
import {
  type AppInfo,
  appInfoObjectList,
  PermissionPolicy,
  UserPermissionDecision,
  WispRequestTag,
} from "../codec/records";

// One wallet's WISP server: the connected outside applications, their
// permissions, and the requests waiting for the user. Requests reach the
// application only through the four callbacks.

export interface CallbackSet {
  cancelled: bigint;
  application: bigint;
  permission: bigint;
  disconnected: bigint;
}

/** What a callback answered: the raw output bytes, and the decision when there is one. */
export interface CallbackOutcome {
  bytes: Uint8Array;
  decision?: UserPermissionDecision;
  /** Set when the callback failed (treated as reject). */
  failure?: string;
}

export interface WispHost {
  /**
   * Callback errors belong in the outcome's failure field, not in a rejection: the session wraps
   * only execute in a try.
   */
  invoke(handle: bigint, arg: unknown[]): Promise<CallbackOutcome>;
  /** Lets go of a callback: the application then releases its handle. */
  drop(handle: bigint): void;
  /** Runs an allowed method for the wallet. */
  execute(method: string, params: JsonIn | undefined): Promise<JsonOut>;
  isSupported(method: string): boolean;
}

export interface RpcError {
  code: number;
  message: string;
}

export interface RpcResponse {
  id: JsonOut;
  jsonrpc: string;
  result?: JsonOut;
  error?: RpcError;
}

/** A failure the outside application may read: its message only, never a stack. */
export class RpcFailure extends Error {
  /**
   * The code and message go to the outside application as they are when execute throws this; other
   * errors are reduced by messageOf and sent under RPC.failed.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The first three are the codes JSON-RPC 2.0 predefines; the others lie in the range it leaves to
 * servers, -32099 to -32000.
 */
export const RPC = {
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  failed: -32000,
  notConnected: -32001,
  rejected: -32003,
  cancelled: -32004,
} as const;

export interface OutsideApp {
  id: string;
  name: string;
  description: string;
  url?: string;
  /**
   * Method names the application asks for. Listing one grants nothing: connect enters each as
   * "ask".
   */
  permissions: string[];
}

interface Pending {
  appId: string;
  id: JsonOut;
  settle: (response: RpcResponse) => void;
  /**
   * Set by the first settle. It stops a second answer and tells decideAndRun not to execute a
   * request that was answered during the prompt.
   */
  done: boolean;
}

export interface ConnectResult {
  accepted: boolean;
  outcome: CallbackOutcome | undefined;
}

export interface RequestResult {
  response: RpcResponse;
  outcome: CallbackOutcome | undefined;
}

/**
 * A failed callback counts as a refusal even if it carries a decision, and so does an outcome
 * without one.
 */
function accepts(outcome: CallbackOutcome): boolean {
  return (
    outcome.failure === undefined &&
    (outcome.decision === UserPermissionDecision.accept ||
      outcome.decision === UserPermissionDecision.alwaysAccept)
  );
}

/**
 * The answer must repeat the request's id. Numbers that strictInteger does not take fall back to a
 * plain Number; a missing id or one of another kind becomes null.
 */
function rpcIdOf(value: JsonIn | undefined): JsonOut {
  if (value === null || typeof value === "string") return value;
  if (isJsonNumber(value)) return strictInteger(value) ?? Number(value.value);
  return null;
}

export class WispSession {
  private callbacks: CallbackSet | undefined;
  /**
   * Holds accepted applications only; connect adds an entry after the user's decision.
   */
  private readonly apps = new Map<string, AppInfo>();
  private readonly pending = new Set<Pending>();
  /** Orders servers started in one page: the latest answers outside applications. */
  startedAt = 0;
  private static starts = 0;

  constructor(private readonly host: WispHost) {}

  get running(): boolean {
    return this.callbacks !== undefined;
  }

  /**
   * Handles of an earlier start are dropped before the new ones are stored. Connected applications
   * stay registered, since only stop clears them.
   */
  start(callbacks: CallbackSet): void {
    this.releaseCallbacks();
    this.callbacks = callbacks;
    // The counter is shared by all sessions: if A starts, then B, then A again, A holds 3 and B
    // holds 2.
    this.startedAt = ++WispSession.starts;
  }

  /** Stops the server: waiting requests are rejected and the callbacks let go. */
  stop(): string[] {
    // Taken before the map is cleared, so the caller learns which applications were connected.
    const ids = [...this.apps.keys()];
    for (const p of [...this.pending])
      this.settle(p, this.failure(RPC.rejected, "Request rejected", p.id));
    this.releaseCallbacks();
    this.apps.clear();
    return ids;
  }

  private releaseCallbacks(): void {
    const c = this.callbacks;
    // Cleared before the drops, so a second call finds nothing and no handle is let go twice.
    this.callbacks = undefined;
    if (!c) return;
    for (const h of [c.cancelled, c.application, c.permission, c.disconnected]) this.host.drop(h);
  }

  applications(): AppInfo[] {
    return [...this.apps.values()];
  }

  setPermissions(appId: string, permissions: Map<string, PermissionPolicy>): boolean {
    const app = this.apps.get(appId);
    if (!app) return false;
    // Copied, so later changes to the caller's map do not reach the application, and an "always"
    // decision stored here does not reach the caller's map.
    app.permissions = new Map(permissions);
    return true;
  }

  /** Removes an application without telling the user (the caller shows its own notice). */
  closeSession(appId: string): boolean {
    if (!this.apps.delete(appId)) return false;
    // Works on a copy because settle removes entries from the set.
    for (const p of [...this.pending]) {
      if (p.appId === appId) this.settle(p, this.failure(RPC.rejected, "Session closed", p.id));
    }
    return true;
  }

  async connect(app: OutsideApp): Promise<ConnectResult> {
    const callbacks = this.callbacks;
    if (!callbacks) return { accepted: false, outcome: undefined };
    const info: AppInfo = {
      id: app.id,
      name: app.name,
      description: app.description,
      url: app.url,
      permissions: new Map(app.permissions.map((m) => [m, PermissionPolicy.ask])),
    };
    const outcome = await this.host.invoke(callbacks.application, [
      [WispRequestTag.application],
      appInfoObjectList(info),
    ]);
    // The prompt may stay open for long. If the server was stopped or started with another set
    // meanwhile, the acceptance belongs to a session that is gone and is not registered.
    const accepted = accepts(outcome) && this.callbacks === callbacks;
    if (accepted) this.apps.set(app.id, info);
    return { accepted, outcome };
  }

  private failure(code: number, message: string, id: JsonOut = null): RpcResponse {
    return { id, jsonrpc: "2.0", error: { code, message } };
  }

  private settle(p: Pending, response: RpcResponse): void {
    if (p.done) return;
    p.done = true;
    this.pending.delete(p);
    p.settle(response);
  }

  async request(appId: string, rpcText: string): Promise<RequestResult> {
    let rpc: JsonIn;
    try {
      rpc = parseJson(rpcText);
    } catch {
      return { response: this.failure(RPC.invalidRequest, "Invalid request"), outcome: undefined };
    }
    if (!isJsonObject(rpc)) {
      return { response: this.failure(RPC.invalidRequest, "Invalid request"), outcome: undefined };
    }
    // Read before the other checks so that each later failure can carry the request's own id; text
    // that is no JSON object is answered with a null id.
    const id = rpcIdOf(rpc.id);
    const method = rpc.method;
    const fail = (code: number, message: string): RequestResult => ({
      response: this.failure(code, message, id),
      outcome: undefined,
    });
    if (!this.callbacks) return fail(RPC.rejected, "WISP is not running");
    const app = this.apps.get(appId);
    if (!app) return fail(RPC.notConnected, "Application not connected");
    if (typeof method !== "string") return fail(RPC.invalidRequest, "Invalid request");
    if (!this.host.isSupported(method)) return fail(RPC.methodNotFound, "Method not supported");

    // The promise executor runs at once, so this placeholder is replaced before the Pending record
    // takes it.
    let settle: (r: RpcResponse) => void = () => {};
    const answered = new Promise<RpcResponse>((resolve) => {
      settle = resolve;
    });
    const p: Pending = { appId, id, settle, done: false };
    // Added before the flow starts, so that cancel, closeSession and stop can find the request
    // while the prompt is open.
    this.pending.add(p);

    const flow = this.decideAndRun(p, app, method, rpcText, rpc.params, id);
    const response = await answered;
    // A cancelled or stopped request is answered at once; the user's late decision is not awaited.
    const outcome = await Promise.race([flow, Promise.resolve(undefined)]);
    return { response, outcome };
  }

  private async decideAndRun(
    p: Pending,
    app: AppInfo,
    method: string,
    rpcText: string,
    params: JsonIn | undefined,
    id: JsonOut,
  ): Promise<CallbackOutcome | undefined> {
    let outcome: CallbackOutcome | undefined;
    const policy = app.permissions.get(method);
    let allowed = policy === PermissionPolicy.accept;
    const callbacks = this.callbacks;
    // A method with no policy is asked about just like "ask". A stored accept or reject skips the
    // prompt, so the outcome stays undefined.
    if (callbacks && policy !== PermissionPolicy.accept && policy !== PermissionPolicy.reject) {
      outcome = await this.host.invoke(callbacks.permission, [
        [WispRequestTag.permission, rpcText],
        appInfoObjectList(app),
      ]);
      if (
        outcome.failure === undefined &&
        outcome.decision === UserPermissionDecision.alwaysAccept
      ) {
        // Stored before the check of p.done, so a standing decision is kept even when its request
        // was cancelled meanwhile. It is written to the map the application has now, which
        // setPermissions may have replaced during the prompt.
        app.permissions.set(method, PermissionPolicy.accept);
      }
      if (
        outcome.failure === undefined &&
        outcome.decision === UserPermissionDecision.alwaysReject
      ) {
        app.permissions.set(method, PermissionPolicy.reject);
      }
      allowed = accepts(outcome);
    }
    if (p.done) return outcome;
    if (!allowed) {
      this.settle(p, this.failure(RPC.rejected, "Permission denied", id));
      return outcome;
    }
    try {
      const result = await this.host.execute(method, params);
      // If the request was settled while execute ran, this result is discarded by settle.
      this.settle(p, { id, jsonrpc: "2.0", result });
    } catch (e) {
      const failure = e instanceof RpcFailure ? e : new RpcFailure(RPC.failed, messageOf(e));
      this.settle(p, this.failure(failure.code, failure.message, id));
    }
    return outcome;
  }

  /** The outside application gave up its waiting request. */
  async cancel(appId: string): Promise<CallbackOutcome | undefined> {
    const app = this.apps.get(appId);
    const callbacks = this.callbacks;
    if (!app || !callbacks) return undefined;
    // The application stays connected; only its waiting requests end. They are answered before the
    // callback runs, so the answer does not wait for the user interface.
    for (const p of [...this.pending]) {
      if (p.appId === appId) this.settle(p, this.failure(RPC.cancelled, "Request cancelled", p.id));
    }
    return this.host.invoke(callbacks.cancelled, [
      [WispRequestTag.cancelRequest],
      appInfoObjectList(app),
    ]);
  }

  async disconnect(appId: string): Promise<CallbackOutcome | undefined> {
    const app = this.apps.get(appId);
    const callbacks = this.callbacks;
    if (!app || !callbacks) return undefined;
    // The application was looked up first, because closeSession removes it and the callback still
    // needs its details.
    this.closeSession(appId);
    return this.host.invoke(callbacks.disconnected, [
      [WispRequestTag.appDisconnect],
      appInfoObjectList(app),
    ]);
  }
}

function messageOf(e: unknown): string {
  // Keeps the first line only: "bad fee\n at x" becomes "bad fee". Thrown values that are not
  // errors are turned into text first.
  const text = e instanceof Error ? e.message : String(e);
  return text.split("\n")[0] ?? "Request failed";
}
