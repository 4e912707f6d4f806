// Static resources: the background image and the built-in node lists (the language flags are
// in country_flags.ts, off the start).
import { NodeAddress } from "@/shared/resources/node_address";

/** The page background's dot pattern, served beside index.html. */
export const BG_DOTS_ASSET = "assets/bg_dots.png";

const frozenList = (...nodes: NodeAddress[]): readonly NodeAddress[] => Object.freeze(nodes);

let bgDots: string | undefined;
let mainnet: readonly NodeAddress[] | undefined;
let testnet: readonly NodeAddress[] | undefined;
let dev: readonly NodeAddress[] | undefined;

/**
 * The node lists are frozen: whoever edits a node list edits a copy, so a start from these
 * lists (after a reset of the preferences) always shows the built-in nodes.
 */
export const AppResources = {
  /** The URL of the background image; start-up sets it before the first page is built. */
  get bgDots(): string {
    if (bgDots === undefined) throw new Error("AppResources.bgDots is read before start-up set it");
    return bgDots;
  },

  set bgDots(url: string) {
    bgDots = url;
  },

  get mainnetNodes(): readonly NodeAddress[] {
    mainnet ??= frozenList(
      new NodeAddress({ name: "Seed Node #1", url: "https://node.orvo.network/" }),
    );
    return mainnet;
  },

  get testnetNodes(): readonly NodeAddress[] {
    testnet ??= frozenList(
      new NodeAddress({
        name: "Official ORVO Testnet",
        url: "https://testnet-node.telvar.network",
      }),
    );
    return testnet;
  },

  get devNodes(): readonly NodeAddress[] {
    dev ??= frozenList(
      new NodeAddress({ name: "Default Local Node", url: "http://127.0.0.1:8080" }),
      new NodeAddress({ name: "Android simulator localhost", url: "http://10.0.2.2:8080" }),
    );
    return dev;
  },
};
