// What the transaction history shows; kept inside the settings.
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import { asJsonObject, readBool, readOptionalString } from "@/shared/utils/json_read";

/**
 * The stored form of the filter. Its keys are written to the settings, so renaming one would leave
 * values saved under the old name unread.
 */
export interface HistoryFilterJson {
  hide_extra_data: boolean;
  hide_zero_transfer: boolean;
  show_incoming: boolean;
  show_outgoing: boolean;
  show_coinbase: boolean;
  show_burn: boolean;
  asset: string | null;
  address: string | null;
}

/**
 * With no arguments the filter restricts nothing: nothing is hidden, each kind of entry is shown,
 * and neither an asset nor an address is set.
 */
export class HistoryFilterState extends ValueType {
  static override readonly typeName = "HistoryFilterState";
  readonly hideExtraData: boolean;
  readonly hideZeroTransfer: boolean;
  readonly showIncoming: boolean;
  readonly showOutgoing: boolean;
  readonly showCoinbase: boolean;
  readonly showBurn: boolean;
  /** Only entries of this asset (its hash). */
  readonly asset: string | undefined;
  /** Only entries that involve this address. */
  readonly address: string | undefined;

  /**
   * `??` replaces only a missing value, so an explicit `false` for one of the show flags survives.
   */
  constructor(f: Partial<FieldsOf<HistoryFilterState>> = {}) {
    super();
    this.hideExtraData = f.hideExtraData ?? false;
    this.hideZeroTransfer = f.hideZeroTransfer ?? false;
    this.showIncoming = f.showIncoming ?? true;
    this.showOutgoing = f.showOutgoing ?? true;
    this.showCoinbase = f.showCoinbase ?? true;
    this.showBurn = f.showBurn ?? true;
    this.asset = f.asset;
    this.address = f.address;
  }

  /**
   * The fallbacks repeat the constructor's defaults; change both together, or a stored filter and
   * a new one would start out differently.
   */
  static fromJson(value: unknown): HistoryFilterState {
    const json = asJsonObject(value, '"history_filter_state"');
    return new HistoryFilterState({
      hideExtraData: readBool(json, "hide_extra_data", false),
      hideZeroTransfer: readBool(json, "hide_zero_transfer", false),
      showIncoming: readBool(json, "show_incoming", true),
      showOutgoing: readBool(json, "show_outgoing", true),
      showCoinbase: readBool(json, "show_coinbase", true),
      showBurn: readBool(json, "show_burn", true),
      asset: readOptionalString(json, "asset"),
      address: readOptionalString(json, "address"),
    });
  }

  /**
   * An unset asset or address is written as null, because JSON.stringify would drop an undefined
   * property and with it the key.
   */
  toJson(): HistoryFilterJson {
    return {
      hide_extra_data: this.hideExtraData,
      hide_zero_transfer: this.hideZeroTransfer,
      show_incoming: this.showIncoming,
      show_outgoing: this.showOutgoing,
      show_coinbase: this.showCoinbase,
      show_burn: this.showBurn,
      asset: this.asset ?? null,
      address: this.address ?? null,
    };
  }

  /**
   * Takes the instance's own properties in the order they were set, so a property added to the
   * class joins without an edit here.
   */
  protected fields(): readonly Field[] {
    return Object.entries(this);
  }
}
