// WISP requests as the engine hands them over, with the request-kind questions answered here
// (and counted) instead of by the engine.
import { readOnlyMap } from "@platform/values/frozen";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import {
  AppInfo,
  PermissionPolicy,
  type UserPermissionDecision,
  WispRequestSummary,
  WispRequestType,
  WispRequestTypeAppDisconnect,
  WispRequestTypeApplication,
  WispRequestTypeCancelRequest,
  WispRequestTypePermission,
} from "@/generated/engine_bridge";
import { provideWispRequestChecks, type WispRequestCheck } from "@/generated/engine_bridge/records";
import type { SendPage } from "./send_fixture";

/** How often each question was asked of each summary. */
export const askedChecks = new Map<WispRequestSummary, Map<WispRequestCheck, number>>();

/** Answers the kind questions from the request type, as the engine does. */
export function answerWispChecks(): void {
  askedChecks.clear();
  provideWispRequestChecks((check, summary) => {
    const asked = askedChecks.get(summary) ?? new Map<WispRequestCheck, number>();
    asked.set(check, (asked.get(check) ?? 0) + 1);
    askedChecks.set(summary, asked);
    const type = summary.requestType;
    switch (check) {
      case "isApplicationRequest":
        return type instanceof WispRequestTypeApplication;
      case "isPermissionRequest":
        return type instanceof WispRequestTypePermission;
      case "isCancelRequest":
        return type instanceof WispRequestTypeCancelRequest;
      case "isAppDisconnect":
        return type instanceof WispRequestTypeAppDisconnect;
    }
  });
}

export function wispApp(
  id: string,
  name: string,
  options: { url?: string; methods?: readonly string[] } = {},
): AppInfo {
  return new AppInfo({
    id,
    name,
    description: `${name} does things`,
    url: options.url,
    permissions: readOnlyMap(
      (options.methods ?? ["get_address", "get_balance"]).map((m) => [m, PermissionPolicy.ask]),
    ),
  });
}

export const connection = (app: AppInfo) =>
  new WispRequestSummary({ requestType: WispRequestType.application(), appInfo: app });

export const permission = (app: AppInfo, method: string, params: unknown = {}) =>
  new WispRequestSummary({
    requestType: WispRequestType.permission(
      JSON.stringify({ id: 1, jsonrpc: "2.0", method, params }),
    ),
    appInfo: app,
  });

export const cancellation = (app: AppInfo) =>
  new WispRequestSummary({ requestType: WispRequestType.cancelRequest(), appInfo: app });

export const disconnection = (app: AppInfo) =>
  new WispRequestSummary({ requestType: WispRequestType.appDisconnect(), appInfo: app });

/** A request's answer, and whether it has come. */
export interface Answer {
  readonly value: UserPermissionDecision | undefined;
}

/** Hands a request to the banner as the engine's callback does; answers its decision. */
export function sendRequest(page: SendPage, message: string, summary: WispRequestSummary): Answer {
  const answer: { value: UserPermissionDecision | undefined } = { value: undefined };
  page.h.run(() => {
    void page.h.container
      .read(wispRequestProvider.notifier)
      .newRequest(message, summary)
      .then((d) => {
        answer.value = d;
      });
  });
  return answer;
}
