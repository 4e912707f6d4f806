// Whether the device's biometric prompt may be used, the prompt itself, and the passwords
// remembered behind it.
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { rememberedPasswordsProvider } from "@/features/authentication/application/remembered_passwords_provider";
import {
  BiometricAuthRepository,
  BiometricPlatformError,
  passed,
} from "@/features/authentication/data/biometric_auth_repository";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";

/** The name the authenticator may show for the credential. */
export const BIOMETRIC_CREDENTIAL_LABEL = "Lumora";

const LOCKED_OUT_CODES: readonly string[] = ["LockedOut", "PermanentlyLockedOut"];

/** A biometric open: whether the prompt passed, and the password remembered for the wallet. */
export type RememberedPassword =
  { readonly passed: false } | { readonly passed: true; readonly password: string | undefined };

export class BiometricAuth extends Notifier<BiometricAuthProviderStatus> {
  static readonly typeName = "BiometricAuth";
  protected _biometricAuthRepository: BiometricAuthRepository | undefined;

  /**
   * `ready` while biometric unlock is on in the settings, `stopped` while it is off; a change of
   * the setting replaces the status at once, a `locked` one too. Whatever turns the setting off
   * (its switch, the preferences reset) forgets the credential and every remembered password.
   */
  build(ref: Ref): BiometricAuthProviderStatus {
    ref.keepAlive();
    this._biometricAuthRepository = new BiometricAuthRepository(ref.read(biometricsProvider));
    // Followed rather than watched, so that switching off forgets at once, read or not.
    ref.listen(
      settingsProvider.select((s) => s.activateBiometricAuth),
      (_previous, on) => {
        this.state = this.statusFor(on);
      },
    );
    return this.statusFor(ref.read(settingsProvider).activateBiometricAuth);
  }

  /**
   * The device's prompt with the reason: true only when it ran and the user passed it. False,
   * with nothing shown, when the device cannot authenticate, the status is not `ready`, or the
   * prompt was cancelled; other failures are logged and shown as error notices. A failure of the
   * capability check reaches the caller.
   */
  async authenticate(reason: string): Promise<boolean> {
    const repository = this.repository();
    if (!(await this.mayPrompt(repository))) return false;
    return this.prompt(() => repository.authenticate(reason));
  }

  /**
   * The prompt with the reason, then the password remembered for the wallet of that name on the
   * network of the settings: `passed` false as `authenticate` answers false (with its notices),
   * a password of undefined when none is remembered.
   */
  async readRememberedPassword(name: string, reason: string): Promise<RememberedPassword> {
    const repository = this.repository();
    if (!(await this.mayPrompt(repository))) return { passed: false };
    const network = this.ref.read(settingsProvider).network;
    let password: string | undefined;
    const ok = await this.prompt(async () => {
      const result = await this.ref.read(rememberedPasswordsProvider).read(network, name, reason);
      if (result.kind === "unsealed") password = result.secret;
      return passed(result);
    });
    return ok ? { passed: true, password } : { passed: false };
  }

  /**
   * Forgets the password remembered for the wallet of that name on the network of the settings
   * (one the engine refused: the next password that opens the wallet is remembered instead).
   */
  forgetRememberedPassword(name: string): Promise<void> {
    const network = this.ref.read(settingsProvider).network;
    return this.ref.read(rememberedPasswordsProvider).delete(network, name);
  }

  /**
   * Switches biometric unlock on, from the user's own tap: registers the device's credential (its
   * prompt) and then turns the setting on. True when it is on; a cancelled prompt answers false
   * silently, a device without what it takes with `biometric_not_available_warning`.
   */
  async enable(): Promise<boolean> {
    const loc = this.ref.read(appLocalizationsProvider);
    const notices = this.ref.read(snackBarQueueProvider.notifier);
    try {
      const result = await this.repository().enrol(BIOMETRIC_CREDENTIAL_LABEL);
      switch (result.kind) {
        case "enrolled":
          this.ref.read(settingsProvider.notifier).setActivateBiometricAuth(true);
          return true;
        case "cancelled":
          return false;
        case "failed":
          appLogger.warning(`BiometricAuthProvider:enable: ${result.message}`);
          notices.showError(loc.biometric_not_available_warning);
          return false;
        case "unavailable":
          appLogger.info(`Biometric unlock is not available: ${result.reason}`);
          notices.showError(loc.biometric_not_available_warning);
          return false;
      }
    } catch (error) {
      appLogger.error(`BiometricAuthProvider:enable: ${String(error)}`);
      notices.showError(loc.oups);
      return false;
    }
  }

  /** Back to `ready` (after a lock-out, once a password has been accepted). */
  updateStatus(): void {
    this.state = BiometricAuthProviderStatus.ready;
  }

  private statusFor(on: boolean): BiometricAuthProviderStatus {
    if (on) return BiometricAuthProviderStatus.ready;
    this.repository()
      .forget()
      .catch((error: unknown) =>
        appLogger.error(`Cannot forget the biometric credential: ${String(error)}`),
      );
    return BiometricAuthProviderStatus.stopped;
  }

  private async mayPrompt(repository: BiometricAuthRepository): Promise<boolean> {
    if (!(await repository.canAuthenticate())) return false;
    return this.state === BiometricAuthProviderStatus.ready;
  }

  /** Runs a prompt: its platform failures become notices and false. */
  private async prompt(run: () => Promise<boolean>): Promise<boolean> {
    const loc = this.ref.read(appLocalizationsProvider);
    const notices = this.ref.read(snackBarQueueProvider.notifier);
    try {
      return await run();
    } catch (error) {
      if (error instanceof BiometricPlatformError) {
        appLogger.warning(`BiometricAuthProvider:authenticate: ${String(error)}`);
        if (LOCKED_OUT_CODES.includes(error.code)) {
          this.state = BiometricAuthProviderStatus.locked;
          notices.showError(loc.biometric_locked_warning);
        } else if (error.detail !== undefined && !error.detail.includes("canceled")) {
          notices.showError(loc.biometric_not_available_warning);
        }
      } else {
        appLogger.error(`BiometricAuthProvider:authenticate: ${String(error)}`);
        notices.showError(loc.oups);
      }
      return false;
    }
  }

  private repository(): BiometricAuthRepository {
    const repository = this._biometricAuthRepository;
    if (repository === undefined) throw new Error("BiometricAuth is used before its build");
    return repository;
  }
}

export const biometricAuthProvider = notifierProvider(() => new BiometricAuth(), {
  name: "biometricAuthProvider",
});
