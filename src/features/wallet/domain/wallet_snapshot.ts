// The open wallet's live state, replaced whole on every change: frozen, with
// read-only maps, so that no change slips past the state's equality check.
import type { StreamSubscription } from "@platform/bridge_runtime/engine_stream";
import { readOnlyMap } from "@platform/values/frozen";
import type { AssetData } from "@/chain_sdk";
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { MultisigState } from "./multisig_state";

export type WalletSnapshotFields = Omit<FieldsOf<WalletSnapshot>, "typeName">;

export class WalletSnapshot extends ValueType {
  static override readonly typeName = "WalletSnapshot";
  /** As last reported by the engine's online and offline events. */
  readonly isOnline: boolean;
  /** The chain's top height as last reported by the engine; 0 until then. */
  readonly topoheight: bigint;
  /** The native coin's balance as the engine formats it; "" until first loaded. */
  readonly orvoBalance: string;
  /** Asset hash to balance text, in ascending key order. */
  readonly trackedBalances: ReadonlyMap<string, string>;
  /** Asset hash to asset, in ascending key order. */
  readonly knownAssets: ReadonlyMap<string, AssetData>;
  readonly address: string;
  readonly name: string;
  readonly multisigState: MultisigState;
  readonly network: Network;
  /** The open wallet's engine handle; the signed-in state owns it, the snapshot only refers to it. */
  readonly nativeWalletRepository: NativeWalletRepository | undefined;
  /** The engine event subscription, owned by the snapshot. */
  readonly streamSubscription: StreamSubscription | undefined;

  constructor(f: Partial<WalletSnapshotFields> = {}) {
    super();
    this.isOnline = f.isOnline ?? false;
    this.topoheight = f.topoheight ?? 0n;
    this.orvoBalance = f.orvoBalance ?? "";
    this.trackedBalances = readOnlyMap(f.trackedBalances ?? new Map());
    this.knownAssets = readOnlyMap(f.knownAssets ?? new Map());
    this.address = f.address ?? "";
    this.name = f.name ?? "";
    this.multisigState = f.multisigState ?? new MultisigState();
    this.network = f.network ?? Network.mainnet;
    this.nativeWalletRepository = f.nativeWalletRepository;
    this.streamSubscription = f.streamSubscription;
    Object.freeze(this);
  }

  /** With no wallet open. */
  static signedOut(): WalletSnapshot {
    return new WalletSnapshot();
  }

  /** A wallet just opened: offline, height 0, nothing loaded, no subscription. */
  static signedIn(f: {
    readonly name: string;
    readonly address: string;
    readonly network: Network;
    readonly nativeWalletRepository: NativeWalletRepository;
  }): WalletSnapshot {
    return new WalletSnapshot(f);
  }

  // The repository and the subscription count only as the same objects.
  override equals(other: unknown): boolean {
    return (
      other instanceof WalletSnapshot &&
      other.nativeWalletRepository === this.nativeWalletRepository &&
      other.streamSubscription === this.streamSubscription &&
      super.equals(other)
    );
  }

  protected fields(): readonly Field[] {
    return [
      ["isOnline", this.isOnline],
      ["topoheight", this.topoheight],
      ["orvoBalance", this.orvoBalance],
      ["trackedBalances", this.trackedBalances],
      ["knownAssets", this.knownAssets],
      ["address", this.address],
      ["name", this.name],
      ["multisigState", this.multisigState],
      ["network", this.network],
      // The handle and the subscription have no text form of their own; they show by their type.
      ["nativeWalletRepository", this.nativeWalletRepository, "type"],
      ["streamSubscription", this.streamSubscription, "type"],
    ];
  }
}
