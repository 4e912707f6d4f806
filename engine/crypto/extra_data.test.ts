// @vitest-environment node
import { describe, expect, it } from "vitest";
import { openExtraAsRecipient, openExtraAsSender, sealExtra } from "./extra_data";
import { newSecretKey, publicKeyOf } from "./keys";

describe("extra data", () => {
  it("opens for the recipient and the sender with the same shared key, and for nobody else", async () => {
    const sender = newSecretKey();
    const recipient = newSecretKey();
    const stranger = newSecretKey();
    const { sealed, sharedKey } = await sealExtra(
      '{"memo":"rent"}',
      publicKeyOf(recipient),
      sender,
    );
    // The sealed fields are hex text, so this catches a payload stored as it stands. The next
    // check catches a transfer key left unwrapped, since sharedKey is hex too.
    expect(JSON.stringify(sealed)).not.toContain("rent");
    expect(JSON.stringify(sealed)).not.toContain(sharedKey);
    expect(await openExtraAsRecipient(sealed, recipient)).toEqual({
      dataJson: '{"memo":"rent"}',
      sharedKey,
    });
    expect(await openExtraAsSender(sealed, sender)).toEqual({
      dataJson: '{"memo":"rent"}',
      sharedKey,
    });
    // A stranger's secret yields another shared secret and so another AES key. The GCM tag then
    // fails to match, and the result is undefined instead of garbled text.
    expect(await openExtraAsRecipient(sealed, stranger)).toBeUndefined();
    expect(await openExtraAsSender(sealed, stranger)).toBeUndefined();
  });

  it("has no sender copy when nobody local sent it", async () => {
    const recipient = newSecretKey();
    // Without a sender secret the wrap step is skipped, and the recipient's path never reads wrap.
    const { sealed } = await sealExtra("1", publicKeyOf(recipient), undefined);
    expect(sealed.wrap).toBeUndefined();
    expect((await openExtraAsRecipient(sealed, recipient))?.dataJson).toBe("1");
  });
});
