import { base64urlnopad } from "@scure/base";
import { describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../secure_storage/secure_storage";
import {
  credentialIdInSecureStorage,
  FakeBiometrics,
  WebAuthnBiometrics,
  type WebAuthnEnvironment,
} from "./biometrics";

const RAW_ID = new Uint8Array([1, 2, 3, 250]);
const STORED_ID = base64urlnopad.encode(RAW_ID);

/** Authenticator data: a 32-byte RP id hash, then the flags byte. */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

function assertion(rawId = RAW_ID, flags = 0x05) {
  return { rawId: rawId.slice().buffer, response: { authenticatorData: authenticatorData(flags) } };
}

function setup(overrides: Partial<WebAuthnEnvironment> = {}, enrolled = false) {
  const storage = new MemorySecureStorage();
  if (enrolled) storage.entries.set("credential_id", STORED_ID);
  const credentials = {
    create: vi.fn(
      async (_options?: CredentialCreationOptions) => ({ rawId: RAW_ID.slice().buffer }) as never,
    ),
    get: vi.fn(async (_options?: CredentialRequestOptions) => assertion() as never),
  };
  const platformAuthenticatorAvailable = vi.fn(async () => true);
  const env: WebAuthnEnvironment = {
    isSecureContext: true,
    rpId: "localhost",
    credentials,
    platformAuthenticatorAvailable,
    ...overrides,
  };
  const biometrics = new WebAuthnBiometrics(credentialIdInSecureStorage(storage), {
    environment: () => env,
  });
  return { biometrics, storage, credentials, platformAuthenticatorAvailable };
}

describe("WebAuthnBiometrics", () => {
  it("enrols a platform credential without attestation and keeps its id", async () => {
    const { biometrics, storage, credentials } = setup();
    expect(await biometrics.isEnrolled()).toBe(false);
    expect(await biometrics.enrol("my wallet")).toEqual({ kind: "enrolled" });
    expect(storage.entries.get("credential_id")).toBe(STORED_ID);
    expect(await biometrics.isEnrolled()).toBe(true);
    const options = credentials.create.mock.calls[0]?.[0]?.publicKey;
    expect(options).toMatchObject({
      rp: { id: "localhost", name: "Lumora" },
      user: { name: "my wallet", displayName: "my wallet" },
      attestation: "none",
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
        requireResidentKey: false,
      },
    });
    expect(options?.challenge).toHaveProperty("byteLength", 32);
  });

  it("verifies against the enrolled credential, asking for user verification", async () => {
    const { biometrics, credentials } = setup({}, true);
    expect(await biometrics.verify("Please authenticate")).toEqual({ kind: "verified" });
    const options = credentials.get.mock.calls[0]?.[0]?.publicKey;
    expect(options).toMatchObject({ rpId: "localhost", userVerification: "required" });
    expect([...new Uint8Array(options?.allowCredentials?.[0]?.id as ArrayBuffer)]).toEqual([
      ...RAW_ID,
    ]);
  });

  it("answers not enrolled without a prompt when no credential id is kept, and after forget", async () => {
    const { biometrics, credentials } = setup({}, true);
    await biometrics.forget();
    expect(await biometrics.verify("r")).toEqual({ kind: "not_enrolled" });
    expect(credentials.get).not.toHaveBeenCalled();
  });

  it.each([
    ["the user not verified", assertion(RAW_ID, 0x01), /did not verify the user/],
    ["another credential", assertion(new Uint8Array([9])), /another credential/],
    ["no credential", null, /another credential/],
  ])("refuses an answer with %s", async (_label, answer, message) => {
    const { biometrics, credentials } = setup({}, true);
    credentials.get.mockResolvedValueOnce(answer as never);
    expect(await biometrics.verify("r")).toMatchObject({ kind: "failed", message });
  });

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
      const { biometrics, credentials } = setup(overrides, true);
      expect(await biometrics.isAvailable()).toBe(false);
      expect(await biometrics.enrol("w")).toEqual({ kind: "unavailable", reason });
      expect(await biometrics.verify("r")).toEqual({ kind: "unavailable", reason });
      expect(credentials.create).not.toHaveBeenCalled();
      expect(credentials.get).not.toHaveBeenCalled();
    },
  );

  it("is available with a user-verifying platform authenticator in a secure context", async () => {
    expect(await setup().biometrics.isAvailable()).toBe(true);
  });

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
    const { biometrics, credentials } = setup({}, true);
    credentials.get.mockRejectedValueOnce(error);
    expect(await biometrics.verify("r")).toMatchObject(expected);
  });

  it.each(failures)(
    "tells %s apart when enrolling, keeping no id",
    async (_label, error, expected) => {
      const { biometrics, credentials, storage } = setup();
      credentials.create.mockRejectedValueOnce(error);
      expect(await biometrics.enrol("w")).toMatchObject(expected);
      expect(storage.entries.size).toBe(0);
    },
  );
});

describe("FakeBiometrics", () => {
  it("answers what it is told and records the prompts", async () => {
    const fake = new FakeBiometrics();
    expect(await fake.verify("r")).toEqual({ kind: "not_enrolled" });
    await fake.enrol("w");
    fake.nextVerify = { kind: "cancelled" };
    expect(await fake.verify("open")).toEqual({ kind: "cancelled" });
    fake.available = false;
    expect(await fake.verify("open")).toEqual({ kind: "unavailable", reason: "no_authenticator" });
    expect(fake.prompts).toEqual(["w", "open"]);
  });
});
