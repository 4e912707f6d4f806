// Each network's known nodes and its selected node, stored as JSON under the preferences key
// "network_nodes".
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { AppResources } from "@/shared/resources/app_resources";
import { NodeAddress } from "@/shared/resources/node_address";
import { asJsonObject, JsonFormatError, readString } from "@/shared/utils/json_read";

interface NodeJson {
  name: string;
  url: string;
}

export interface NetworkNodesJson {
  mainnet_address: NodeJson;
  mainnet_nodes: NodeJson[];
  testnet_address: NodeJson;
  testnet_nodes: NodeJson[];
  dev_address: NodeJson;
  dev_nodes: NodeJson[];
}

/** The field names of each network's pair, by the network's index. */
const PAIRS = [
  ["mainnetAddress", "mainnetNodes", "mainnet"],
  ["testnetAddress", "testnetNodes", "testnet"],
  ["devAddress", "devNodes", "dev"],
] as const;

type Pair = (typeof PAIRS)[number];

function pairOf(network: Network): Pair {
  const pair = PAIRS[network.index];
  if (pair === undefined) throw new RangeError(`No node list for ${String(network)}`);
  return pair;
}

function nodeToJson(node: NodeAddress): NodeJson {
  return { name: node.name, url: node.url };
}

function nodeFromJson(value: unknown, what: string): NodeAddress {
  const json = asJsonObject(value, what);
  return new NodeAddress({ name: readString(json, "name"), url: readString(json, "url") });
}

/** A missing or null list reads as empty. */
function nodesFromJson(value: unknown, key: string): readonly NodeAddress[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonFormatError(`"${key}" must be a JSON array, not ${JSON.stringify(value)}`);
  }
  return value.map((node, i) => nodeFromJson(node, `"${key}"[${i}]`));
}

export type NetworkNodesFields = Omit<FieldsOf<NetworkNodesState>, "typeName">;

/**
 * The selected node of a network is a value of its own: it need not be in the network's list,
 * and selecting a node does not add it there. Lists are frozen copies.
 */
export class NetworkNodesState extends ValueType {
  static override readonly typeName = "NetworkNodesState";
  readonly mainnetAddress: NodeAddress;
  readonly mainnetNodes: readonly NodeAddress[];
  readonly testnetAddress: NodeAddress;
  readonly testnetNodes: readonly NodeAddress[];
  readonly devAddress: NodeAddress;
  readonly devNodes: readonly NodeAddress[];

  constructor(f: NetworkNodesFields) {
    super();
    this.mainnetAddress = f.mainnetAddress;
    this.mainnetNodes = Object.freeze([...f.mainnetNodes]);
    this.testnetAddress = f.testnetAddress;
    this.testnetNodes = Object.freeze([...f.testnetNodes]);
    this.devAddress = f.devAddress;
    this.devNodes = Object.freeze([...f.devNodes]);
    Object.freeze(this);
  }

  /** Each network's built-in list, its first entry selected. */
  static defaults(): NetworkNodesState {
    const mainnet = AppResources.mainnetNodes;
    const testnet = AppResources.testnetNodes;
    const dev = AppResources.devNodes;
    return new NetworkNodesState({
      mainnetAddress: first(mainnet),
      mainnetNodes: mainnet,
      testnetAddress: first(testnet),
      testnetNodes: testnet,
      devAddress: first(dev),
      devNodes: dev,
    });
  }

  /** The node the network's wallets go online with. */
  selectedNode(network: Network): NodeAddress {
    return this[pairOf(network)[0]];
  }

  nodes(network: Network): readonly NodeAddress[] {
    return this[pairOf(network)[1]];
  }

  /** Whether the network's list holds a node of the same name and URL. */
  nodeExists(network: Network, node: NodeAddress): boolean {
    return this.nodes(network).some((listed) => listed.equals(node));
  }

  /** A copy with the network's selected node replaced; the other networks are untouched. */
  withSelectedNode(network: Network, node: NodeAddress): NetworkNodesState {
    return new NetworkNodesState({ ...this, [pairOf(network)[0]]: node });
  }

  /** A copy with the network's list replaced. */
  withNodes(network: Network, nodes: readonly NodeAddress[]): NetworkNodesState {
    return new NetworkNodesState({ ...this, [pairOf(network)[1]]: nodes });
  }

  /** Throws a format error naming the key when a required node or a node's field is missing. */
  static fromJson(value: unknown): NetworkNodesState {
    const json = asJsonObject(value, '"network_nodes"');
    const fields: Record<string, unknown> = {};
    for (const [address, nodes, key] of PAIRS) {
      fields[address] = nodeFromJson(json[`${key}_address`], `"${key}_address"`);
      fields[nodes] = nodesFromJson(json[`${key}_nodes`], `${key}_nodes`);
    }
    return new NetworkNodesState(fields as NetworkNodesFields);
  }

  /** All six keys and every listed node, in this order. */
  toJson(): NetworkNodesJson {
    return {
      mainnet_address: nodeToJson(this.mainnetAddress),
      mainnet_nodes: this.mainnetNodes.map(nodeToJson),
      testnet_address: nodeToJson(this.testnetAddress),
      testnet_nodes: this.testnetNodes.map(nodeToJson),
      dev_address: nodeToJson(this.devAddress),
      dev_nodes: this.devNodes.map(nodeToJson),
    };
  }

  protected fields(): readonly Field[] {
    return [
      ["mainnetAddress", this.mainnetAddress],
      ["mainnetNodes", this.mainnetNodes],
      ["testnetAddress", this.testnetAddress],
      ["testnetNodes", this.testnetNodes],
      ["devAddress", this.devAddress],
      ["devNodes", this.devNodes],
    ];
  }
}

function first(nodes: readonly NodeAddress[]): NodeAddress {
  const node = nodes[0];
  if (node === undefined) throw new RangeError("A built-in node list is empty");
  return node;
}
