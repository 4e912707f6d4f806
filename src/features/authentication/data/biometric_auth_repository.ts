// The device's biometric service: whether it can be used, its prompt, and switching it on.
import type { Biometrics, EnrolResult, VerifyResult } from "@platform/biometrics/biometrics";
import { appLogger } from "@/shared/logger/app_logger";

/**
 * A failure the platform reports for a prompt, with its code and its message when there is one
 * (a cancelled prompt is no failure: it answers false).
 */
export class BiometricPlatformError extends Error {
  override name = "BiometricPlatformError";

  constructor(
    readonly code: string,
    readonly detail: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(detail === undefined ? code : `${code}: ${detail}`, options);
  }
}

export class BiometricAuthRepository {
  static readonly typeName = "BiometricAuthRepository";

  constructor(private readonly biometrics: Biometrics) {}

  /**
   * True when the device has a user-verifying platform authenticator in a secure context and a
   * credential with its sealing key is enrolled; each answer is logged at debug level.
   */
  async canAuthenticate(): Promise<boolean> {
    const unavailable = await this.biometrics.unavailableReason();
    const supported = unavailable !== "insecure_context" && unavailable !== "unsupported";
    appLogger.debug(`Biometrics, WebAuthn in a secure context: ${supported}`);
    appLogger.debug(
      `Biometrics, user-verifying platform authenticator: ${unavailable === undefined}`,
    );
    const enrolled = unavailable === undefined && (await this.biometrics.isEnrolled());
    appLogger.debug(`Biometrics, credential enrolled: ${enrolled}`);
    return enrolled;
  }

  /**
   * The device's prompt: true when the user passed it, false when it was cancelled or cannot be
   * shown; any other failure is thrown as a `BiometricPlatformError`.
   */
  async authenticate(reason: string): Promise<boolean> {
    return passed(await this.biometrics.verify(reason));
  }

  /** Creates the credential and its sealing key (the device's own prompt). */
  enrol(label: string): Promise<EnrolResult> {
    return this.biometrics.enrol(label);
  }

  /** Forgets the credential, its key and every remembered password. */
  forget(): Promise<void> {
    return this.biometrics.forget();
  }
}

/** Whether a prompt's answer is a pass; a failure is thrown as a platform error. */
export function passed(result: VerifyResult | { kind: "unsealed" | "not_found" }): boolean {
  switch (result.kind) {
    case "verified":
    case "unsealed":
    case "not_found":
      return true;
    case "failed":
      throw new BiometricPlatformError("failed", result.message, { cause: result.error });
    default:
      return false;
  }
}
