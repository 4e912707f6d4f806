// The engine's wallet events, typed.
import {
  BalanceChangedEvent,
  type Field,
  JsonRules as J,
  type JsonObject,
  RPCAssetData,
  TransactionEntry,
  ValueType,
  WalletEvent,
} from "@/chain_sdk";

/**
 * Base of the typed events that eventFromJson builds. A concrete event sets its own `typeName` and
 * `variant` and lists its contents in fields(), from which the text form and the comparison are
 * made. Two events are equal when they are of the same variant and their fields match, so a value
 * left out of fields() would be missing from both.
 */
export abstract class Event extends ValueType {
  static override readonly typeName: string = "Event";
  /** The variant's name in the text form, "Event.<variant>(...)". */
  static readonly variant: string = "";

  /**
   * Reads `variant` through the constructor, so the static of the actual class is used: a Rescan
   * starting at 3 prints as "Event.rescan(topoheight: 3)". A subclass that sets no variant would
   * print "Event." with no name after it.
   */
  protected override get textName(): string {
    return `Event.${(this.constructor as typeof Event).variant}`;
  }
}

/** An event that carries a topoheight. */
abstract class TopoheightEvent extends Event {
  /**
   * A bigint, so large heights stay exact.
   */
  readonly topoheight: bigint;
  constructor(f: { topoheight: bigint }) {
    super();
    this.topoheight = f.topoheight;
  }
  /**
   * Shared by the subclasses below. One that gains a field of its own must override this and list
   * both.
   */
  protected fields(): readonly Field[] {
    return [["topoheight", this.topoheight]];
  }
}

/** An event about one asset, by its hash. */
abstract class AssetEvent extends Event {
  readonly asset: string;
  constructor(f: { asset: string }) {
    super();
    this.asset = f.asset;
  }
  protected fields(): readonly Field[] {
    return [["asset", this.asset]];
  }
}

export class NewTopoHeight extends TopoheightEvent {
  static override readonly typeName = "NewTopoHeight";
  /**
   * Spelled with a small "h", unlike the class name. This spelling is what appears in the text
   * form.
   */
  static override readonly variant = "newTopoheight";
}

/** `topoheight` is where the rescan starts. */
export class Rescan extends TopoheightEvent {
  static override readonly typeName = "Rescan";
  static override readonly variant = "rescan";
}

/**
 * Has the same shape as NewTopoHeight, yet the two are never equal, even at the same height.
 */
export class HistorySynced extends TopoheightEvent {
  static override readonly typeName = "HistorySynced";
  static override readonly variant = "historySynced";
}

export class TrackAsset extends AssetEvent {
  static override readonly typeName = "TrackAsset";
  static override readonly variant = "trackAsset";
}

export class UntrackAsset extends AssetEvent {
  static override readonly typeName = "UntrackAsset";
  static override readonly variant = "untrackAsset";
}

/**
 * The entry is read from the whole "data" object, not from a key inside it. An entry whose kind
 * cannot be told makes the reading fail, so no event is made.
 */
export class NewTransaction extends Event {
  static override readonly typeName = "NewTransaction";
  static override readonly variant = "newTransaction";
  readonly transactionEntry: TransactionEntry;
  constructor(f: { transactionEntry: TransactionEntry }) {
    super();
    this.transactionEntry = f.transactionEntry;
  }
  protected fields(): readonly Field[] {
    return [["transactionEntry", this.transactionEntry]];
  }
}

/**
 * The field shares its name with the variant, so the text form nests:
 * "Event.balanceChanged(balanceChanged: BalanceChangedEvent(...))".
 */
export class BalanceChanged extends Event {
  static override readonly typeName = "BalanceChanged";
  static override readonly variant = "balanceChanged";
  readonly balanceChanged: BalanceChangedEvent;
  constructor(f: { balanceChanged: BalanceChangedEvent }) {
    super();
    this.balanceChanged = f.balanceChanged;
  }
  protected fields(): readonly Field[] {
    return [["balanceChanged", this.balanceChanged]];
  }
}

/**
 * Like NewTransaction, this wraps the whole "data" object, here as the asset's description.
 */
export class NewAsset extends Event {
  static override readonly typeName = "NewAsset";
  static override readonly variant = "newAsset";
  readonly rpcAssetData: RPCAssetData;
  constructor(f: { rpcAssetData: RPCAssetData }) {
    super();
    this.rpcAssetData = f.rpcAssetData;
  }
  protected fields(): readonly Field[] {
    return [["rpcAssetData", this.rpcAssetData]];
  }
}

export class Online extends Event {
  static override readonly typeName = "Online";
  static override readonly variant = "online";
  /** The one value of this variant. */
  static readonly value = new Online();
  /**
   * Private, so that code outside the class has to use `value`. The event carries nothing that
   * could make two of them differ.
   */
  private constructor() {
    super();
  }
  /**
   * An empty list still gives a full text form, "Event.online()".
   */
  protected fields(): readonly Field[] {
    return [];
  }
}

export class Offline extends Event {
  static override readonly typeName = "Offline";
  static override readonly variant = "offline";
  /** The one value of this variant. */
  static readonly value = new Offline();
  private constructor() {
    super();
  }
  /**
   * As empty as Online's list. The two stay unequal because their classes differ.
   */
  protected fields(): readonly Field[] {
    return [];
  }
}

/**
 * An ordinary event value that reports a failure. It is returned like the others, not thrown.
 */
export class SyncError extends Event {
  static override readonly typeName = "SyncError";
  static override readonly variant = "syncError";
  readonly message: string;
  constructor(f: { message: string }) {
    super();
    this.message = f.message;
  }
  protected fields(): readonly Field[] {
    return [["message", this.message]];
  }
}

// How each event is made from its "data" object.
const FROM_DATA = new Map<WalletEvent, (data: JsonObject) => Event>([
  [
    WalletEvent.newTopoHeight,
    (d) => new NewTopoHeight({ topoheight: J.required(d, "topoheight", J.integer) }),
  ],
  [WalletEvent.newAsset, (d) => new NewAsset({ rpcAssetData: RPCAssetData.fromJson(d) })],
  [
    WalletEvent.newTransaction,
    (d) => new NewTransaction({ transactionEntry: TransactionEntry.fromJson(d) }),
  ],
  [
    WalletEvent.balanceChanged,
    (d) => new BalanceChanged({ balanceChanged: BalanceChangedEvent.fromJson(d) }),
  ],
  [
    WalletEvent.rescan,
    (d) => new Rescan({ topoheight: J.required(d, "start_topoheight", J.integer) }),
  ],
  [
    WalletEvent.historySynced,
    (d) => new HistorySynced({ topoheight: J.required(d, "topoheight", J.integer) }),
  ],
  [WalletEvent.syncError, (d) => new SyncError({ message: J.required(d, "message", J.text) })],
  [WalletEvent.trackAsset, (d) => new TrackAsset({ asset: J.required(d, "asset", J.text) })],
  [WalletEvent.untrackAsset, (d) => new UntrackAsset({ asset: J.required(d, "asset", J.text) })],
]);

/** One engine event object ({"event": name, "data": {...}}) as its typed event. */
export function eventFromJson(o: JsonObject): Event {
  // The name is settled before "data" is looked at, so an unknown or differently cased name is
  // reported as such whatever the data holds.
  const name = WalletEvent.fromStr(J.required(o, "event", J.text));
  // These two are answered before the data is required, so "data" may be absent or of another
  // type: {"event": "offline", "data": 5} gives Offline.value.
  if (name === WalletEvent.online) return Online.value;
  if (name === WalletEvent.offline) return Offline.value;
  const make = FROM_DATA.get(name);
  // Reached by a name that WalletEvent knows but that has neither an entry in FROM_DATA nor a
  // shortcut above. A new engine event needs one of the two.
  if (!make) throw new Error(`Unknown event: ${name.engineName}`);
  // Missing data, or data that is an array, raises a TypeError here, before any maker runs. For
  // {"event": "rescan", "data": {"start_topoheight": 3}} the maker gets the inner object and
  // returns a Rescan with topoheight 3.
  return make(J.required(o, "data", J.object));
}
