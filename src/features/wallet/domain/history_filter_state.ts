// What the transaction history shows; kept inside the settings.
import type { Field } from "@/chain_sdk/src/text_form";
import { ValueType } from "@/chain_sdk/src/value_type";
import { asJsonObject, readBool, readOptionalString } from "@/shared/utils/json_read";

export interface HistoryFilterFields {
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
}

const defaults: HistoryFilterFields = {
  hideExtraData: false,
  hideZeroTransfer: false,
  showIncoming: true,
  showOutgoing: true,
  showCoinbase: true,
  showBurn: true,
  asset: undefined,
  address: undefined,
};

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

export class HistoryFilterState extends ValueType implements HistoryFilterFields {
  static override readonly typeName = "HistoryFilterState";
  readonly hideExtraData: boolean;
  readonly hideZeroTransfer: boolean;
  readonly showIncoming: boolean;
  readonly showOutgoing: boolean;
  readonly showCoinbase: boolean;
  readonly showBurn: boolean;
  readonly asset: string | undefined;
  readonly address: string | undefined;

  constructor(f: Partial<HistoryFilterFields> = {}) {
    super();
    this.hideExtraData = f.hideExtraData ?? defaults.hideExtraData;
    this.hideZeroTransfer = f.hideZeroTransfer ?? defaults.hideZeroTransfer;
    this.showIncoming = f.showIncoming ?? defaults.showIncoming;
    this.showOutgoing = f.showOutgoing ?? defaults.showOutgoing;
    this.showCoinbase = f.showCoinbase ?? defaults.showCoinbase;
    this.showBurn = f.showBurn ?? defaults.showBurn;
    this.asset = f.asset;
    this.address = f.address;
  }

  static fromJson(value: unknown): HistoryFilterState {
    const json = asJsonObject(value, '"history_filter_state"');
    return new HistoryFilterState({
      hideExtraData: readBool(json, "hide_extra_data", defaults.hideExtraData),
      hideZeroTransfer: readBool(json, "hide_zero_transfer", defaults.hideZeroTransfer),
      showIncoming: readBool(json, "show_incoming", defaults.showIncoming),
      showOutgoing: readBool(json, "show_outgoing", defaults.showOutgoing),
      showCoinbase: readBool(json, "show_coinbase", defaults.showCoinbase),
      showBurn: readBool(json, "show_burn", defaults.showBurn),
      asset: readOptionalString(json, "asset"),
      address: readOptionalString(json, "address"),
    });
  }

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

  protected fields(): readonly Field[] {
    return Object.entries(this.asFields());
  }

  private asFields(): HistoryFilterFields {
    return {
      hideExtraData: this.hideExtraData,
      hideZeroTransfer: this.hideZeroTransfer,
      showIncoming: this.showIncoming,
      showOutgoing: this.showOutgoing,
      showCoinbase: this.showCoinbase,
      showBurn: this.showBurn,
      asset: this.asset,
      address: this.address,
    };
  }
}
