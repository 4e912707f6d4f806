/*
 * Checks that the node settings behave as a value: equality and hash follow the content, the text
 * form names the fields in order, and a trip through JSON gives back an equal state. The states
 * come from one factory.
 */
import { describe, expect, it } from "vitest";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { NodeAddress } from "@/shared/resources/node_address";
import { NetworkNodesState } from "./network_nodes_state";

const n = (name: string) => new NodeAddress({ name, url: `u${name}` });
/**
 * Only the testnet list varies, so when two of these states are unequal the cause is that list.
 */
const state = (testnet: NodeAddress[]) =>
  new NetworkNodesState({
    mainnetAddress: n("m"),
    mainnetNodes: [n("m")],
    testnetAddress: n("t"),
    testnetNodes: testnet,
    devAddress: n("d"),
    devNodes: [],
  });

describe("NetworkNodesState", () => {
  it("compares the lists in order and shows its six fields", () => {
    expect(state([n("a"), n("b")]).equals(state([n("a"), n("b")]))).toBe(true);
    expect(state([n("a"), n("b")]).hashCode()).toBe(state([n("a"), n("b")]).hashCode());
    expect(state([n("a"), n("b")]).equals(state([n("b"), n("a")]))).toBe(false);
    expect(String(state([n("a")]))).toBe(
      "NetworkNodesState(mainnetAddress: NodeAddress(name: m, url: um), mainnetNodes: " +
        "[NodeAddress(name: m, url: um)], testnetAddress: NodeAddress(name: t, url: ut), " +
        "testnetNodes: [NodeAddress(name: a, url: ua)], devAddress: NodeAddress(name: d, url: ud), " +
        "devNodes: [])",
    );
  });

  it("reads back what it writes", () => {
    // The dev list is empty here, so the round trip also covers a selected node that its network
    // does not list.
    const s = state([n("a")]).withSelectedNode(Network.dev, n("x"));
    expect(NetworkNodesState.fromJson(JSON.parse(JSON.stringify(s.toJson()))).equals(s)).toBe(true);
  });
});
