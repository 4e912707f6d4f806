// A page that runs the password gate, over a wallet opened in the bridge's fake engine, under the
// frame's loader, with scripted biometrics.

import { Button } from "@mui/material";
import { FakeBiometrics } from "@platform/biometrics/biometrics";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { act } from "@testing-library/react";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";
import { GenericDialog, showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { startWithBiometricAuth } from "../presentation/start_with_biometric_auth";
import { signInOverFakeEngine } from "./sign_in_fixture";

/**
 * The tests compare the recorded prompts with this same constant, which shows that the gate passes
 * its reason through unchanged.
 */
export const GATE_REASON = "Please authenticate to view your recovery phrase";

export interface Gate {
  readonly h: Harness;
  readonly fake: FakeEngine;
  readonly biometrics: FakeBiometrics;
  /** How often the gated action ran. */
  runs(): number;
  /**
   * Messages in the queue at the moment of the call, not a history of everything that was shown.
   */
  notices(): string[];
  /** Makes the engine refuse the next password check. */
  refuseNextPassword(): void;
  /** The password checks the engine was asked for. */
  passwordChecks(): number;
}

/**
 * Both buttons run the gate with the page's own context, even the one inside the outer dialog. The
 * gate's `mounted` checks therefore follow the page, and its closing pop, made once the password
 * dialog is gone, takes the outer dialog off the router.
 */
function GatePage({ onAction }: { readonly onAction: () => void }) {
  const context = useScreenContext();
  const run = (closeCurrentDialog: boolean) =>
    void startWithBiometricAuth(context, () => onAction(), GATE_REASON, { closeCurrentDialog });
  return (
    <>
      <Button onClick={() => run(false)}>Run the gate</Button>
      <Button
        onClick={() =>
          void showAppDialog(context.router, () => (
            <GenericDialog content={<OuterDialog run={() => run(true)} />} />
          ))
        }
      >
        Open a dialog
      </Button>
    </>
  );
}

function OuterDialog({ run }: { readonly run: () => void }) {
  return <Button onClick={run}>Run the gate from the dialog</Button>;
}

/** The page, a wallet signed in, biometric unlock as told (with a credential when on). */
export async function gate(options: { readonly biometricUnlock: boolean }): Promise<Gate> {
  const biometrics = new FakeBiometrics();
  biometrics.enrolled = options.biometricUnlock;
  // Shared by the page's action, which increments it, and the `runs` reader returned below.
  let runs = 0;
  const h = await renderWidget(<GatePage onAction={() => (runs += 1)} />, {
    withLoader: true,
    settings: new SettingsState({
      locale: new Locale("en"),
      activateBiometricAuth: options.biometricUnlock,
    }),
    overrides: [biometricsProvider.overrideWithValue(biometrics)],
  });
  // Comes after rendering, which supplies the container, and before the wallet state is listened
  // to: the engine's address and network answers are given once and must be queued when that state
  // builds.
  const { fake } = await signInOverFakeEngine(h.container);
  // As the page frame does.
  h.container.listen(walletStateProvider, () => {});
  h.container.listen(snackBarQueueProvider, () => {});
  // The async `act` lets the updates caused by this first read settle before a test clicks
  // anything.
  await act(async () => {
    h.container.read(biometricAuthProvider);
  });
  fake.clear();
  return {
    h,
    fake,
    biometrics,
    // A function rather than the number itself, which would stay at its value from setup, 0.
    runs: () => runs,
    notices: () => h.container.read(snackBarQueueProvider).map((n) => n.message),
    // Queues a single refusal, so call it before the password is submitted. The dialog is expected
    // to show its own "Invalid password." and not this two-line engine message.
    refuseNextPassword: () =>
      fake.answer(
        T.isValidPassword.id,
        reply.error("Invalid password\nThe wallet's key stays locked"),
      ),
    // Counts accepted and refused checks alike, so a wrong password followed by a right one gives
    // 2.
    passwordChecks: () => fake.calls.filter((c) => c.funcId === T.isValidPassword.id).length,
  };
}
