// The node tab over a wallet signed in on the fake engine, on the testnet, with the node lists
// set as a test needs them and every connection the tab starts counted.
import type { Override } from "@platform/state";
import { act, getDefaultNormalizer, screen, within } from "@testing-library/react";
import { vi } from "vitest";
import { networkNodesProvider } from "@/features/wallet/application/network_nodes_provider";
import {
  answerConnect,
  callsOf,
  settle,
  textArgument,
} from "@/features/wallet/application/testing/wallet_state_fixture";
import { WalletState } from "@/features/wallet/application/wallet_state_provider";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { NodeAddress } from "@/shared/resources/node_address";
import { NodeNavigationBar } from "../node_tab/node_navigation_bar";
import { renderWalletPage, type WalletTabContext } from "./wallet_tab_fixture";

export const node = (name: string, port: number) =>
  new NodeAddress({ name, url: `http://127.0.0.1:${port}` });

export const ALPHA = node("Alpha", 18001);
export const BETA = node("Beta", 18002);
export const GAMMA = node("Gamma", 18003);

export interface NodeTabContext extends WalletTabContext {
  /** The testnet's list and selected node as the node state holds them. */
  nodes(): readonly NodeAddress[];
  selected(): NodeAddress;
  /** The nodes the tab asked the wallet to connect to, in order. */
  reconnects(): NodeAddress[];
  /** The node URLs the engine was asked to go online with, once the connections have run. */
  onlineUrls(): Promise<string[]>;
}

export interface NodeTabOptions {
  /** The testnet's list; the first entry is selected unless `selected` is given. */
  readonly nodes?: readonly NodeAddress[];
  readonly selected?: NodeAddress;
  readonly stored?: Record<string, string>;
  readonly overrides?: readonly Override[];
}

export async function renderNodeTab(options: NodeTabOptions = {}): Promise<NodeTabContext> {
  const reconnect = vi.spyOn(WalletState.prototype, "reconnect");
  const p = await renderWalletPage({
    page: <NodeNavigationBar />,
    settings: { network: Network.testnet },
    network: Network.testnet,
    stored: options.stored,
    overrides: options.overrides,
  });
  const { nodes: list = [ALPHA, BETA, GAMMA] } = options;
  if (options.stored === undefined) {
    p.h.run(() => {
      const notifier = p.h.container.read(networkNodesProvider.notifier);
      notifier.setNodes(Network.testnet, list);
      const selected = options.selected ?? list[0];
      if (selected !== undefined) notifier.setNodeAddress(Network.testnet, selected);
    });
  }
  // Every connection finds the engine ready, however many the tab starts.
  for (let i = 0; i < 4; i++) answerConnect(p.fake);
  reconnect.mockClear();
  const state = () => p.h.container.read(networkNodesProvider);
  return {
    ...p,
    nodes: () => state().nodes(Network.testnet),
    selected: () => state().selectedNode(Network.testnet),
    reconnects: () => reconnect.mock.calls.map(([target]) => target),
    onlineUrls: async () => {
      await engineAnswered();
      return callsOf(p.fake, T.onlineMode.id).map(textArgument);
    },
  };
}

/** Lets the engine answer what it was asked and the screen take the answers in. */
export const engineAnswered = () => act(settle);

/** The node card's rows, as "name url" each. */
export function shownRows(): string[] {
  return [...document.querySelectorAll("[data-node-row]")].map((row) => {
    const texts = [...row.querySelectorAll("p")].map((p) => p.textContent ?? "");
    return texts.join(" ");
  });
}

/** The row showing this node's name (the first, when two rows show it). */
export function rowOf(name: string, index = 0): HTMLElement {
  const rows = [...document.querySelectorAll<HTMLElement>("[data-node-row]")].filter((row) =>
    // Names are matched as stored, blanks included.
    within(row).queryByText(name, {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    }),
  );
  const row = rows[index];
  if (row === undefined) throw new Error(`no row shows ${name}`);
  return row;
}

/** Expands the node card. */
export async function expandCard(user: { click(e: Element): Promise<void> }): Promise<void> {
  const summary = document.querySelector("[data-node-card] [aria-expanded]");
  if (summary === null) throw new Error("no node card");
  if (summary.getAttribute("aria-expanded") !== "true") await user.click(summary);
}

export const inDialog = () => within(screen.getByRole("dialog"));
