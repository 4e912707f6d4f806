// The pending WISP request that the banner and the decision dialog show. Every request keeps its
// own decision and banner timer, so replacing the shown request never leaves one unanswered.
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { parseJsonObject } from "@/chain_sdk";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { OpenedWispRequest } from "@/features/wallet/domain/opened_wisp_request";
import { PermissionRpcRequest } from "@/features/wallet/domain/permission_rpc_request";
import { WispRequestKind } from "@/features/wallet/domain/wisp_request_kind";
import { WispRequestState } from "@/features/wallet/domain/wisp_request_state";
import {
  UserPermissionDecision,
  type WispRequestSummary,
  WispRequestTypePermission,
} from "@/generated/engine_bridge";
import { appLogger } from "@/shared/logger/app_logger";
import { Completer } from "@/shared/utils/completer";
import { OneShotTimer } from "@/shared/utils/one_shot_timer";

/** How long the banner of a cancellation or a disconnection stays. */
export const WISP_NOTICE_BANNER_MS = 5000;
/** How long a connection or permission request waits to be opened before it is rejected. */
export const WISP_REQUEST_BANNER_MS = 10_000;

/** The JSON-RPC call a permission request carries; fails on a text that is not such a call. */
function permissionRpcRequestOf(summary: WispRequestSummary): PermissionRpcRequest {
  const type = summary.requestType;
  if (!(type instanceof WispRequestTypePermission)) {
    throw new TypeError(`A permission request carries no JSON-RPC call: ${type.typeName}`);
  }
  return PermissionRpcRequest.fromJson(parseJsonObject(type.field0, "the permission request"));
}

export class WispRequest extends Notifier<WispRequestState> {
  static readonly typeName = "WispRequest";

  /**
   * No request, on every sign-in, sign-out or wallet change, and whenever a screen invalidates
   * the provider. A reset stops no timer: each request is still rejected at its own time.
   */
  build(ref: Ref): WispRequestState {
    ref.watch(authenticationProvider);
    return WispRequestState.initial;
  }

  /**
   * Shows the request in the banner, replacing the one shown, and answers with its decision: the
   * choice made in its dialog, or reject when its banner time (10 s; 5 s for a cancellation or a
   * disconnection) runs out before it is opened. A cancellation or a disconnection is a notice:
   * it keeps the decision held before, so that a dialog already open still answers its own
   * request, and its returned promise only ever completes with reject.
   *
   * Fails, with the state unchanged, on a permission request whose text is not a JSON object
   * with a numeric "id", texts "jsonrpc" and "method" and an object "params"; its timer still
   * completes the promise, which nobody waits for.
   */
  newRequest(message: string, summary: WispRequestSummary): Promise<UserPermissionDecision> {
    const decision = new Completer<UserPermissionDecision>();
    // Each kind question is an engine call: asked once per request, for the banner and the
    // dialog too.
    const kind = WispRequestKind.of(summary);
    const notice = kind.isNotice;
    // The timer runs from the request's arrival, before the request is read further.
    const timer = new OneShotTimer(notice ? WISP_NOTICE_BANNER_MS : WISP_REQUEST_BANNER_MS, () =>
      this.#expire(timer, decision),
    );
    const shown = { wispEventSummary: summary, snackBarTimer: timer, message };
    if (!notice && kind.isPermissionRequest) {
      const permissionRpcRequest = permissionRpcRequestOf(summary);
      // Its parameters may carry signers' private keys: the log form masks them.
      appLogger.debug(`WISP permission request: ${permissionRpcRequest.toLogString()}`);
      this.state = new WispRequestState({
        ...shown,
        decision,
        permissionRpcRequest,
        snackBarVisible: true,
      });
    } else if (notice) {
      this.state = this.state.copyWith({ ...shown, snackBarVisible: true });
    } else {
      this.state = this.state.copyWith({ ...shown, decision, snackBarVisible: true });
    }
    return decision.future;
  }

  /** Hides the banner; the request and its timer stay. */
  closeSnackBar(): void {
    this.state = this.state.copyWith({ snackBarVisible: false });
  }

  /**
   * Opens the shown connection or permission request in its decision dialog: stops its banner
   * timer (so the banner no longer rejects it) and hides the banner. The dialog then answers the
   * returned request, and must dismiss it on every close without a choice. Undefined, changing
   * nothing, when the banner shows no such request still waiting (nothing, a cancellation or a
   * disconnection notice, or a request already answered).
   */
  openRequest(): OpenedWispRequest | undefined {
    const held = this.state;
    const summary = held.wispEventSummary;
    const decision = held.decision;
    if (!held.snackBarVisible || summary === undefined || decision === undefined) return undefined;
    if (decision.isCompleted || WispRequestKind.of(summary).isNotice) {
      return undefined;
    }
    held.snackBarTimer?.cancel();
    this.state = held.copyWith({ snackBarVisible: false });
    return new OpenedWispRequest(summary, held.permissionRpcRequest, decision);
  }

  // A request not opened in time is rejected; its banner goes only if it is still the one shown.
  #expire(timer: OneShotTimer, decision: Completer<UserPermissionDecision>): void {
    decision.complete(UserPermissionDecision.reject);
    if (this.state.snackBarTimer === timer)
      this.state = this.state.copyWith({ snackBarVisible: false });
  }
}

export const wispRequestProvider = notifierProvider(() => new WispRequest(), {
  name: "wispRequestProvider",
});
