// @vitest-environment node
// Transactions built by the real engine, handed to the review state as the forms and the
// multi-signature screens will hand them.
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { transactionReviewProvider } from "@/features/wallet/application/transaction_review_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { MultisigState } from "@/features/wallet/domain/multisig_state";
import {
  BurnTransaction,
  DeleteMultisigTransaction,
  SingleTransferTransaction,
} from "@/features/wallet/domain/transaction_review_state";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { Network, SignatureMultisig } from "@/generated/engine_bridge";
import { enginePerFile, NATIVE, NODE, newRepository, settle } from "./journey_fixture";

/**
 * Has the engine build transfers, burns and multi-signature changes, puts each result into the
 * review state and checks what a reviewer would be shown. Repositories come from `newWallet`;
 * `signIn` connects one and writes it into the wallet state that the review and pending providers
 * work beside. The second test also plays the event handler's part, since here nothing else
 * carries a new block into the wallet state. Closers and container are cleared after each test,
 * while the engine and the name counter carry on.
 */
const b = enginePerFile();
let container: ProviderContainer;
const closers: Array<() => void> = [];
let count = 0;

beforeEach(() => {
  captureLog();
  container = createContainer();
  const frame = container.listen(walletStateProvider, () => {});
  closers.push(() => frame.close());
});

afterEach(() => {
  for (const close of closers.splice(0)) close();
  container.dispose();
  stopCapture();
});

async function newWallet(network: Network): Promise<NativeWalletRepository> {
  // The counter is never reset, so two wallets of this file do not share a name, not even the
  // three of one test.
  const repo = await newRepository(`review_${++count}`, network);
  closers.push(() => repo.dispose());
  return repo;
}

/** Signs `repo` into the wallet state, online, with what the engine knows of its assets. */
async function signIn(repo: NativeWalletRepository): Promise<void> {
  await repo.setOnline(NODE);
  // The block and the settling come before the assets are read, so that what the node sent has
  // reached the wallet by then. The cast holds because only dev and testnet wallets are signed in
  // here.
  await b.controls.mineBlocks(1, repo.network.name as "dev" | "testnet");
  await settle();
  container.read(walletStateProvider.notifier).state = WalletSnapshot.signedIn({
    name: "review",
    address: repo.address,
    network: repo.network,
    nativeWalletRepository: repo,
  }).copyWith({ knownAssets: await repo.getKnownAssets() });
  closers.push(() => void repo.setOffline().catch(() => {}));
}

const review = () => container.read(transactionReviewProvider.notifier);
const reviewed = () => container.read(transactionReviewProvider);

describe("reviewing what the engine built", () => {
  it("a transfer of a test asset to an integrated address, then a burn of the coin", async () => {
    const repo = await newWallet(Network.testnet);
    await signIn(repo);
    // The entries are pairs of hash and asset. The asset is looked up by name, and its hash is
    // then what the transfer is built with.
    const gold = [...(await repo.getKnownAssets())].find(([, a]) => a.name === "Test Gold");
    if (gold === undefined) throw new Error("the faucet brought no Test Gold");
    const [goldHash, goldAsset] = gold;
    const payee = await newWallet(Network.testnet);
    // The integrated address carries the invoice number together with the payee's address. The
    // review must take the two apart again, and the number 7 comes back as the bigint 7n.
    const integrated = b.controls.integratedAddress(payee.address, { invoice: 7 });
    // Held open as a dialog would do, so the review state lives on from the transfer to the burn
    // that replaces it.
    const dialog = container.listen(transactionReviewProvider, () => {});
    closers.push(() => dialog.close());

    review().setSingleTransferTransaction(
      await repo.createTransferTransaction({
        destination: integrated,
        asset: goldHash,
        amount: 1.5,
      }),
    );
    const t = reviewed() as SingleTransferTransaction;
    expect(t).toBeInstanceOf(SingleTransferTransaction);
    // A transfer counts as confirmed as soon as it is set, whereas the burn below starts
    // unconfirmed.
    expect([t.isConfirmed, t.name, t.ticker, t.destination]).toEqual([
      true,
      "Test Gold",
      goldAsset.ticker,
      integrated,
    ]);
    // The pattern leaves the number of decimals to the asset, so 1.5 may show as "1,5" or
    // "1,50000000". The fee is in the coin's ticker whatever asset is sent.
    expect(t.amount).toMatch(new RegExp(`^1,5\\d*\u00a0${goldAsset.ticker}$`));
    expect(t.fee).toMatch(/^0,\d{8}\u00a0TVR$/);
    expect(t.destinationAddress.address).toBe(payee.address);
    expect(t.destinationAddress.data).toEqual(new Map([["invoice", 7n]]));

    await review().setBurnTransaction(
      await repo.createBurnTransaction({ asset: NATIVE, amount: 2 }),
    );
    const burn = reviewed() as BurnTransaction;
    expect(burn).toBeInstanceOf(BurnTransaction);
    expect([burn.isBroadcasted, burn.isConfirmed, burn.name, burn.amount]).toEqual([
      false,
      false,
      "ORVO",
      "2,00000000\u00a0TVR",
    ]);
  });

  it("a 2-of-2 set-up pending until it shows in the wallet's state, then its removal", async () => {
    const owner = await newWallet(Network.dev);
    const carol = await newWallet(Network.dev);
    const dave = await newWallet(Network.dev);
    // 500000000 atomic units, which is 5 coins at eight decimals, so that the owner can pay for
    // the set-up and its removal. The block mined in `signIn` follows this payment.
    await b.controls.receive({ to: owner.address, amount: 5n * 100_000_000n });
    await signIn(owner);
    const wallet = container.read(walletStateProvider.notifier);
    const screen = container.listen(multisigPendingStateProvider, () => {});
    closers.push(() => screen.close());
    const pending = () => container.read(multisigPendingStateProvider);
    /** What the event handler does on a new block: the height, and the set-up read again. */
    const newBlock = async () => {
      await b.controls.mineBlocks(1, "dev");
      await settle();
      wallet.state = wallet.state.copyWith({
        topoheight: wallet.state.topoheight + 1n,
        multisigState: (await owner.getMultisigState()) ?? new MultisigState(),
      });
    };

    const setup = await owner.setupMultisig([carol.address, dave.address], 2);
    await owner.broadcastTransaction(setup.hash);
    container.read(multisigPendingStateProvider.notifier).pendingState();
    // Only the height moves here. The flag must stay up, which shows that it waits for the set-up
    // itself and not for just any block.
    wallet.state = wallet.state.copyWith({ topoheight: wallet.state.topoheight + 1n });
    expect(pending()).toBe(true);
    await newBlock();
    expect(wallet.state.multisigState.isSetup).toBe(true);
    expect(pending()).toBe(false);

    const removal = await owner.initDeleteMultisig();
    // At this point there is only a hash to sign, so the review stays unconfirmed until the
    // finished transaction replaces it.
    review().signaturePending(removal);
    expect(reviewed().isConfirmed).toBe(false);
    // The signer ids follow the order given to `setupMultisig`: 0 for carol, 1 for dave. With a
    // threshold of 2 both signatures are needed.
    const signatures = [
      new SignatureMultisig({ signerId: 0, signature: await carol.signTransactionHash(removal) }),
      new SignatureMultisig({ signerId: 1, signature: await dave.signTransactionHash(removal) }),
    ];
    review().setDeleteMultisigTransaction(await owner.finalizeMultisigTransaction(signatures));
    const r = reviewed() as DeleteMultisigTransaction;
    expect(r).toBeInstanceOf(DeleteMultisigTransaction);
    // The finished transaction keeps the hash that was signed, so that same hash can be broadcast
    // next.
    expect([r.isConfirmed, r.fee, r.txHash]).toEqual([true, "0,00025000\u00a0TVR", removal]);
    await owner.broadcastTransaction(removal);
    // This only marks the review as sent; the sending itself is the repository call before it.
    review().broadcast();
    container.read(multisigPendingStateProvider.notifier).pendingState();
    expect(reviewed().isBroadcasted).toBe(true);
    await newBlock();
    expect(wallet.state.multisigState.isSetup).toBe(false);
    // For a removal the flag falls in the opposite case, once the wallet state no longer shows a
    // set-up.
    expect(pending()).toBe(false);
  });
});
