// The WISP request that the banner and the decision dialog show: one at a time, the newest.
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import type { UserPermissionDecision, WispRequestSummary } from "@/generated/engine_bridge";
import type { Completer } from "@/shared/utils/completer";
import type { OneShotTimer } from "@/shared/utils/one_shot_timer";
import type { PermissionRpcRequest } from "./permission_rpc_request";

export type WispRequestStateFields = Omit<FieldsOf<WispRequestState>, "typeName">;

/** Equal by value, but the timer and the decision only as the same objects. */
export class WispRequestState extends ValueType {
  static override readonly typeName = "WispRequestState";
  static readonly initial = new WispRequestState();
  /** The request the banner and the dialog show. */
  readonly wispEventSummary: WispRequestSummary | undefined;
  /** The banner timer of the request held here. */
  readonly snackBarTimer: OneShotTimer | undefined;
  /** The answer the engine waits for; completing it answers the engine. */
  readonly decision: Completer<UserPermissionDecision> | undefined;
  /** The JSON-RPC call of the latest permission request. */
  readonly permissionRpcRequest: PermissionRpcRequest | undefined;
  /** The banner text. */
  readonly message: string;
  readonly snackBarVisible: boolean;

  constructor(f: Partial<WispRequestStateFields> = {}) {
    super();
    this.wispEventSummary = f.wispEventSummary;
    this.snackBarTimer = f.snackBarTimer;
    this.decision = f.decision;
    this.permissionRpcRequest = f.permissionRpcRequest;
    this.message = f.message ?? "";
    this.snackBarVisible = f.snackBarVisible ?? false;
    Object.freeze(this);
  }

  protected fields(): readonly Field[] {
    return [
      ["wispEventSummary", this.wispEventSummary],
      ["snackBarTimer", this.snackBarTimer, "type"],
      ["decision", this.decision, "type"],
      ["permissionRpcRequest", this.permissionRpcRequest],
      ["message", this.message],
      ["snackBarVisible", this.snackBarVisible],
    ];
  }
}
