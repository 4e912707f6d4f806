import type { TransactionEntry } from "@/chain_sdk";

/** What the entry page is opened with: the history entry it shows. */
export class TransactionEntryScreenExtra {
  constructor(readonly transactionEntry: TransactionEntry) {}
}
