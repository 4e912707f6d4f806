import { UserPermissionDecision, type WispRequestSummary } from "@/generated/engine_bridge";
import type { Completer } from "@/shared/utils/completer";
import type { PermissionRpcRequest } from "./permission_rpc_request";

/**
 * A connection or permission request opened in its decision dialog. The dialog answers this
 * request and no other: a newer request that takes the banner meanwhile keeps its own decision
 * and its own banner timer. While the request state's `decision` is this one's `decision` (a
 * cancellation or disconnection notice carries it over), the state still concerns this request.
 */
export class OpenedWispRequest {
  static readonly typeName = "OpenedWispRequest";

  constructor(
    readonly summary: WispRequestSummary,
    /** The JSON-RPC call of a permission request; shown only for a permission request. */
    readonly permissionRpcRequest: PermissionRpcRequest | undefined,
    readonly decision: Completer<UserPermissionDecision>,
  ) {}

  get isAnswered(): boolean {
    return this.decision.isCompleted;
  }

  /** Gives the engine the user's choice; skipped when the request was answered already. */
  answer(choice: UserPermissionDecision): void {
    this.decision.complete(choice);
  }

  /**
   * What every close of the dialog other than a choice answers (its countdown, back navigation,
   * a sign-out): reject, unless the request was answered already.
   */
  dismiss(): void {
    this.answer(UserPermissionDecision.reject);
  }
}
