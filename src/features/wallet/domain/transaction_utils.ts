import { IncomingEntry, OutgoingEntry, type TransactionEntryType } from "@/chain_sdk";

export const TransactionUtils = {
  /** An incoming or outgoing entry of two or more transfers; no other kind is one. */
  isMultiTransfer(kind: TransactionEntryType): boolean {
    return (
      (kind instanceof IncomingEntry || kind instanceof OutgoingEntry) && kind.transfers.length >= 2
    );
  },
};
