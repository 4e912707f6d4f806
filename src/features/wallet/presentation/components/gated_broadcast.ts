// How a reviewed transaction reaches the network: behind the password gate, under the loader,
// one broadcast at a time.
import { startWithBiometricAuth } from "@/features/authentication/presentation/start_with_biometric_auth";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { EngineError } from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Completer } from "@/shared/utils/completer";
import { firstLine } from "@/shared/utils/utils";
import { type BusyAction, useBusyAction } from "@/shared/widgets/busy_action";
import type { GlobalLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import type { ScreenContext } from "@/shared/widgets/screen_context";

/**
 * Broadcasts the transaction `hash` names under the loader, then `onBroadcast` and the notice. A
 * failure (of `hash` too) is logged and shown, and `onBroadcast` is not called, so the user can
 * try again.
 */
export async function broadcastUnderLoader(
  context: ScreenContext,
  loader: GlobalLoader,
  o: { readonly hash: () => string; readonly onBroadcast: () => void },
): Promise<void> {
  const notices = context.read(snackBarQueueProvider.notifier);
  loader.show();
  try {
    await context.read(walletStateProvider.notifier).broadcastTx(o.hash());
    o.onBroadcast();
    notices.showInfo(context.read(appLocalizationsProvider).transaction_broadcast_message);
  } catch (error) {
    appLogger.error(`Cannot broadcast transaction: ${String(error)}`);
    notices.showError(error instanceof EngineError ? firstLine(error.message) : String(error));
  } finally {
    // Hidden also when the dialog has gone meanwhile: the veil must not outlive the broadcast.
    if (loader.isShowing()) loader.hide();
  }
}

export interface GatedBroadcast {
  /** From the press until the broadcast has settled, or until the gate ends without it. */
  readonly busy: boolean;
  press(): void;
}

/**
 * A broadcast button's action: the gate with `reason`, then `step`. It stays busy until the step
 * has settled, whether the gate passed by biometrics or by the password (whose dialog uncovers the
 * page before the engine has answered), so a second press cannot broadcast again.
 */
export function useGatedBroadcast(
  context: ScreenContext,
  reason: string,
  step: (context: ScreenContext) => Promise<void>,
): GatedBroadcast {
  const broadcasting: BusyAction = useBusyAction();
  const press = () =>
    void broadcasting
      .run(async () => {
        let started = false;
        const settled = new Completer<void>();
        await startWithBiometricAuth(
          context,
          async (ctx) => {
            started = true;
            try {
              await step(ctx);
            } finally {
              settled.complete();
            }
          },
          reason,
        );
        if (started) await settled.future;
      })
      .catch((error: unknown) => {
        // The device's capability check failed: nothing was broadcast.
        appLogger.error(`Cannot authenticate: ${String(error)}`);
      });
  return { busy: broadcasting.busy, press };
}
