/*
 * Builds one state of each kind through the static factories of `TransactionReviewState` and
 * checks its class, its text form, copying and equality. `transfer` and `burn` return a fresh
 * object on every call, so two results that compare equal do so by their fields and not because
 * they are the same object. The expected texts also pin the field order: the two flags first, then
 * the kind's own fields.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "@/chain_sdk";
import { DestinationAddress } from "./destination_address";
import {
  BurnTransaction,
  DeleteMultisigTransaction,
  Initial,
  TransactionReviewState as S,
  SignaturePending,
  SingleTransferTransaction,
} from "./transaction_review_state";

const flags = { isBroadcasted: false, isConfirmed: true };
/**
 * Parses the data anew each time, so two addresses made from the same text share no parsed object
 * and equality has to look inside them.
 */
const split = (data: string) =>
  new DestinationAddress({ address: "orv1plain", data: parseJson(data) });
const transfer = (data = '{"invoice": 7}') =>
  S.singleTransferTransaction({
    ...flags,
    asset: "aa",
    name: "Gold",
    ticker: "GLD",
    amount: "1,50\u00a0GLD",
    fee: "0,00025000\u00a0TVR",
    destination: "orv1integrated",
    destinationAddress: split(data),
    txHash: "h1",
  });
/**
 * An asset without name or ticker: the amount then ends in a bare no-break space, and the text
 * form must keep it.
 */
const burn = () =>
  S.burnTransaction({
    ...flags,
    asset: "aa",
    name: "",
    ticker: "",
    amount: "5\u00a0",
    fee: "f",
    txHash: "h2",
  });

describe("TransactionReviewState", () => {
  it.each<[string, S, new (...args: never[]) => S, string]>([
    [
      "initial",
      S.initial({ isBroadcasted: false, isConfirmed: false }),
      Initial,
      "TransactionReviewState.initial(isBroadcasted: false, isConfirmed: false)",
    ],
    [
      "signaturePending",
      S.signaturePending({ isBroadcasted: false, isConfirmed: false, hashToSign: "hx" }),
      SignaturePending,
      "TransactionReviewState.signaturePending(isBroadcasted: false, isConfirmed: false, hashToSign: hx)",
    ],
    [
      "singleTransferTransaction",
      transfer(),
      SingleTransferTransaction,
      "TransactionReviewState.singleTransferTransaction(isBroadcasted: false, isConfirmed: true, " +
        "asset: aa, name: Gold, ticker: GLD, amount: 1,50\u00a0GLD, fee: 0,00025000\u00a0TVR, " +
        "destination: orv1integrated, destinationAddress: DestinationAddress(address: orv1plain, " +
        "data: {invoice: 7}), txHash: h1)",
    ],
    [
      "burnTransaction",
      burn(),
      BurnTransaction,
      "TransactionReviewState.burnTransaction(isBroadcasted: false, isConfirmed: true, asset: aa, " +
        "name: , ticker: , amount: 5\u00a0, fee: f, txHash: h2)",
    ],
    [
      "deleteMultisigTransaction",
      S.deleteMultisigTransaction({ ...flags, fee: "f", txHash: "h3" }),
      DeleteMultisigTransaction,
      "TransactionReviewState.deleteMultisigTransaction(isBroadcasted: false, isConfirmed: true, fee: f, txHash: h3)",
    ],
  ])("%s is its own kind with its text form", (_kind, state, kind, text) => {
    // Two kinds could print alike or share fields, so the class is checked apart from the text.
    expect(state).toBeInstanceOf(kind);
    expect(state.toString()).toBe(text);
  });

  it("copies with new flags, keeping the kind and every other field", () => {
    const sent = transfer().copyWith({ isBroadcasted: true });
    expect(sent).toBeInstanceOf(SingleTransferTransaction);
    expect([sent.isBroadcasted, sent.isConfirmed]).toEqual([true, true]);
    expect(sent.equals(transfer())).toBe(false);
    // Setting the flag back must give a state equal to a fresh transfer, which shows that the
    // first copy lost no other field, the split address included.
    expect(sent.copyWith({ isBroadcasted: false }).equals(transfer())).toBe(true);
    const unconfirmed = burn().copyWith({ isConfirmed: false });
    expect([unconfirmed.txHash, unconfirmed.isBroadcasted, unconfirmed.isConfirmed]).toEqual([
      "h2",
      false,
      false,
    ]);
  });

  it("is equal only for the same kind and fields, the split address compared by value", () => {
    expect(transfer().equals(transfer())).toBe(true);
    expect(transfer().hashCode()).toBe(transfer().hashCode());
    // Just the invoice number inside the split address differs, 8 against 7, so equality must
    // reach down into the carried data.
    expect(transfer().equals(transfer('{"invoice": 8}'))).toBe(false);
    const initial = S.initial({ isBroadcasted: false, isConfirmed: false });
    // Both flags match those of `initial`, so the difference has to come from the kind and its
    // extra field.
    const pending = S.signaturePending({
      isBroadcasted: false,
      isConfirmed: false,
      hashToSign: "",
    });
    expect(initial.equals(pending)).toBe(false);
    expect(initial.hashCode()).not.toBe(pending.hashCode());
  });
});
