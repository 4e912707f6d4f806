// The engine's wallet events, typed. Each is made from the event's "data"
// object by its field table; "online" and "offline" read nothing.
import {
  BalanceChangedEvent,
  F,
  FieldRecord,
  JsonRules as J,
  type JsonObject,
  RPCAssetData,
  readFields,
  TransactionEntry,
  WalletEvent,
} from "@/chain_sdk";

export abstract class Event extends FieldRecord {
  static override readonly typeName: string = "Event";
  /** The variant's name in the text form, "Event.<variant>(...)". */
  static readonly variant: string = "";

  protected override get textName(): string {
    return `Event.${(this.constructor as typeof Event).variant}`;
  }
}

/** An event that carries a topoheight. */
abstract class TopoheightEvent extends Event {
  static override readonly schema = [F.required("topoheight", "topoheight", J.integer)];
  declare readonly topoheight: bigint;
  constructor(f: { topoheight: bigint }) {
    super(f);
  }
}

/** An event about one asset, by its hash. */
abstract class AssetEvent extends Event {
  static override readonly schema = [F.required("asset", "asset", J.text)];
  declare readonly asset: string;
  constructor(f: { asset: string }) {
    super(f);
  }
}

export class NewTopoHeight extends TopoheightEvent {
  static override readonly typeName = "NewTopoHeight";
  static override readonly variant = "newTopoheight";
}

/** `topoheight` is where the rescan starts. */
export class Rescan extends TopoheightEvent {
  static override readonly typeName = "Rescan";
  static override readonly variant = "rescan";
  static override readonly schema = [F.required("topoheight", "start_topoheight", J.integer)];
}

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

export class NewTransaction extends Event {
  static override readonly typeName = "NewTransaction";
  static override readonly variant = "newTransaction";
  static override readonly schema = [F.whole("transactionEntry", TransactionEntry.fromJson)];
  declare readonly transactionEntry: TransactionEntry;
  constructor(f: { transactionEntry: TransactionEntry }) {
    super(f);
  }
}

export class BalanceChanged extends Event {
  static override readonly typeName = "BalanceChanged";
  static override readonly variant = "balanceChanged";
  static override readonly schema = [F.whole("balanceChanged", BalanceChangedEvent.fromJson)];
  declare readonly balanceChanged: BalanceChangedEvent;
  constructor(f: { balanceChanged: BalanceChangedEvent }) {
    super(f);
  }
}

export class NewAsset extends Event {
  static override readonly typeName = "NewAsset";
  static override readonly variant = "newAsset";
  static override readonly schema = [F.whole("rpcAssetData", RPCAssetData.fromJson)];
  declare readonly rpcAssetData: RPCAssetData;
  constructor(f: { rpcAssetData: RPCAssetData }) {
    super(f);
  }
}

export class SyncError extends Event {
  static override readonly typeName = "SyncError";
  static override readonly variant = "syncError";
  static override readonly schema = [F.required("message", "message", J.text)];
  declare readonly message: string;
  constructor(f: { message: string }) {
    super(f);
  }
}

export class Online extends Event {
  static override readonly typeName = "Online";
  static override readonly variant = "online";
  /** The one value of this variant. */
  static readonly value = new Online();
  private constructor() {
    super({});
  }
}

export class Offline extends Event {
  static override readonly typeName = "Offline";
  static override readonly variant = "offline";
  /** The one value of this variant. */
  static readonly value = new Offline();
  private constructor() {
    super({});
  }
}

type DataEvent = { readonly schema: typeof Event.schema } & (new (f: never) => Event);

const FROM_DATA = new Map<WalletEvent, DataEvent>([
  [WalletEvent.newTopoHeight, NewTopoHeight],
  [WalletEvent.newAsset, NewAsset],
  [WalletEvent.newTransaction, NewTransaction],
  [WalletEvent.balanceChanged, BalanceChanged],
  [WalletEvent.rescan, Rescan],
  [WalletEvent.historySynced, HistorySynced],
  [WalletEvent.syncError, SyncError],
  [WalletEvent.trackAsset, TrackAsset],
  [WalletEvent.untrackAsset, UntrackAsset],
]);

/** One engine event object ({"event": name, "data": {...}}) as its typed event. */
export function eventFromJson(o: JsonObject): Event {
  const name = WalletEvent.fromStr(J.required(o, "event", J.text));
  if (name === WalletEvent.online) return Online.value;
  if (name === WalletEvent.offline) return Offline.value;
  const Kind = FROM_DATA.get(name);
  if (!Kind) throw new Error(`Unknown event: ${name.engineName}`);
  return new Kind(readFields(Kind, J.required(o, "data", J.object)) as never);
}
