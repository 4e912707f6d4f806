/*
 * Runs the node list notifier over an in-memory preference store and compares what it publishes
 * with what it stores. A test opens a container with a chosen stored value, changes the lists
 * through the notifier, then checks the state and the text under the "network_nodes" key. The
 * provider reads the store when it is first used, so the stored value has to be in place before
 * any read. The last cases store values that cannot be read and expect an error, a log line and an
 * untouched store.
 */
import type { MemoryStorage } from "@platform/preferences/preferences";
import type { ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { NetworkNodesState } from "@/features/wallet/domain/network_nodes_state";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { AppResources } from "@/shared/resources/app_resources";
import { NodeAddress } from "@/shared/resources/node_address";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { networkNodesProvider } from "./network_nodes_provider";

const node = (name: string, url = `http://${name}.test`) => new NodeAddress({ name, url });
const A = node("a");
const B = node("b");
const C = node("c");

let container: ProviderContainer;
let storage: MemoryStorage;
let log: Array<[string, string]>;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  // The container is still undefined if the first test fails before its open() has finished, hence
  // the optional call.
  container?.dispose();
  stopCapture();
});

/**
 * Without an argument the store starts empty. A string is stored exactly as given, which lets a
 * test store broken JSON; any other value is stored as its JSON text.
 */
async function open(stored?: unknown): Promise<void> {
  const texts: Record<string, string> =
    stored === undefined
      ? {}
      : { network_nodes: typeof stored === "string" ? stored : JSON.stringify(stored) };
  ({ container, storage } = await containerWithPreferences(texts));
}

const state = () => container.read(networkNodesProvider);
const nodes = () => container.read(networkNodesProvider.notifier);
const written = () => storage.getItem("network_nodes");
/**
 * With nothing stored, the text "null" is parsed instead, so the result is null and not a parse
 * error.
 */
const writtenJson = () => JSON.parse(written() ?? "null");
const json = (n: NodeAddress) => ({ name: n.name, url: n.url });

/** A stored state whose testnet list is A, B, C with A selected. */
function storedWithTestnet(): Record<string, unknown> {
  // Built from the defaults, so the other two networks keep valid entries and a test can damage
  // one key while the rest stays readable.
  const s = NetworkNodesState.defaults().withNodes(Network.testnet, [A, B, C]);
  return s.withSelectedNode(Network.testnet, A).toJson() as unknown as Record<string, unknown>;
}

describe("node lists", () => {
  it("start from the built-in lists, first entry selected, and write nothing", async () => {
    await open();
    for (const [network, builtIn] of [
      [Network.mainnet, AppResources.mainnetNodes],
      [Network.testnet, AppResources.testnetNodes],
      [Network.dev, AppResources.devNodes],
    ] as const) {
      expect(state().nodes(network)).toEqual(builtIn);
      // Checked by identity: the selected node is the built-in object itself, not an equal copy.
      expect(state().selectedNode(network)).toBe(builtIn[0]);
    }
    // Reading the defaults must not store them; the key appears only with the first change.
    expect(written()).toBeNull();
  });

  it("keep the built-in lists untouched, so a start after a reset is the built-in one again", async () => {
    await open();
    nodes().addNode(Network.dev, A);
    nodes().removeNode(Network.dev, AppResources.devNodes[0] as NodeAddress);
    // The built-in list has two entries: adding A gives three, and removing the first leaves the
    // second and A.
    expect(state().nodes(Network.dev)).toEqual([AppResources.devNodes[1], A]);
    // A new, empty store stands for the start after a reset.
    await open();
    expect(state().equals(NetworkNodesState.defaults())).toBe(true);
    // The defaults compared above could themselves show a change made to the built-in lists, so
    // their length is checked on its own.
    expect(AppResources.devNodes).toHaveLength(2);
  });

  it("refuse a node equal in name and URL, and append one that shares only one of them", async () => {
    await open(storedWithTestnet());
    // A new object equal to B, which shows that duplicates are found by content and not by
    // identity.
    nodes().addNode(Network.testnet, node("b"));
    expect(state().nodes(Network.testnet)).toEqual([A, B, C]);
    expect(written()).toBe(JSON.stringify(storedWithTestnet()));
    const sameName = node("a", "http://other.test");
    // Same URL as A, but the name differs in case, and that is enough to make it another node.
    const sameUrl = new NodeAddress({ name: "A", url: A.url });
    nodes().addNode(Network.testnet, sameName);
    nodes().addNode(Network.testnet, sameUrl);
    expect(state().nodes(Network.testnet)).toEqual([A, B, C, sameName, sameUrl]);
    expect(writtenJson().testnet_nodes).toEqual([A, B, C, sameName, sameUrl].map(json));
  });

  it("replace a node in its place, and ignore changes of a node that is not listed", async () => {
    await open(storedWithTestnet());
    const D = node("d");
    // B sits at index 1, so D takes that index and the order becomes A, D, C.
    nodes().updateNode(Network.testnet, B, D);
    expect(state().nodes(Network.testnet)).toEqual([A, D, C]);
    // Kept as exact text: the three calls below find no equal entry and return before publishing,
    // so the store must hold this very text at the end.
    const afterUpdate = written();
    nodes().updateNode(Network.testnet, node("zz"), B);
    nodes().removeNode(Network.testnet, node("zz"));
    // Exact texts count: a case change is another node.
    nodes().removeNode(Network.testnet, node("A", A.url));
    expect(state().nodes(Network.testnet)).toEqual([A, D, C]);
    expect(written()).toBe(afterUpdate);
  });

  it("keep the selected node when it is removed, and select a node without listing it", async () => {
    await open(storedWithTestnet());
    nodes().removeNode(Network.testnet, A);
    expect(state().nodes(Network.testnet)).toEqual([B, C]);
    // The selected node is stored apart from the list, so removing A from the list does not touch
    // it.
    expect(state().selectedNode(Network.testnet)).toEqual(A);
    const D = node("d");
    nodes().setNodeAddress(Network.testnet, D);
    expect(state().selectedNode(Network.testnet)).toEqual(D);
    expect(state().nodeExists(Network.testnet, D)).toBe(false);
    expect(writtenJson().testnet_address).toEqual(json(D));
  });

  it("change one network's pair only, and always write all six keys", async () => {
    await open();
    // Each change publishes a new state object, so this one still shows the lists as they were.
    const before = state();
    nodes().addNode(Network.mainnet, A);
    nodes().setNodeAddress(Network.mainnet, A);
    const after = state();
    expect(after.selectedNode(Network.mainnet)).toEqual(A);
    for (const other of [Network.testnet, Network.dev]) {
      expect(after.nodes(other)).toEqual(before.nodes(other));
      expect(after.selectedNode(other)).toEqual(before.selectedNode(other));
    }
    // Comparing the key array also fixes the order of the keys, not just their presence.
    expect(Object.keys(writtenJson())).toEqual([
      "mainnet_address",
      "mainnet_nodes",
      "testnet_address",
      "testnet_nodes",
      "dev_address",
      "dev_nodes",
    ]);
    expect(writtenJson()).toEqual(after.toJson());
  });

  it("are read back as last published once nothing watched them", async () => {
    await open();
    nodes().addNode(Network.dev, A);
    const published = state();
    // Nothing listens to the provider here, so this pause lets the container drop it.
    await new Promise((r) => setTimeout(r, 5));
    // Has to come before the next state() call, which builds the provider again from the store.
    expect(container.exists(networkNodesProvider)).toBe(false);
    expect(state().equals(published)).toBe(true);
  });

  it("read a missing or null list as empty, and write it back whole", async () => {
    const stored = storedWithTestnet();
    // The two ways a list can be absent: one key is gone altogether, the other is there but null.
    delete stored.testnet_nodes;
    stored.dev_nodes = null;
    await open(stored);
    expect(state().nodes(Network.testnet)).toEqual([]);
    expect(state().nodes(Network.dev)).toEqual([]);
    nodes().addNode(Network.testnet, B);
    expect(state().nodes(Network.testnet)).toEqual([B]);
    // Only five keys were stored, so six prove that the write covers the whole state and not just
    // the changed network.
    expect(Object.keys(writtenJson())).toHaveLength(6);
    expect(writtenJson().testnet_nodes).toEqual([json(B)]);
  });

  // Prepared in the describe body because the table below is evaluated while tests are collected,
  // before any hook runs.
  const missingDev = storedWithTestnet();
  delete missingDev.dev_address;
  // Each row gives a title, the stored value and a part of the expected message. For "{not json"
  // the parser stops at position 1, the character right after the brace.
  it.each<[string, unknown, string]>([
    ["a missing selected node", missingDev, '"dev_address" must be a JSON object'],
    ["a text that is not JSON", "{not json", "in JSON at position 1"],
    ["a value that is not an object", [1, 2], '"network_nodes" must be a JSON object'],
    [
      "a node without its URL",
      { ...storedWithTestnet(), mainnet_address: { name: "n" } },
      '"url" must be a string',
    ],
    [
      "a name that is not a text",
      { ...storedWithTestnet(), testnet_address: { name: 5, url: "u" } },
      '"name" must be a string',
    ],
    [
      "a list entry that is not an object",
      { ...storedWithTestnet(), dev_nodes: ["http://x"] },
      '"dev_nodes"[0] must be a JSON object',
    ],
  ])("fail on %s with a critical log line, without falling back", async (_, stored, message) => {
    await open(stored);
    const before = written();
    expect(() => state()).toThrow(message);
    expect(log).toContainEqual(["critical", expect.stringContaining(message)]);
    expect(
      log.some(([l, m]) => l === "critical" && m.startsWith("NetworkNodesStateRepository: ")),
    ).toBe(true);
    // addNode reads the current state first, and that read throws, so nothing gets published or
    // written over the unreadable value.
    expect(() => nodes().addNode(Network.dev, A)).toThrow(message);
    expect(written()).toBe(before);
  });
});
