// @vitest-environment node
import { base64urlnopad } from "@scure/base";
import { describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../secure_storage/secure_storage";
import {
  FakeBiometrics,
  vaultInSecureStorage,
  WebAuthnBiometrics,
  type WebAuthnEnvironment,
} from "./biometrics";

const SECRET = "correct horse battery staple";

/** Authenticator data: a 32-byte RP id hash, then the flags byte. */
function authenticatorData(flags: number): ArrayBuffer {
  // The 32 hash bytes fill indexes 0 to 31, so the flags sit at 32, and the last four bytes are
  // the signature counter. Hash and counter stay zero.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

/**
 * Gives one comparable form to a buffer or a view. The offset and length matter: a view may cover
 * only part of its buffer.
 */
const bytes = (b: BufferSource) =>
  b instanceof ArrayBuffer
    ? new Uint8Array(b)
    : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

/**
 * A platform authenticator with the PRF extension: the output is HMAC-SHA-256 under the
 * credential's own secret, as hmac-secret does. Each switch changes one answer.
 */
class Authenticator {
  /**
   * When false, creation still reports the extension as enabled but gives no output, so enrolment
   * needs a separate assertion.
   */
  prfAtCreation = true;
  prfSupported = true;
  userVerified = true;
  /** The id the next assertion answers for, when not the one asked. */
  answerFor: Uint8Array | undefined;
  /**
   * Keyed by the encoded id, because a Map compares arrays by identity and would not find an equal
   * id in another array.
   */
  private readonly secrets = new Map<string, Uint8Array<ArrayBuffer>>();
  private nextId = 1;

  readonly create = vi.fn(async (options?: CredentialCreationOptions) => {
    // The first byte counts up, so enrolling twice gives two credentials: 1,2,3,250 and then
    // 2,2,3,250.
    const id = new Uint8Array([this.nextId++, 2, 3, 250]);
    this.secrets.set(base64urlnopad.encode(id), crypto.getRandomValues(new Uint8Array(32)));
    const salt = options?.publicKey?.extensions?.prf?.eval?.first;
    // Three answers are possible: no extension result at all, enabled with an output, or enabled
    // without one.
    const prf = !this.prfSupported
      ? undefined
      : this.prfAtCreation && salt
        ? { enabled: true, results: { first: await this.prf(id, salt) } }
        : { enabled: true };
    return this.credential(id, prf) as never;
  });

  readonly get = vi.fn(async (options?: CredentialRequestOptions) => {
    const asked = options?.publicKey?.allowCredentials?.[0]?.id;
    // An unknown credential is refused with the same error name as a dismissed prompt, as WebAuthn
    // does.
    if (!asked || !this.secrets.has(base64urlnopad.encode(bytes(asked)))) {
      throw new DOMException("no credential", "NotAllowedError");
    }
    // The lookup above uses the id that was asked for; only the answer is swapped, so the caller
    // has to notice the difference itself.
    const id = this.answerFor ?? bytes(asked);
    const salt = options?.publicKey?.extensions?.prf?.eval?.first;
    const prf =
      this.prfSupported && salt ? { results: { first: await this.prf(id, salt) } } : undefined;
    return this.credential(id, prf) as never;
  });

  /** Replaces a credential's secret, as a new credential under the same id would. */
  rekey(): void {
    // Setting a key that already exists adds no entry, so the loop ends after the present ones.
    for (const id of this.secrets.keys()) {
      this.secrets.set(id, crypto.getRandomValues(new Uint8Array(32)));
    }
  }

  private async prf(id: Uint8Array, salt: BufferSource): Promise<ArrayBuffer> {
    // An id given through answerFor has no stored secret; a fixed one stands in so that an output
    // is still produced.
    const secret = this.secrets.get(base64urlnopad.encode(id)) ?? new Uint8Array(32);
    const key = await crypto.subtle.importKey(
      "raw",
      secret,
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign"],
    );
    // The same secret and salt give the same output each time, which is what lets a later
    // assertion open what was sealed at enrolment.
    return crypto.subtle.sign("HMAC", key, salt);
  }

  private credential(id: Uint8Array, prf: unknown) {
    // Bit 0x01 means the user was present and 0x04 that the user was verified: 0x05 has both, 0x01
    // presence only.
    const flags = this.userVerified ? 0x05 : 0x01;
    return {
      rawId: id.slice().buffer,
      response: {
        authenticatorData: authenticatorData(flags),
        // A creation response offers this data through a method and an assertion response through
        // a property; one object serves both.
        getAuthenticatorData: () => authenticatorData(flags),
      },
      getClientExtensionResults: () => (prf === undefined ? {} : { prf }),
    };
  }
}

/**
 * Wires the class under test to a storage in memory and a scripted authenticator. Overrides are
 * spread last, so a test can replace or remove one part of the environment, even with undefined.
 */
function setup(overrides: Partial<WebAuthnEnvironment> = {}) {
  const storage = new MemorySecureStorage();
  const authenticator = new Authenticator();
  const env: WebAuthnEnvironment = {
    isSecureContext: true,
    rpId: "localhost",
    credentials: { create: authenticator.create, get: authenticator.get },
    platformAuthenticatorAvailable: async () => true,
    ...overrides,
  };
  const biometrics = new WebAuthnBiometrics(
    vaultInSecureStorage(async () => storage),
    { environment: () => env },
  );
  // Reads the stored text anew on each call, so a test sees the vault as it is at that moment.
  const vault = () => storage.entries.get("vault");
  return { biometrics, storage, authenticator, vault };
}

async function enrolled(overrides: Partial<WebAuthnEnvironment> = {}) {
  const s = setup(overrides);
  expect(await s.biometrics.enrol("Lumora")).toEqual({ kind: "enrolled" });
  // Clears the recorded calls but keeps the implementations, so later counts cover only the
  // prompts made after enrolment.
  s.authenticator.create.mockClear();
  s.authenticator.get.mockClear();
  return s;
}

describe("WebAuthnBiometrics enrolment", () => {
  it("creates a user-verifying platform credential with the PRF extension and no attestation", async () => {
    const { biometrics, authenticator } = setup();
    expect(await biometrics.isEnrolled()).toBe(false);
    expect(await biometrics.enrol("my wallet")).toEqual({ kind: "enrolled" });
    expect(await biometrics.isEnrolled()).toBe(true);
    const options = authenticator.create.mock.calls[0]?.[0]?.publicKey;
    expect(options).toMatchObject({
      rp: { id: "localhost", name: "Lumora" },
      user: { name: "my wallet", displayName: "my wallet" },
      attestation: "none",
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
      },
    });
    expect(options?.challenge).toHaveProperty("byteLength", 32);
    expect(options?.extensions?.prf?.eval?.first).toHaveProperty("byteLength", 32);
    // The PRF came with the creation: no second prompt.
    expect(authenticator.get).not.toHaveBeenCalled();
  });

  it("asks for an assertion right after where the creation gives no PRF output", async () => {
    const { biometrics, authenticator } = setup();
    authenticator.prfAtCreation = false;
    expect(await biometrics.enrol("w")).toEqual({ kind: "enrolled" });
    // The assertion must use the salt of the creation: another salt would give another PRF output,
    // and so another key.
    const salt = authenticator.create.mock.calls[0]?.[0]?.publicKey?.extensions?.prf?.eval?.first;
    const asked = authenticator.get.mock.calls[0]?.[0]?.publicKey;
    expect(asked?.userVerification).toBe("required");
    expect(bytes(asked?.extensions?.prf?.eval?.first as BufferSource)).toEqual(
      bytes(salt as BufferSource),
    );
    // A full round trip shows that the key taken from the separate assertion works.
    expect(await biometrics.seal("n", SECRET)).toBe(true);
    expect(await biometrics.unseal("n", "r")).toEqual({ kind: "unsealed", secret: SECRET });
  });

  // Each case breaks enrolment at another point. In the second, creation succeeds and only the
  // assertion after it is refused, so a credential exists but must still not be recorded.
  it.each([
    ["without the PRF extension", (a: Authenticator) => (a.prfSupported = false), "unavailable"],
    [
      "with a refused assertion after it",
      (a: Authenticator) => {
        a.prfAtCreation = false;
        a.get.mockRejectedValueOnce(new DOMException("no", "NotAllowedError"));
      },
      "cancelled",
    ],
    ["without user verification", (a: Authenticator) => (a.userVerified = false), "failed"],
  ])("keeps nothing %s", async (_label, arrange, kind) => {
    const { biometrics, authenticator, storage } = setup();
    arrange(authenticator);
    expect((await biometrics.enrol("w")).kind).toBe(kind);
    // A partial enrolment would leave a record that later calls take for a usable one, so storage
    // must be empty and sealing must be refused.
    expect(storage.entries.size).toBe(0);
    expect(await biometrics.seal("n", SECRET)).toBe(false);
  });

  it("reports a device without PRF as unavailable for that reason", async () => {
    const { biometrics, authenticator } = setup();
    authenticator.prfSupported = false;
    expect(await biometrics.enrol("w")).toEqual({ kind: "unavailable", reason: "no_prf" });
  });

  it("drops the secrets of an earlier credential when enrolling again", async () => {
    const { biometrics } = await enrolled();
    await biometrics.seal("n", SECRET);
    expect(await biometrics.enrol("again")).toEqual({ kind: "enrolled" });
    // The old entry was sealed for the earlier credential, which the new enrolment has replaced.
    expect(await biometrics.hasSealed("n")).toBe(false);
  });
});

describe("WebAuthnBiometrics sealed secrets", () => {
  it("seals without a prompt and opens only after a user-verified assertion with the PRF", async () => {
    const { biometrics, authenticator, vault } = await enrolled();
    // The name is an opaque string to the vault; here it is itself JSON text, with quotes that
    // must survive storage.
    expect(await biometrics.seal('["dev","alice"]', SECRET)).toBe(true);
    expect(authenticator.get).not.toHaveBeenCalled();
    expect(await biometrics.hasSealed('["dev","alice"]')).toBe(true);
    // Looks for the secret both as plain text and as base64url, the encoding the vault uses for
    // its binary fields.
    expect(vault()).not.toContain(SECRET);
    expect(vault()).not.toContain(base64urlnopad.encode(new TextEncoder().encode(SECRET)));
    expect(await biometrics.unseal('["dev","alice"]', "Unlock")).toEqual({
      kind: "unsealed",
      secret: SECRET,
    });
    // One prompt in total, although seal, hasSealed and unseal were all called.
    expect(authenticator.get).toHaveBeenCalledOnce();
    expect(authenticator.get.mock.calls[0]?.[0]?.publicKey?.userVerification).toBe("required");
  });

  it("keeps each name's secret apart and replaces one on a second seal", async () => {
    const { biometrics } = await enrolled();
    await biometrics.seal("a", "first");
    await biometrics.seal("b", "other");
    await biometrics.seal("a", "second");
    expect(await biometrics.unseal("a", "r")).toEqual({ kind: "unsealed", secret: "second" });
    expect(await biometrics.unseal("b", "r")).toEqual({ kind: "unsealed", secret: "other" });
  });

  it("keeps every secret of seals asked for at once", async () => {
    const { biometrics } = await enrolled();
    // All names live in one stored record. If the three seals each read it before any wrote, the
    // last write would drop the other two, so they must not overlap.
    await Promise.all(["a", "b", "c"].map((n) => biometrics.seal(n, n)));
    for (const n of ["a", "b", "c"]) expect(await biometrics.hasSealed(n)).toBe(true);
  });

  it("answers not found only after the prompt has passed", async () => {
    const { biometrics, authenticator } = await enrolled();
    // The user must pass the prompt before learning whether a name has a secret.
    expect(await biometrics.unseal("none", "r")).toEqual({ kind: "not_found" });
    expect(authenticator.get).toHaveBeenCalledOnce();
  });

  it("does not open a secret moved under another name", async () => {
    const { biometrics, storage, vault } = await enrolled();
    await biometrics.seal("alice", SECRET);
    const record = JSON.parse(vault() ?? "");
    // Copies alice's sealed entry to bob inside the stored record. The right credential and key
    // are present, so only a tie between the entry and its name can make the opening fail.
    record.sealed.bob = record.sealed.alice;
    storage.entries.set("vault", JSON.stringify(record));
    expect(await biometrics.unseal("bob", "r")).toMatchObject({
      kind: "failed",
      message: expect.stringContaining("cannot be opened"),
    });
  });

  // Every case has a valid enrolment and a sealed secret; only the authenticator's answer changes.
  // After rekey the id and the verified flag are still right, so the wrong PRF output alone must
  // stop the opening.
  it.each([
    ["the user not verified", (a: Authenticator) => (a.userVerified = false), "failed"],
    ["another credential", (a: Authenticator) => (a.answerFor = new Uint8Array([9])), "failed"],
    ["no PRF output", (a: Authenticator) => (a.prfSupported = false), "failed"],
    ["another PRF output", (a: Authenticator) => a.rekey(), "failed"],
    [
      "a dismissed prompt",
      (a: Authenticator) => a.get.mockRejectedValueOnce(new DOMException("x", "NotAllowedError")),
      "cancelled",
    ],
  ])("does not open with %s", async (_label, arrange, kind) => {
    const { biometrics, authenticator } = await enrolled();
    await biometrics.seal("n", SECRET);
    arrange(authenticator);
    const result = await biometrics.unseal("n", "r");
    expect(result.kind).toBe(kind);
    // The whole result is searched, so the secret may not appear in an error message either.
    expect(JSON.stringify(result)).not.toContain(SECRET);
  });

  it("forgets the credential, its key and every secret", async () => {
    const { biometrics, authenticator, storage } = await enrolled();
    await biometrics.seal("n", SECRET);
    await biometrics.forget();
    // Checked directly in storage, since the calls below would also answer this way if only a
    // marker had been removed.
    expect(storage.entries.size).toBe(0);
    expect(await biometrics.isEnrolled()).toBe(false);
    expect(await biometrics.seal("m", SECRET)).toBe(false);
    expect(await biometrics.unseal("n", "r")).toEqual({ kind: "not_enrolled" });
    expect(await biometrics.verify("r")).toEqual({ kind: "not_enrolled" });
    expect(authenticator.get).not.toHaveBeenCalled();
  });

  it("removes one secret and leaves the others", async () => {
    const { biometrics } = await enrolled();
    await biometrics.seal("a", "1");
    await biometrics.seal("b", "2");
    await biometrics.removeSealed("a");
    // Removing a name that was never sealed must neither throw nor disturb the others.
    await biometrics.removeSealed("missing");
    expect([await biometrics.hasSealed("a"), await biometrics.hasSealed("b")]).toEqual([
      false,
      true,
    ]);
  });

  // The null row needs a vault that is valid except for one field, so its text is made inside the
  // test from the enrolled one.
  it.each([
    ["not JSON", "{"],
    ["of an unknown version", JSON.stringify({ version: 9 })],
    ["with a field that is not base64url", null],
  ])("counts a kept vault %s as none, and enrolling again replaces it", async (_label, text) => {
    const { biometrics, storage, vault, authenticator } = await enrolled();
    // "#" is outside the base64url alphabet, so the record is still JSON but this field cannot be
    // decoded.
    const broken = text ?? (vault() ?? "").replace(/"publicKey":"[^"]*"/, '"publicKey":"#"');
    storage.entries.set("vault", broken);
    expect(await biometrics.isEnrolled()).toBe(false);
    expect(await biometrics.seal("n", SECRET)).toBe(false);
    expect(await biometrics.unseal("n", "r")).toEqual({ kind: "not_enrolled" });
    // A vault that cannot be read is found out before the authenticator is asked, so the user sees
    // no pointless prompt.
    expect(authenticator.get).not.toHaveBeenCalled();
    expect(await biometrics.enrol("again")).toEqual({ kind: "enrolled" });
    // Sealing works again, so the broken text was replaced and not merged.
    expect(await biometrics.seal("n", SECRET)).toBe(true);
  });
});

describe("WebAuthnBiometrics verification", () => {
  it("verifies against the enrolled credential, asking for user verification", async () => {
    const { biometrics, authenticator } = await enrolled();
    expect(await biometrics.verify("Please authenticate")).toEqual({ kind: "verified" });
    const options = authenticator.get.mock.calls[0]?.[0]?.publicKey;
    expect(options).toMatchObject({ rpId: "localhost", userVerification: "required" });
    // Naming the one enrolled credential keeps another passkey of the same site from answering.
    expect(options?.allowCredentials).toHaveLength(1);
  });

  it.each([
    ["the user not verified", (a: Authenticator) => (a.userVerified = false), /verify the user/],
    ["another credential", (a: Authenticator) => (a.answerFor = new Uint8Array([9])), /another/],
    ["no credential", (a: Authenticator) => a.get.mockResolvedValueOnce(null as never), /another/],
  ])("refuses an answer with %s", async (_label, arrange, message) => {
    const { biometrics, authenticator } = await enrolled();
    arrange(authenticator);
    expect(await biometrics.verify("r")).toMatchObject({ kind: "failed", message });
  });

  // Each row changes one part of the environment and leaves the rest usable, so the reason can
  // come only from that part. An availability check that rejects counts the same as one that
  // answers false.
  it.each([
    ["not a secure context", { isSecureContext: false }, "insecure_context"],
    ["no WebAuthn", { credentials: undefined }, "unsupported"],
    ["no availability check", { platformAuthenticatorAvailable: undefined }, "unsupported"],
    [
      "no platform authenticator",
      { platformAuthenticatorAvailable: async () => false },
      "no_authenticator",
    ],
    [
      "a failing availability check",
      { platformAuthenticatorAvailable: () => Promise.reject(new Error("x")) },
      "no_authenticator",
    ],
  ] as [string, Partial<WebAuthnEnvironment>, string][])(
    "is unavailable with %s, and never prompts",
    async (_label, overrides, reason) => {
      const { biometrics, authenticator } = setup(overrides);
      expect(await biometrics.isAvailable()).toBe(false);
      expect(await biometrics.unavailableReason()).toBe(reason);
      expect(await biometrics.enrol("w")).toEqual({ kind: "unavailable", reason });
      // Nothing is enrolled in this test, yet the answer is "unavailable" and not "not_enrolled":
      // the environment is judged before the vault.
      expect(await biometrics.verify("r")).toEqual({ kind: "unavailable", reason });
      expect(await biometrics.unseal("n", "r")).toEqual({ kind: "unavailable", reason });
      expect(authenticator.create).not.toHaveBeenCalled();
      expect(authenticator.get).not.toHaveBeenCalled();
    },
  );

  it("is available with a user-verifying platform authenticator in a secure context", async () => {
    const { biometrics } = setup();
    expect(await biometrics.isAvailable()).toBe(true);
    expect(await biometrics.unavailableReason()).toBeUndefined();
  });

  // Shared by the verify and enrol tests below. The second argument of DOMException is its name,
  // and the expected kind differs with it: NotAllowedError and AbortError mean cancelled,
  // SecurityError and NotSupportedError mean unavailable.
  const failures: [string, unknown, object][] = [
    ["a dismissed prompt", new DOMException("denied", "NotAllowedError"), { kind: "cancelled" }],
    ["an aborted prompt", new DOMException("aborted", "AbortError"), { kind: "cancelled" }],
    [
      "a refused relying party",
      new DOMException("bad rp", "SecurityError"),
      { kind: "unavailable", reason: "insecure_context" },
    ],
    [
      "an unsupported request",
      new DOMException("no", "NotSupportedError"),
      { kind: "unavailable", reason: "unsupported" },
    ],
    [
      "an authenticator error",
      new DOMException("broken", "UnknownError"),
      { kind: "failed", message: expect.stringContaining("broken") },
    ],
    ["a type error", new TypeError("bad options"), { kind: "failed" }],
  ];

  it.each(failures)("tells %s apart when verifying", async (_label, error, expected) => {
    const { biometrics, authenticator } = await enrolled();
    // Applies to the next call only, which is the one verify makes, because enrolment is already
    // over.
    authenticator.get.mockRejectedValueOnce(error);
    expect(await biometrics.verify("r")).toMatchObject(expected);
  });

  it.each(failures)(
    "tells %s apart when enrolling, keeping nothing",
    async (_label, error, expected) => {
      const { biometrics, authenticator, storage } = setup();
      authenticator.create.mockRejectedValueOnce(error);
      expect(await biometrics.enrol("w")).toMatchObject(expected);
      // The error comes from the creation itself, so nothing may have been written before it.
      expect(storage.entries.size).toBe(0);
    },
  );
});

describe("FakeBiometrics", () => {
  it("answers what it is told, keeps sealed secrets and records the prompts", async () => {
    const fake = new FakeBiometrics();
    expect(await fake.verify("r")).toEqual({ kind: "not_enrolled" });
    // Sealing before enrolment is refused, as in the real class.
    expect(await fake.seal("n", "s")).toBe(false);
    await fake.enrol("w");
    expect(await fake.seal("n", "s")).toBe(true);
    expect(await fake.unseal("n", "open")).toEqual({ kind: "unsealed", secret: "s" });
    // The prepared verify answer also decides unseal, because opening a secret includes the
    // prompt.
    fake.nextVerify = { kind: "cancelled" };
    expect(await fake.unseal("n", "again")).toEqual({ kind: "cancelled" });
    fake.available = false;
    expect(await fake.verify("open")).toEqual({ kind: "unavailable", reason: "no_authenticator" });
    // Only calls that reached a prompt are recorded: "w" from enrol, "open" from the first unseal
    // and "again" from the cancelled one. The verify before enrolment and the one while
    // unavailable leave no entry.
    expect(fake.prompts).toEqual(["w", "open", "again"]);
    // Forgetting still works while the fake is set to unavailable.
    await fake.forget();
    expect([fake.enrolled, fake.sealed.size]).toEqual([false, 0]);
  });
});
