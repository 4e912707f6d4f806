/*
 * Checks how a WISP request state prints itself and when two states count as equal. The states are
 * built from one summary factory, with the timer and the decision passed in, so that a comparison
 * can vary a single part and leave the rest alike.
 */
import { readOnlyMap } from "@platform/values/frozen";
import { describe, expect, it } from "vitest";
import {
  AppInfo,
  type PermissionPolicy,
  type UserPermissionDecision,
  WispRequestSummary,
  WispRequestType,
} from "@/generated/engine_bridge";
import { Completer } from "@/shared/utils/completer";
import { OneShotTimer } from "@/shared/utils/one_shot_timer";
import { WispRequestState } from "./wisp_request_state";

// Application records are equal only when they share one read-only permission map.
const permissions = readOnlyMap<string, PermissionPolicy>([]);
/**
 * A new summary on every call: two states that compare equal below do so by the summary's content,
 * since they never hold the same summary object.
 */
const summary = () =>
  new WispRequestSummary({
    requestType: WispRequestType.application(),
    appInfo: new AppInfo({ id: "shop", name: "Shop", description: "", permissions }),
  });

describe("the WISP request state", () => {
  it("starts with no request and shows its fields in order", () => {
    expect(String(WispRequestState.initial)).toBe(
      "WispRequestState(wispEventSummary: null, snackBarTimer: null, decision: null, permissionRpcRequest: null, message: , snackBarVisible: false)",
    );
  });

  it("equals another by value, but its timer and decision only as the same objects", () => {
    const timer = new OneShotTimer(1000, () => {});
    const decision = new Completer<UserPermissionDecision>();
    const state = (t = timer, d = decision) =>
      new WispRequestState({
        wispEventSummary: summary(),
        snackBarTimer: t,
        decision: d,
        message: "WISP: Connection request from Shop",
        snackBarVisible: true,
      });
    expect(state().equals(state())).toBe(true);
    expect(state().equals(state(new OneShotTimer(1000, () => {})))).toBe(false);
    expect(state().equals(state(timer, new Completer()))).toBe(false);
    // copyWith changes only the visibility, so the two sides differ in one plain value while timer
    // and decision stay the same objects.
    expect(state().equals(state().copyWith({ snackBarVisible: false }))).toBe(false);
    expect(String(state())).toContain("snackBarTimer: OneShotTimer, decision: Completer,");
    timer.cancel();
  });
});
