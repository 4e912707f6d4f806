// The chain data model read from the engine's JSON.
export { WalletEvent } from "./src/constants/wallet_event";
export { AssetData, type AssetFields } from "./src/data_transfer_objects/asset/asset_data";
export { AssetOwner } from "./src/data_transfer_objects/get_asset/asset_owner";
export { RPCAssetData } from "./src/data_transfer_objects/get_asset/rpc_asset_data";
export {
  type GetInfoFields,
  GetInfoResult,
} from "./src/data_transfer_objects/get_info/get_info_result";
export { Network } from "./src/data_transfer_objects/network/network";
export { BalanceChangedEvent } from "./src/data_transfer_objects/wallet/balance_changed_event/balance_changed_event";
export { BuildTransactionParams } from "./src/data_transfer_objects/wallet/build_transaction/build_transaction_params";
export { FeeBuilder } from "./src/data_transfer_objects/wallet/build_transaction/fee_builder";
export { ContractDepositBuilder } from "./src/data_transfer_objects/wallet/transaction/contract_deposit_builder";
export { DeployContractInvokeBuilder } from "./src/data_transfer_objects/wallet/transaction/deploy_contract_invoke_builder";
export { SignerId } from "./src/data_transfer_objects/wallet/transaction/signer_id";
export {
  BurnBuilder,
  DeployContractBuilder,
  InvokeContractBuilder,
  MultisigBuilder,
  prepareTransactionJson,
  TransactionTypeBuilder,
  TransactionTypeBuilderSafe,
  TransfersBuilder,
} from "./src/data_transfer_objects/wallet/transaction/transaction_type_builder";
export { TransferBuilder } from "./src/data_transfer_objects/wallet/transaction/transfer_builder";
export { DeployInvoke } from "./src/data_transfer_objects/wallet/transaction_entry/deploy_invoke";
export { ExtraData } from "./src/data_transfer_objects/wallet/transaction_entry/extra_data";
export {
  TransactionEntry,
  UnknownEntryTypeError,
} from "./src/data_transfer_objects/wallet/transaction_entry/transaction_entry";
export {
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  TransactionEntryType,
} from "./src/data_transfer_objects/wallet/transaction_entry/transaction_entry_type";
export {
  TransferInEntry,
  TransferOutEntry,
} from "./src/data_transfer_objects/wallet/transaction_entry/transfer_entries";
export { FormatError, InvalidArgumentError, JsonConversionError } from "./src/errors";
export {
  encodeJson,
  frozenJson,
  isJsonObject,
  type JsonList,
  type JsonObject,
  type JsonValue,
  jsonObject,
  parseJson,
} from "./src/json/json";
export * as JsonRules from "./src/json/json_reader";
export { parseJsonObject } from "./src/json/json_reader";
export {
  F,
  type FieldEntry,
  FieldRecord,
  frozenJsonList,
  frozenList,
  frozenMap,
  JsonRecord,
  readFields,
  readTag,
  TaggedValue,
  toJsonValue,
} from "./src/json_record";
export { dateText, type Field, HIDDEN, realText, recordText, textForm } from "./src/text_form";
export { hashOf, ValueType } from "./src/value_type";
