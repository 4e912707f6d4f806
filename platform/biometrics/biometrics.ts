import { base64urlnopad } from "@scure/base";
import { errorMessage, errorName } from "../errors/error_detail";
import type { SecureStorage } from "../secure_storage/secure_storage";
import {
  type Bytes,
  makeSealingKey,
  openSecret,
  randomBytes,
  type SealedSecret,
  type SealingKey,
  sealSecret,
} from "./sealing";

/** Why the device's verification cannot be used at all. */
export type BiometricUnavailableReason =
  /** The page is not a secure context, or its address is not a valid relying party (an IP address). */
  | "insecure_context"
  /** The browser has no WebAuthn. */
  | "unsupported"
  /** No user-verifying platform authenticator (fingerprint, face, device PIN). */
  | "no_authenticator"
  /** The authenticator made a credential but cannot derive secrets from it (no PRF). */
  | "no_prf";

export type BiometricCancelled = { kind: "cancelled" };
export type BiometricUnavailable = { kind: "unavailable"; reason: BiometricUnavailableReason };
export type BiometricFailed = { kind: "failed"; message: string; error?: unknown };
type NotEnrolled = { kind: "not_enrolled" };

/** A cancelled prompt shows nothing, unavailability and failures each a notice of their own. */
export type EnrolResult =
  { kind: "enrolled" } | BiometricCancelled | BiometricUnavailable | BiometricFailed;
export type VerifyResult =
  { kind: "verified" } | NotEnrolled | BiometricCancelled | BiometricUnavailable | BiometricFailed;
/** `not_found`: the user passed the prompt, and nothing is sealed under the name. */
export type UnsealResult =
  | { kind: "unsealed"; secret: string }
  | { kind: "not_found" }
  | NotEnrolled
  | BiometricCancelled
  | BiometricUnavailable
  | BiometricFailed;

/**
 * The device's user verification, and secrets sealed to it: a secret is sealed without a
 * prompt, and only a passed prompt opens it again.
 */
export interface Biometrics {
  /** Why biometric unlock cannot be used, or undefined when the device offers it. */
  unavailableReason(): Promise<BiometricUnavailableReason | undefined>;
  isAvailable(): Promise<boolean>;
  /** Whether a credential and its sealing key are kept. */
  isEnrolled(): Promise<boolean>;
  /**
   * Creates a credential on the device's authenticator and a sealing key bound to it, replacing
   * any earlier ones and every secret sealed to them.
   */
  enrol(label: string): Promise<EnrolResult>;
  /**
   * Asks the user to verify against the enrolled credential. The browser shows
   * its own prompt; `reason` is for implementations that can show it.
   */
  verify(reason: string): Promise<VerifyResult>;
  /** Seals the secret under the name, replacing any; false (nothing kept) when not enrolled. */
  seal(name: string, secret: string): Promise<boolean>;
  hasSealed(name: string): Promise<boolean>;
  /** The prompt, then the secret sealed under the name. */
  unseal(name: string, reason: string): Promise<UnsealResult>;
  /** Drops the secret sealed under the name; a missing one is fine. */
  removeSealed(name: string): Promise<void>;
  /** Forgets the credential, its sealing key and every sealed secret. */
  forget(): Promise<void>;
}

/** Where the credential, its sealing key and the sealed secrets are kept, as one text. */
export interface BiometricVaultStore {
  load(): Promise<string | undefined>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Keeps the vault in a secure storage. Give it a storage with a key prefix of its own (e.g.
 * "lumora_biometrics"), so the vault can never meet another entry of the store.
 */
export function vaultInSecureStorage(open: () => Promise<SecureStorage>): BiometricVaultStore {
  const key = "vault";
  return {
    load: async () => (await open()).read(key),
    save: async (text) => (await open()).write(key, text),
    clear: async () => (await open()).delete(key),
  };
}

/** Raised when the kept vault cannot be read back. */
class BiometricVaultError extends Error {
  override name = "BiometricVaultError";
}

interface Vault {
  readonly credentialId: Bytes;
  /** What the PRF is evaluated on: the same input gives the same output for the credential. */
  readonly prfSalt: Bytes;
  readonly key: SealingKey;
  readonly sealed: ReadonlyMap<string, SealedSecret>;
}

const b64 = (bytes: Uint8Array) => base64urlnopad.encode(bytes);

function encodeVault(v: Vault): string {
  const sealed: Record<string, { ephemeralKey: string; iv: string; data: string }> = {};
  for (const [name, s] of v.sealed) {
    sealed[name] = { ephemeralKey: b64(s.ephemeralKey), iv: b64(s.iv), data: b64(s.data) };
  }
  return JSON.stringify({
    version: 1,
    credentialId: b64(v.credentialId),
    prfSalt: b64(v.prfSalt),
    publicKey: b64(v.key.publicKey),
    wrappedPrivateKey: b64(v.key.wrappedPrivateKey),
    wrapIv: b64(v.key.wrapIv),
    sealed,
  });
}

function decodeVault(text: string): Vault {
  const fail = (why: string): never => {
    throw new BiometricVaultError(`The biometric vault cannot be read: ${why}`);
  };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    fail("not JSON");
  }
  const isObject = (x: unknown): x is Record<string, unknown> =>
    typeof x === "object" && x !== null && !Array.isArray(x);
  const bytes = (o: Record<string, unknown>, field: string): Bytes => {
    const value = o[field];
    if (typeof value !== "string") return fail(`"${field}" is not a text`);
    try {
      return new Uint8Array(base64urlnopad.decode(value));
    } catch {
      return fail(`"${field}" is not base64url`);
    }
  };
  if (!isObject(json) || json.version !== 1) return fail("unknown version");
  const sealedJson = json.sealed;
  if (!isObject(sealedJson)) return fail('"sealed" is not an object');
  const sealed = new Map<string, SealedSecret>();
  for (const [name, entry] of Object.entries(sealedJson)) {
    if (!isObject(entry)) return fail(`the secret ${JSON.stringify(name)} is not an object`);
    sealed.set(name, {
      ephemeralKey: bytes(entry, "ephemeralKey"),
      iv: bytes(entry, "iv"),
      data: bytes(entry, "data"),
    });
  }
  return {
    credentialId: bytes(json, "credentialId"),
    prfSalt: bytes(json, "prfSalt"),
    key: {
      publicKey: bytes(json, "publicKey"),
      wrappedPrivateKey: bytes(json, "wrappedPrivateKey"),
      wrapIv: bytes(json, "wrapIv"),
    },
    sealed,
  };
}

/** What WebAuthn needs from the page; the browser's by default, a fake in tests. */
export interface WebAuthnEnvironment {
  isSecureContext: boolean;
  /** The relying party: the page's host name. */
  rpId: string;
  credentials?: Pick<CredentialsContainer, "create" | "get">;
  platformAuthenticatorAvailable?: () => Promise<boolean>;
}

function browserEnvironment(): WebAuthnEnvironment {
  const pkc = globalThis.PublicKeyCredential;
  return {
    isSecureContext: globalThis.isSecureContext === true,
    rpId: globalThis.location?.hostname ?? "",
    credentials: globalThis.navigator?.credentials,
    platformAuthenticatorAvailable:
      typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable === "function"
        ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
        : undefined,
  };
}

/** The relying party's name, which the authenticator may show. */
const RP_NAME = "Lumora";
const TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

type ReadyEnvironment = WebAuthnEnvironment & {
  credentials: Pick<CredentialsContainer, "create" | "get">;
};

/** The PRF output of a passed assertion, or why there is none. */
type Assertion =
  | { kind: "passed"; prfOutput: Bytes | undefined }
  | BiometricCancelled
  | BiometricUnavailable
  | BiometricFailed;

/**
 * Biometrics through WebAuthn with a user-verifying platform authenticator, no attestation. The
 * credential's PRF output, which the authenticator gives only in a user-verified ceremony,
 * derives the key that wraps the private half of the sealing key pair; the output itself is
 * never kept. Changes to the vault run one at a time, in the order they were asked for.
 */
export class WebAuthnBiometrics implements Biometrics {
  private readonly environment: () => WebAuthnEnvironment;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BiometricVaultStore,
    options: { environment?: () => WebAuthnEnvironment } = {},
  ) {
    this.environment = options.environment ?? browserEnvironment;
  }

  async unavailableReason(): Promise<BiometricUnavailableReason | undefined> {
    const available = await this.availability();
    return available.ok ? undefined : available.reason;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.availability()).ok;
  }

  async isEnrolled(): Promise<boolean> {
    return (await this.loadVault()) !== undefined;
  }

  enrol(label: string): Promise<EnrolResult> {
    return this.serial(() => this.enrolNow(label));
  }

  async verify(_reason: string): Promise<VerifyResult> {
    const available = await this.availability();
    if (!available.ok) return { kind: "unavailable", reason: available.reason };
    const vault = await this.loadVault();
    if (vault === undefined) return { kind: "not_enrolled" };
    const assertion = await this.assert(available.env, vault.credentialId);
    return assertion.kind === "passed" ? { kind: "verified" } : assertion;
  }

  seal(name: string, secret: string): Promise<boolean> {
    return this.serial(async () => {
      const vault = await this.loadVault();
      if (vault === undefined) return false;
      const sealed = await sealSecret(vault.key, name, secret);
      await this.saveVault({ ...vault, sealed: new Map(vault.sealed).set(name, sealed) });
      return true;
    });
  }

  async hasSealed(name: string): Promise<boolean> {
    return (await this.loadVault())?.sealed.has(name) ?? false;
  }

  unseal(name: string, _reason: string): Promise<UnsealResult> {
    return this.serial(() => this.unsealNow(name));
  }

  removeSealed(name: string): Promise<void> {
    return this.serial(async () => {
      const vault = await this.loadVault();
      if (vault === undefined || !vault.sealed.has(name)) return;
      const sealed = new Map(vault.sealed);
      sealed.delete(name);
      await this.saveVault({ ...vault, sealed });
    });
  }

  forget(): Promise<void> {
    return this.serial(() => this.store.clear());
  }

  private async enrolNow(label: string): Promise<EnrolResult> {
    const available = await this.availability();
    if (!available.ok) return { kind: "unavailable", reason: available.reason };
    const { env } = available;
    const prfSalt = randomBytes(32);
    let credential: Credential | null;
    try {
      credential = await env.credentials.create({
        publicKey: {
          rp: { id: env.rpId, name: RP_NAME },
          user: { id: randomBytes(16), name: label, displayName: label },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
            requireResidentKey: false,
          },
          attestation: "none",
          timeout: TIMEOUT_MS,
          extensions: { prf: { eval: { first: prfSalt } } },
        },
      });
    } catch (error) {
      return classify(error);
    }
    const created = credential as PublicKeyCredential | null;
    if (!created?.rawId)
      return { kind: "failed", message: "The authenticator created no credential" };
    const credentialId = new Uint8Array(created.rawId);
    const prf = created.getClientExtensionResults?.().prf;
    // The browser answers the PRF at creation where the authenticator can; else an assertion
    // right after gives it.
    let prfOutput = bytesOf(prf?.results?.first);
    if (prfOutput !== undefined && !userVerifiedAtCreation(created)) {
      return { kind: "failed", message: "The authenticator did not verify the user" };
    }
    if (prfOutput === undefined) {
      if (prf?.enabled !== true) return { kind: "unavailable", reason: "no_prf" };
      const assertion = await this.assert(env, credentialId, prfSalt);
      if (assertion.kind !== "passed") return assertion;
      prfOutput = assertion.prfOutput;
      if (prfOutput === undefined) return { kind: "unavailable", reason: "no_prf" };
    }
    try {
      const key = await makeSealingKey(prfOutput, credentialId);
      await this.saveVault({ credentialId, prfSalt, key, sealed: new Map() });
    } catch (error) {
      return failed("The credential could not be remembered", error);
    } finally {
      prfOutput.fill(0);
    }
    return { kind: "enrolled" };
  }

  private async unsealNow(name: string): Promise<UnsealResult> {
    const available = await this.availability();
    if (!available.ok) return { kind: "unavailable", reason: available.reason };
    const vault = await this.loadVault();
    if (vault === undefined) return { kind: "not_enrolled" };
    const assertion = await this.assert(available.env, vault.credentialId, vault.prfSalt);
    if (assertion.kind !== "passed") return assertion;
    const { prfOutput } = assertion;
    if (prfOutput === undefined) {
      return { kind: "failed", message: "The authenticator gave no secret for the credential" };
    }
    try {
      const sealed = vault.sealed.get(name);
      if (sealed === undefined) return { kind: "not_found" };
      const secret = await openSecret(vault.key, prfOutput, vault.credentialId, name, sealed);
      return { kind: "unsealed", secret };
    } catch (error) {
      return failed("The remembered secret cannot be opened", error);
    } finally {
      prfOutput.fill(0);
    }
  }

  /** A user-verified assertion by the credential, with its PRF output when `prfSalt` is given. */
  private async assert(
    env: ReadyEnvironment,
    credentialId: Bytes,
    prfSalt?: Bytes,
  ): Promise<Assertion> {
    let credential: Credential | null;
    try {
      credential = await env.credentials.get({
        publicKey: {
          rpId: env.rpId,
          challenge: randomBytes(32),
          allowCredentials: [{ type: "public-key", id: credentialId }],
          userVerification: "required",
          timeout: TIMEOUT_MS,
          ...(prfSalt === undefined ? {} : { extensions: { prf: { eval: { first: prfSalt } } } }),
        },
      });
    } catch (error) {
      return classify(error);
    }
    const assertion = credential as PublicKeyCredential | null;
    if (!assertion?.rawId || b64(new Uint8Array(assertion.rawId)) !== b64(credentialId)) {
      return { kind: "failed", message: "The authenticator answered for another credential" };
    }
    const data = new Uint8Array(
      (assertion.response as AuthenticatorAssertionResponse).authenticatorData,
    );
    if (((data[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) === 0) {
      return { kind: "failed", message: "The authenticator did not verify the user" };
    }
    const prfOutput =
      prfSalt === undefined
        ? undefined
        : bytesOf(assertion.getClientExtensionResults?.().prf?.results?.first);
    return { kind: "passed", prfOutput };
  }

  /**
   * The kept vault. One that cannot be read back opens nothing, so it counts as none: biometric
   * unlock is then unavailable (the password still opens every wallet) until it is enrolled
   * again, which replaces it. A failure of the store itself reaches the caller.
   */
  private async loadVault(): Promise<Vault | undefined> {
    const text = await this.store.load();
    if (text === undefined) return undefined;
    try {
      return decodeVault(text);
    } catch (error) {
      if (error instanceof BiometricVaultError) return undefined;
      throw error;
    }
  }

  private saveVault(vault: Vault): Promise<void> {
    return this.store.save(encodeVault(vault));
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async availability(): Promise<
    { ok: true; env: ReadyEnvironment } | { ok: false; reason: BiometricUnavailableReason }
  > {
    const env = this.environment();
    if (!env.isSecureContext) return { ok: false, reason: "insecure_context" };
    const { credentials, platformAuthenticatorAvailable } = env;
    if (!credentials || !platformAuthenticatorAvailable)
      return { ok: false, reason: "unsupported" };
    let present = false;
    try {
      present = await platformAuthenticatorAvailable();
    } catch {
      present = false;
    }
    return present
      ? { ok: true, env: { ...env, credentials } }
      : { ok: false, reason: "no_authenticator" };
  }
}

/** A PRF value as bytes of its own (the caller may wipe them). */
function bytesOf(value: BufferSource | undefined): Bytes | undefined {
  if (value === undefined) return undefined;
  const view =
    value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return view.byteLength === 0 ? undefined : new Uint8Array(view);
}

/** Where the browser shows the creation's authenticator data, its user-verified flag. */
function userVerifiedAtCreation(credential: PublicKeyCredential): boolean {
  const response = credential.response as Partial<AuthenticatorAttestationResponse>;
  if (typeof response.getAuthenticatorData !== "function") return true;
  const data = new Uint8Array(response.getAuthenticatorData());
  return ((data[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

function failed(message: string, error: unknown): BiometricFailed {
  return { kind: "failed", message: `${message}: ${errorMessage(error)}`, error };
}

/**
 * WebAuthn tells a dismissed or timed-out prompt (NotAllowedError) and an
 * aborted one (AbortError) apart from a page that may not use it
 * (SecurityError) and a browser that lacks what was asked (NotSupportedError).
 */
function classify(error: unknown): BiometricCancelled | BiometricUnavailable | BiometricFailed {
  switch (errorName(error)) {
    case "NotAllowedError":
    case "AbortError":
      return { kind: "cancelled" };
    case "SecurityError":
      return { kind: "unavailable", reason: "insecure_context" };
    case "NotSupportedError":
      return { kind: "unavailable", reason: "unsupported" };
    default:
      return failed("Biometric authentication failed", error);
  }
}

/** A scripted stand-in for unit tests of the application; secrets are kept as given. */
export class FakeBiometrics implements Biometrics {
  available = true;
  enrolled = false;
  /** What the next prompts (verify and unseal) answer when enrolled and available. */
  nextVerify: VerifyResult = { kind: "verified" };
  nextEnrol: EnrolResult = { kind: "enrolled" };
  readonly prompts: string[] = [];
  readonly sealed = new Map<string, string>();

  async unavailableReason(): Promise<BiometricUnavailableReason | undefined> {
    return this.available ? undefined : "no_authenticator";
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  async enrol(label: string): Promise<EnrolResult> {
    this.prompts.push(label);
    if (!this.available) return { kind: "unavailable", reason: "no_authenticator" };
    if (this.nextEnrol.kind === "enrolled") {
      this.enrolled = true;
      this.sealed.clear();
    }
    return this.nextEnrol;
  }

  async verify(reason: string): Promise<VerifyResult> {
    if (!this.available) return { kind: "unavailable", reason: "no_authenticator" };
    if (!this.enrolled) return { kind: "not_enrolled" };
    this.prompts.push(reason);
    return this.nextVerify;
  }

  async seal(name: string, secret: string): Promise<boolean> {
    if (!this.enrolled) return false;
    this.sealed.set(name, secret);
    return true;
  }

  async hasSealed(name: string): Promise<boolean> {
    return this.sealed.has(name);
  }

  async unseal(name: string, reason: string): Promise<UnsealResult> {
    const verified = await this.verify(reason);
    if (verified.kind !== "verified") return verified;
    const secret = this.sealed.get(name);
    return secret === undefined ? { kind: "not_found" } : { kind: "unsealed", secret };
  }

  async removeSealed(name: string): Promise<void> {
    this.sealed.delete(name);
  }

  async forget(): Promise<void> {
    this.enrolled = false;
    this.sealed.clear();
  }
}
