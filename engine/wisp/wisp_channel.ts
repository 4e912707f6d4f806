/*
 * Connects outside pages to the active WISP session through a broadcast channel.
 * WispChannel.update must be called when the server starts or stops, since it opens or closes the
 * channel to match. Each incoming message is parsed, checked and handed to the session, and
 * connect and request send an answer tagged with the application's id. Malformed messages are
 * mostly dropped without an answer; a bad "connect" is rejected instead.
 */
import { toPlainData } from "../codec/json_text";
import type { ChannelLike, EngineEnvironment } from "../core/environment";
import { type EngineLog, logSite } from "../log/engine_log";
import type { OutsideApp, RpcResponse, WispSession } from "./wisp_session";

// Outside applications are same-origin pages that talk to the running WISP
// server over one BroadcastChannel. They send "connect", "request",
// "cancel" and "disconnect"; the engine answers "connected" or "rejected",
// "response", and "disconnected" when the wallet ends a session.

export const WISP_CHANNEL = "orvo-wisp";

export interface WispChannelHost {
  readonly env: EngineEnvironment;
  readonly log: EngineLog;
  /** The session that answers outside applications, if a server runs. */
  activeWisp(): WispSession | undefined;
}

function str(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** The application a "connect" message describes, or undefined when it is malformed. */
export function outsideApp(v: unknown): OutsideApp | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const o = v as Record<string, unknown>;
  const id = str(o.id);
  const name = str(o.name);
  // A description that is missing or not a string becomes empty instead of failing the whole
  // message, unlike the id, name and url.
  const description = str(o.description) ?? "";
  const url = o.url === undefined || o.url === null ? undefined : str(o.url);
  const permissions = o.permissions ?? [];
  // An empty id is refused, but an empty name passes. A null url counts as absent, while a url of
  // another type, such as 5, makes the application malformed.
  if (!id || name === undefined || (o.url !== undefined && o.url !== null && url === undefined))
    return undefined;
  if (!Array.isArray(permissions) || !permissions.every((p) => typeof p === "string"))
    return undefined;
  // The Set drops repeats and keeps first-seen order: ["a", "b", "a"] becomes ["a", "b"].
  return { id, name, description, url, permissions: [...new Set(permissions as string[])] };
}

/** An answer as plain data for a structured-clone message. */
export function plainRpc(response: RpcResponse): unknown {
  // Only the code and message of an error are copied, so other properties on it don't reach the
  // page.
  const { id, jsonrpc, result, error } = response;
  return toPlainData({
    id,
    jsonrpc,
    result,
    error: error && { code: error.code, message: error.message },
  });
}

/**
 * The appId lets a page pick out its own answers, since every page listening on the channel gets
 * them all.
 */
export function responseMessage(appId: string, response: RpcResponse): unknown {
  return { type: "response", appId, rpc: plainRpc(response) };
}

export class WispChannel {
  private channel: ChannelLike | undefined;

  constructor(private readonly host: WispChannelHost) {}

  /** Opens the channel while a server runs, closes it when none does. */
  update(): void {
    // Repeated calls are harmless: nothing happens when the channel already matches the server's
    // state. If openChannel gives nothing, the field stays empty and the next update tries again.
    const running = this.host.activeWisp() !== undefined;
    if (running && !this.channel) {
      this.channel = this.host.env.openChannel(WISP_CHANNEL);
      // The promise is not awaited, so messages can overlap: a "cancel" can be handled while an
      // earlier "request" is still waiting on the session.
      if (this.channel) this.channel.onmessage = (e) => void this.receive(e.data);
    } else if (!running && this.channel) {
      this.close();
    }
  }

  close(): void {
    this.channel?.close();
    // Clearing the field lets a later update open a new channel, and turns sends into no-ops until
    // then. An answer that becomes ready after closing is therefore dropped.
    this.channel = undefined;
  }

  sessionClosed(appId: string): void {
    this.channel?.postMessage({ type: "disconnected", appId });
  }

  private send(message: unknown): void {
    this.channel?.postMessage(message);
  }

  private async receive(data: unknown): Promise<void> {
    const message = typeof data === "string" ? safeParse(data) : data;
    if (typeof message !== "object" || message === null) return;
    const m = message as Record<string, unknown>;
    const session = this.host.activeWisp();
    if (!session) return;
    this.host.log.trace(logSite(), `WISP message: ${String(m.type)}`);
    switch (m.type) {
      case "connect": {
        const app = outsideApp(m.app);
        if (!app) {
          // The id is returned if it can be read, so the page can recognise its rejection;
          // otherwise appId is null.
          this.send({ type: "rejected", appId: str((m.app as { id?: unknown })?.id) ?? null });
          return;
        }
        const { accepted } = await session.connect(app);
        this.send({ type: accepted ? "connected" : "rejected", appId: app.id });
        return;
      }
      case "request": {
        const appId = str(m.appId);
        if (appId === undefined) return;
        // The session takes text, so an rpc sent as an object is serialised first: {id: 1} becomes
        // {"id":1}. A missing rpc becomes the text null, because JSON.stringify(undefined) would
        // give no string.
        const rpcText = typeof m.rpc === "string" ? m.rpc : JSON.stringify(m.rpc ?? null);
        const { response } = await session.request(appId, rpcText);
        this.send(responseMessage(appId, response));
        return;
      }
      case "cancel": {
        const appId = str(m.appId);
        if (appId !== undefined) await session.cancel(appId);
        return;
      }
      case "disconnect": {
        const appId = str(m.appId);
        if (appId !== undefined) await session.disconnect(appId);
        return;
      }
    }
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Undefined fails the object check in receive, so text that isn't JSON is ignored rather than
    // raising an error.
    return undefined;
  }
}
