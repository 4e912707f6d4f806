// The demo outside application: speaks the WISP channel protocol of the
// engine from a plain page.
export {};

/**
 * Both ends must open the channel under the same name, or no message arrives.
 */
const CHANNEL = "orvo-wisp";
const NATIVE = "0".repeat(64);

/**
 * Starting params for each method, keyed by the value of the method selector.
 */
const TEMPLATES: Record<string, unknown> = {
  get_address: {},
  get_balance: { asset: NATIVE },
  build_transaction: {
    transfers: [
      {
        asset: NATIVE,
        amount: 100000,
        destination: "paste a destination address here",
        encrypt_extra_data: false,
      },
    ],
    fee: { Multiplier: 1 },
    broadcast: false,
  },
  other_method: {},
};

/**
 * Fails at once with the id when the page lacks the element. The type argument is only a cast: the
 * element's real kind is not checked.
 */
function el<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`Missing element #${id}`);
  return found as T;
}

/**
 * Looked up while the module loads, so these elements must already be in the page.
 */
const log = el<HTMLPreElement>("log");
const statusLine = el<HTMLSpanElement>("status");
const method = el<HTMLSelectElement>("method");
const params = el<HTMLTextAreaElement>("params");
let nextId = 1;

function write(direction: "in" | "out" | "note", message: unknown): void {
  const line = document.createElement("div");
  line.className = direction;
  const arrow = direction === "in" ? "← " : direction === "out" ? "→ " : "• ";
  // Set as text, so markup inside a message is shown and not interpreted.
  line.textContent =
    arrow + (typeof message === "string" ? message : JSON.stringify(message, null, 2));
  log.append(line);
  log.scrollTop = log.scrollHeight;
}

function setStatus(state: "idle" | "connected" | "rejected" | "waiting", text: string): void {
  statusLine.dataset.state = state;
  statusLine.textContent = text;
}

function appId(): string {
  return el<HTMLInputElement>("app-id").value.trim();
}

function fillTemplate(): void {
  // Replaces whatever was typed; a method without a template gets an empty object.
  params.value = JSON.stringify(TEMPLATES[method.value] ?? {}, null, 2);
}

if (typeof BroadcastChannel !== "function") {
  write("note", "This browser has no BroadcastChannel: the demo cannot reach the wallet.");
} else {
  const channel = new BroadcastChannel(CHANNEL);
  const send = (message: Record<string, unknown>) => {
    channel.postMessage(message);
    // Logged here because a BroadcastChannel does not deliver a message back to the object that
    // posted it.
    write("out", message);
  };

  channel.onmessage = (event: MessageEvent) => {
    const m = event.data as { type?: string; appId?: string };
    // Other pages' traffic and our own kind of messages are not for us.
    if (
      !m ||
      m.appId !== appId() ||
      !["connected", "rejected", "response", "disconnected"].includes(String(m.type))
    ) {
      return;
    }
    write("in", m);
    if (m.type === "connected") setStatus("connected", "Connected");
    if (m.type === "rejected") setStatus("rejected", "Rejected by the wallet");
    if (m.type === "disconnected") setStatus("idle", "Disconnected by the wallet");
  };

  el("connect").addEventListener("click", () => {
    const id = appId();
    if (!id) {
      write("note", "The application needs an id.");
      return;
    }
    const permissions = [
      ...document.querySelectorAll<HTMLInputElement>('input[name="permission"]:checked'),
    ].map((c) => c.value);
    const url = el<HTMLInputElement>("app-url").value.trim();
    setStatus("waiting", "Waiting for the wallet…");
    send({
      type: "connect",
      app: {
        id,
        name: el<HTMLInputElement>("app-name").value,
        description: el<HTMLInputElement>("app-description").value,
        url: url === "" ? undefined : url,
        permissions,
      },
    });
  });

  el("disconnect").addEventListener("click", () => {
    send({ type: "disconnect", appId: appId() });
    // Shown at once, without waiting for an answer from the wallet.
    setStatus("idle", "Not connected");
  });

  el("cancel").addEventListener("click", () => send({ type: "cancel", appId: appId() }));

  el("send").addEventListener("click", () => {
    let parsed: unknown;
    try {
      // An empty field counts as an empty object; JSON.parse would throw on it.
      parsed = params.value.trim() === "" ? {} : JSON.parse(params.value);
    } catch (e) {
      write("note", `The params are not JSON: ${(e as Error).message}`);
      return;
    }
    send({
      type: "request",
      appId: appId(),
      rpc: { id: nextId++, jsonrpc: "2.0", method: method.value, params: parsed },
    });
  });
}

el("clear").addEventListener("click", () => {
  log.textContent = "";
});
method.addEventListener("change", fillTemplate);
// Shows the first selected method's template, since no change event fires on load.
fillTemplate();
