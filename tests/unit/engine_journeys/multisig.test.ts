// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SignatureMultisig, Transfer } from "../../../src/generated/engine_bridge";
import {
  enginePerFile,
  entries,
  historyFilter,
  kindOf,
  NATIVE,
  NODE,
  newWallet,
  onlineWallet,
  settle,
} from "./journey_fixture";

const b = enginePerFile();

describe("a multi-signature account", () => {
  it("is set up with other local wallets, signs, finalises, broadcasts and is removed", async () => {
    const { w: owner, events } = await onlineWallet("owner");
    const carol = await newWallet("carol");
    const dave = await newWallet("dave");
    await b.controls.receive({ to: owner.getAddressStr(), amount: 5n * 100_000_000n });
    await b.controls.mineBlocks(1, "dev");
    await settle();
    events.take();

    expect(owner.isAddressValidForMultisig(carol.getAddressStr())).toBe(true);
    expect(owner.isAddressValidForMultisig(owner.getAddressStr())).toBe(false);
    const participants = [carol.getAddressStr(), dave.getAddressStr()];
    const setup = JSON.parse(await owner.multisigSetup(2, participants));
    expect(setup.transaction_type).toEqual({ multi_sig: { threshold: 2, participants } });
    await owner.broadcastTransaction(setup.hash);
    expect(await owner.getMultisigState()).toBeUndefined();
    await b.controls.mineBlocks(1, "dev");
    await settle();
    const included = events.take();
    const multisigEntry = included.find(
      (e) => e.event === "new_transaction" && "multi_sig" in e.data,
    );
    expect(multisigEntry?.data.multi_sig).toMatchObject({
      participants,
      threshold: 2,
      fee: 25000,
      nonce: 0,
    });
    const state = JSON.parse((await owner.getMultisigState()) as string);
    expect(state).toEqual({
      participants: [
        { id: 0, address: participants[0] },
        { id: 1, address: participants[1] },
      ],
      threshold: 2,
      topoheight: multisigEntry?.data.topoheight,
    });

    await expect(
      owner.createTransfersTransaction([
        new Transfer({ amount: 1, destination: participants[0] as string, asset: NATIVE }),
      ]),
    ).rejects.toThrow("Multisig is active");
    const hash = await owner.createMultisigTransfersTransaction([
      new Transfer({ amount: 1, destination: participants[1] as string, asset: NATIVE }),
    ]);
    const sigCarol = await carol.multisigSign(hash);
    const sigDave = await dave.multisigSign(hash);
    await expect(
      owner.finalizeMultisigTransaction([
        new SignatureMultisig({ signerId: 0, signature: sigDave }),
      ]),
    ).rejects.toThrow("Invalid signature for signer 0");
    await expect(
      owner.finalizeMultisigTransaction([
        new SignatureMultisig({ signerId: 0, signature: sigCarol }),
        new SignatureMultisig({ signerId: 0, signature: sigCarol }),
      ]),
    ).rejects.toThrow("Duplicate signer 0");
    const final = JSON.parse(
      await owner.finalizeMultisigTransaction([
        new SignatureMultisig({ signerId: 0, signature: sigCarol }),
        new SignatureMultisig({ signerId: 1, signature: sigDave }),
      ]),
    );
    expect(final.hash).toBe(hash);
    expect(final.transaction_type.transfers).toHaveLength(1);
    await owner.broadcastTransaction(hash);
    await dave.onlineMode(NODE);
    await b.controls.mineBlocks(1, "dev");
    await settle();
    expect(await dave.getOrvoBalance()).toBe("1.00000000");

    const removal = await owner.initDeleteMultisig();
    const removed = JSON.parse(
      await owner.finalizeMultisigTransaction([
        new SignatureMultisig({ signerId: 0, signature: await carol.multisigSign(removal) }),
        new SignatureMultisig({ signerId: 1, signature: await dave.multisigSign(removal) }),
      ]),
    );
    expect(removed.transaction_type).toEqual({ multi_sig: { threshold: 0, participants: [] } });
    await owner.broadcastTransaction(removal);
    await b.controls.mineBlocks(1, "dev");
    await settle();
    expect(await owner.getMultisigState()).toBeUndefined();
    const history = await entries(
      owner,
      historyFilter({ limit: 10n, incoming: false, coinbase: false, burn: false }),
    );
    expect(history.map(kindOf)).toEqual(["multi_sig", "outgoing", "multi_sig"]);
    expect(history[0]?.multi_sig).toMatchObject({ participants: [] });
    await owner.offlineMode();
    await dave.offlineMode();
  });
});
