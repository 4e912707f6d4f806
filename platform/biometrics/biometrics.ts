import { base64urlnopad } from "@scure/base";
import { errorMessage, errorName } from "../errors/error_detail";
import type { SecureStorage } from "../secure_storage/secure_storage";

/** Why the device's verification cannot be used at all. */
export type BiometricUnavailableReason =
  /** The page is not a secure context, or its address is not a valid relying party (an IP address). */
  | "insecure_context"
  /** The browser has no WebAuthn. */
  | "unsupported"
  /** No user-verifying platform authenticator (fingerprint, face, device PIN). */
  | "no_authenticator";

export type BiometricCancelled = { kind: "cancelled" };
export type BiometricUnavailable = { kind: "unavailable"; reason: BiometricUnavailableReason };
export type BiometricFailed = { kind: "failed"; message: string; error?: unknown };

/** A cancelled prompt shows nothing, unavailability and failures each a notice of their own. */
export type EnrolResult =
  { kind: "enrolled" } | BiometricCancelled | BiometricUnavailable | BiometricFailed;
export type VerifyResult =
  | { kind: "verified" }
  | { kind: "not_enrolled" }
  | BiometricCancelled
  | BiometricUnavailable
  | BiometricFailed;

export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /** Whether a credential id is stored. */
  isEnrolled(): Promise<boolean>;
  /** Creates a credential on the device's authenticator and keeps its id, replacing any earlier one. */
  enrol(label: string): Promise<EnrolResult>;
  /**
   * Asks the user to verify against the enrolled credential. The browser shows
   * its own prompt; `reason` is for implementations that can show it.
   */
  verify(reason: string): Promise<VerifyResult>;
  /** Forgets the enrolled credential id. */
  forget(): Promise<void>;
}

/** Where the enrolled credential's id is kept. */
export interface CredentialIdStore {
  load(): Promise<string | undefined>;
  save(id: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Keeps the credential id in a secure storage. Give it a storage with a key
 * prefix of its own (e.g. "lumora_biometrics"), so the id can never meet a
 * wallet's remembered password, whatever the wallet is called.
 */
export function credentialIdInSecureStorage(storage: SecureStorage): CredentialIdStore {
  const key = "credential_id";
  return {
    load: () => storage.read(key),
    save: (id) => storage.write(key, id),
    clear: () => storage.delete(key),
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

/** Biometrics through WebAuthn with a user-verifying platform authenticator, no attestation. */
export class WebAuthnBiometrics implements Biometrics {
  private readonly environment: () => WebAuthnEnvironment;

  constructor(
    private readonly store: CredentialIdStore,
    options: { environment?: () => WebAuthnEnvironment } = {},
  ) {
    this.environment = options.environment ?? browserEnvironment;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.availability()).ok;
  }

  async isEnrolled(): Promise<boolean> {
    return (await this.store.load()) !== undefined;
  }

  async enrol(label: string): Promise<EnrolResult> {
    const available = await this.availability();
    if (!available.ok) return { kind: "unavailable", reason: available.reason };
    const { env } = available;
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
        },
      });
    } catch (error) {
      return classify(error);
    }
    const rawId = (credential as PublicKeyCredential | null)?.rawId;
    if (!rawId) return { kind: "failed", message: "The authenticator created no credential" };
    try {
      await this.store.save(base64urlnopad.encode(new Uint8Array(rawId)));
    } catch (error) {
      return failed("The credential could not be remembered", error);
    }
    return { kind: "enrolled" };
  }

  async verify(_reason: string): Promise<VerifyResult> {
    const available = await this.availability();
    if (!available.ok) return { kind: "unavailable", reason: available.reason };
    const { env } = available;
    const id = await this.store.load();
    if (id === undefined) return { kind: "not_enrolled" };
    let credential: Credential | null;
    try {
      credential = await env.credentials.get({
        publicKey: {
          rpId: env.rpId,
          challenge: randomBytes(32),
          allowCredentials: [{ type: "public-key", id: decodeId(id) }],
          userVerification: "required",
          timeout: TIMEOUT_MS,
        },
      });
    } catch (error) {
      return classify(error);
    }
    const assertion = credential as PublicKeyCredential | null;
    if (!assertion?.rawId || base64urlnopad.encode(new Uint8Array(assertion.rawId)) !== id) {
      return { kind: "failed", message: "The authenticator answered for another credential" };
    }
    const data = new Uint8Array(
      (assertion.response as AuthenticatorAssertionResponse).authenticatorData,
    );
    if (((data[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) === 0) {
      return { kind: "failed", message: "The authenticator did not verify the user" };
    }
    return { kind: "verified" };
  }

  forget(): Promise<void> {
    return this.store.clear();
  }

  private async availability(): Promise<
    | {
        ok: true;
        env: WebAuthnEnvironment & { credentials: Pick<CredentialsContainer, "create" | "get"> };
      }
    | { ok: false; reason: BiometricUnavailableReason }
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

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function decodeId(id: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(base64urlnopad.decode(id));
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

/** A scripted stand-in for unit tests of the application. */
export class FakeBiometrics implements Biometrics {
  available = true;
  enrolled = false;
  /** What the next `verify` answers when enrolled and available. */
  nextVerify: VerifyResult = { kind: "verified" };
  nextEnrol: EnrolResult = { kind: "enrolled" };
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  async enrol(label: string): Promise<EnrolResult> {
    this.prompts.push(label);
    if (!this.available) return { kind: "unavailable", reason: "no_authenticator" };
    if (this.nextEnrol.kind === "enrolled") this.enrolled = true;
    return this.nextEnrol;
  }

  async verify(reason: string): Promise<VerifyResult> {
    if (!this.available) return { kind: "unavailable", reason: "no_authenticator" };
    if (!this.enrolled) return { kind: "not_enrolled" };
    this.prompts.push(reason);
    return this.nextVerify;
  }

  async forget(): Promise<void> {
    this.enrolled = false;
  }
}
