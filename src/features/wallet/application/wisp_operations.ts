// The application's side of the WISP server: starting and stopping it, the permissions and
// connections of outside applications, and the four callbacks through which the engine asks.
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import {
  type AppInfo,
  type PermissionPolicy,
  UserPermissionDecision,
  type WispCallbacks,
  type WispRequestSummary,
} from "@/generated/engine_bridge";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import type { ProviderReader } from "@/shared/utils/utils";
import { guarded, type WalletStateAccess } from "./wallet_operations";

const granted = (d: UserPermissionDecision) =>
  d === UserPermissionDecision.accept || d === UserPermissionDecision.alwaysAccept;

/**
 * The callbacks the engine calls, in its order: a request cancelled, a connection request, a
 * permission request, an application disconnected. Each reads the catalog when its request
 * arrives, logs the banner text at info level and shows the request. The two notices are
 * answered at once; the two requests wait for their decision, queue the granted or denied notice
 * and hand the decision to the engine. What a callback throws goes back to the engine.
 */
export function wispCallbacks(read: ProviderReader): WispCallbacks {
  const show = (message: string, summary: WispRequestSummary) => {
    appLogger.info(message);
    return read.read(wispRequestProvider.notifier).newRequest(message, summary);
  };
  const decide = async (
    heading: (loc: AppLocalizations) => string,
    summary: WispRequestSummary,
  ): Promise<UserPermissionDecision> => {
    const loc = read.read(appLocalizationsProvider);
    const name = summary.appInfo.name;
    const decision = await show(`${heading(loc)} ${name}`, summary);
    const notice = granted(decision) ? loc.permission_granted_for : loc.permission_denied_for;
    read.read(snackBarQueueProvider.notifier).showInfo(`${notice} ${name}`);
    return decision;
  };
  return {
    onRequestCancelled: (summary) => {
      const loc = read.read(appLocalizationsProvider);
      void show(`${loc.request_cancelled_from} ${summary.appInfo.name}`, summary);
    },
    onApplicationRequest: (summary) => decide((loc) => loc.connection_request_from, summary),
    onPermissionRequest: (summary) => decide((loc) => loc.permission_request_from, summary),
    onAppDisconnected: (summary) => {
      void show(disconnectedNotice(read, summary.appInfo), summary);
    },
  };
}

/** "WISP: " + the application's name + " " + the lower-cased `disconnected` text. */
function disconnectedNotice(read: ProviderReader, app: AppInfo): string {
  return `WISP: ${app.name} ${read.read(appLocalizationsProvider).disconnected.toLowerCase()}`;
}

export function startWISP(access: WalletStateAccess): Promise<void> {
  return guarded(access, "Cannot start WISP: ", undefined, (wallet) =>
    wallet.startWISP(wispCallbacks(access)),
  );
}

export function stopWISP(access: WalletStateAccess): Promise<void> {
  return guarded(access, "Cannot stop WISP: ", undefined, (wallet) => wallet.stopWISP());
}

export function editWispAppPermission(
  access: WalletStateAccess,
  appId: string,
  permissions: ReadonlyMap<string, PermissionPolicy>,
): Promise<void> {
  return guarded(access, "Cannot edit WISP app permission: ", undefined, (wallet) =>
    wallet.modifyWISPAppPermissions(appId, permissions),
  );
}

export function closeWispAppConnection(access: WalletStateAccess, app: AppInfo): Promise<void> {
  return guarded(access, "Cannot close WISP app connection: ", undefined, async (wallet) => {
    await wallet.removeWispApp(app.id);
    access.read(snackBarQueueProvider.notifier).showInfo(disconnectedNotice(access, app));
  });
}
