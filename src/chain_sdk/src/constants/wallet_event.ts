// The names of the engine's wallet events, compared case-sensitively.
import { WireEnum } from "@/generated/engine_bridge/wire_enums";

/**
 * A closed set of constants: the private constructor keeps other code from adding events, and
 * fromStr hands back these same instances, so events can be compared by identity.
 */
export class WalletEvent extends WireEnum {
  static readonly newTopoHeight = new WalletEvent("newTopoHeight", 0, "new_topo_height");
  static readonly newAsset = new WalletEvent("newAsset", 1, "new_asset");
  static readonly newTransaction = new WalletEvent("newTransaction", 2, "new_transaction");
  static readonly balanceChanged = new WalletEvent("balanceChanged", 3, "balance_changed");
  static readonly rescan = new WalletEvent("rescan", 4, "rescan");
  static readonly online = new WalletEvent("online", 5, "online");
  static readonly offline = new WalletEvent("offline", 6, "offline");
  static readonly historySynced = new WalletEvent("historySynced", 7, "history_synced");
  static readonly syncError = new WalletEvent("syncError", 8, "sync_error");
  static readonly trackAsset = new WalletEvent("trackAsset", 9, "track_asset");
  static readonly untrackAsset = new WalletEvent("untrackAsset", 10, "untrack_asset");
  /**
   * Has to stay below the constants, since static fields are initialised from top to bottom. A new
   * event must be listed here too, or fromStr will not find it; the order follows the index given
   * to each.
   */
  static readonly values: readonly WalletEvent[] = Object.freeze([
    WalletEvent.newTopoHeight,
    WalletEvent.newAsset,
    WalletEvent.newTransaction,
    WalletEvent.balanceChanged,
    WalletEvent.rescan,
    WalletEvent.online,
    WalletEvent.offline,
    WalletEvent.historySynced,
    WalletEvent.syncError,
    WalletEvent.trackAsset,
    WalletEvent.untrackAsset,
  ]);

  private constructor(
    name: string,
    index: number,
    /** The name the engine sends under "event". */
    readonly engineName: string,
  ) {
    super("WalletEvent", name, index);
    // Comes last because engineName is assigned after super returns, and a frozen object would
    // refuse it.
    Object.freeze(this);
  }

  /**
   * Matches the engine's spelling, not the constant's: "new_asset" gives newAsset, while
   * "newAsset" throws, as does an empty text.
   */
  static fromStr(value: string): WalletEvent {
    const found = WalletEvent.values.find((e) => e.engineName === value);
    if (!found) throw new Error(`Unknown event: ${value}`);
    return found;
  }
}
