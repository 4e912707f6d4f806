// The decision dialog of one outside application's request: who asks, what it asks for, a
// 60-second countdown, and the answer it gives the engine.
import CloseRounded from "@mui/icons-material/CloseRounded";
import CodeRounded from "@mui/icons-material/CodeRounded";
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Typography,
} from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouteState } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { BuildTransactionParams, type FeeBuilder } from "@/chain_sdk";
import { startWithBiometricAuth } from "@/features/authentication/presentation/start_with_biometric_auth";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import type { OpenedWispRequest } from "@/features/wallet/domain/opened_wisp_request";
import type { PermissionRpcRequest } from "@/features/wallet/domain/permission_rpc_request";
import { WispRequestKind } from "@/features/wallet/domain/wisp_request_kind";
import {
  type Network,
  UserPermissionDecision,
  type WispRequestSummary,
  WispRequestTypeAppDisconnect,
  WispRequestTypeApplication,
  WispRequestTypeCancelRequest,
  WispRequestTypePermission,
} from "@/generated/engine_bridge";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize, formatOrvo } from "@/shared/utils/utils";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { GenericFormBuilderDropdown } from "@/shared/widgets/generic_form_builder_dropdown";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { JsonText, LabeledText, TransactionBuilderView } from "./wisp_transaction_views";

/** How long the user has to decide once the dialog is open. */
export const WISP_DIALOG_COUNTDOWN_MS = 60_000;

/**
 * The form stores the chosen decision under this name, and onConfirm reads it back with the same
 * constant, so the two must stay in step.
 */
export const DECISIONS_FIELD = "decisions_dropdown";

/**
 * A one-time and a standing allowance both count as granted. The answer handler uses this to
 * decide whether a password is needed, so a refusal of either sort goes through without one.
 */
const granted = (d: UserPermissionDecision) =>
  d === UserPermissionDecision.accept || d === UserPermissionDecision.alwaysAccept;

/**
 * The class of the request type picks the title. The caller may pass the summary of a later notice
 * instead of the original request's, which is how an open dialog changes its heading.
 */
function titleOf(summary: WispRequestSummary, loc: AppLocalizations): string {
  const type = summary.requestType;
  if (type instanceof WispRequestTypeApplication) return capitalize(loc.connection_request);
  if (type instanceof WispRequestTypePermission) return capitalize(loc.permission_request);
  if (type instanceof WispRequestTypeCancelRequest) return capitalize(loc.cancellation_request);
  if (type instanceof WispRequestTypeAppDisconnect) return capitalize(loc.app_disconnected);
  return capitalize(loc.unknown_request);
}

/** The parameters of a "build_transaction" call, or why they cannot be read. */
function buildParamsOf(rpc: PermissionRpcRequest): BuildTransactionParams | Error | undefined {
  // Undefined means "some other method", which is different from an Error: the dialog shows plain
  // JSON for the first, and the error message followed by the JSON for the second.
  if (rpc.method !== "build_transaction") return undefined;
  try {
    return BuildTransactionParams.fromJson(rpc.params);
  } catch (error) {
    // The error is returned, not thrown, because this runs during render, where a throw would take
    // the dialog down. Other thrown values are wrapped so that the view can rely on `message`.
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * Lists whichever parts of the fee are set: a multiplier of 2 alone gives "× 2", both give "× 2, "
 * and the formatted amount, and none gives "/". The tests are against undefined, so a zero is
 * still shown.
 */
function feeText(fee: FeeBuilder | undefined, network: Network): string {
  const parts: string[] = [];
  if (fee?.multiplier !== undefined) parts.push(`× ${fee.multiplier}`);
  if (fee?.value !== undefined) parts.push(formatOrvo(fee.value, network));
  return parts.length === 0 ? "/" : parts.join(", ");
}

/**
 * Repaints once a frame against a deadline on the monotonic clock, so the ring keeps true time
 * however rarely frames come (a background tab); at the deadline calls `onEnd` once.
 */
function CountdownRing(props: { readonly deadline: number; readonly onEnd: () => void }) {
  const [progress, setProgress] = useState(1);
  // The parent passes a new function on each render. Keeping the latest one in a ref lets the
  // effect depend on the deadline alone, so a render of the parent does not restart the frame
  // loop.
  const onEnd = useRef(props.onEnd);
  onEnd.current = props.onEnd;
  useEffect(() => {
    let frame = 0;
    const paint = () => {
      const left = props.deadline - performance.now();
      // With 15,000 ms left the fraction is 0.25 and the ring shows 25. A late frame can find a
      // negative remainder, which is clamped to 0.
      setProgress(Math.max(0, left / WISP_DIALOG_COUNTDOWN_MS));
      // Past the deadline no further frame is requested, which is what keeps the callback to a
      // single call for one run of this effect.
      if (left <= 0) onEnd.current();
      else frame = requestAnimationFrame(paint);
    };
    // The first paint happens at once, without waiting for a frame, so a deadline that has already
    // passed ends the countdown straight from the effect.
    paint();
    return () => cancelAnimationFrame(frame);
  }, [props.deadline]);
  return (
    <CircularProgress
      variant="determinate"
      value={progress * 100}
      size={32}
      aria-label="countdown"
      data-progress={progress.toFixed(3)}
    />
  );
}

/** Closes the dialog once it is on top (a password dialog over it closes first). */
function closeWhenOnTop(router: Router, pageKey: string, stillShown: () => boolean): void {
  // A pop removes whatever is on top, so nothing may be popped once this dialog is gone.
  if (!stillShown()) return;
  if (router.isCurrent(pageKey)) {
    router.pop();
    return;
  }
  // Something lies over the dialog, so the close is put off: each router change checks again, and
  // the subscription ends either when the dialog has gone by other means or when it comes to the
  // top.
  const stop = router.subscribe(() => {
    if (!stillShown()) stop();
    else if (router.isCurrent(pageKey)) {
      stop();
      // The pop waits until the router has finished telling its listeners. Another listener may
      // navigate in between, so both conditions are checked again before popping.
      queueMicrotask(() => {
        if (stillShown() && router.isCurrent(pageKey)) router.pop();
      });
    }
  });
}

function MethodChip({ name }: { readonly name: string }) {
  return <Chip icon={<CodeRounded />} label={name} size="small" />;
}

/**
 * The optional id lets a form field name this label as its own, as the decision dropdown does.
 */
function SectionLabel({ id, children }: { readonly id?: string; readonly children: ReactNode }) {
  const { bodyMedium, moreColors } = useTypographyUtils();
  return (
    <Typography
      id={id}
      component="div"
      sx={{
        ...bodyMedium,
        fontWeight: "bold",
        color: cssColor(moreColors.mutedTextColor),
        margin: "8px 0 4px",
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * A missing value and an empty one look the same to the user: both are shown as "/".
 */
function AppLine(props: { readonly label: string; readonly value: string | undefined }) {
  return (
    <LabeledText label={capitalize(props.label)}>
      {props.value === undefined || props.value === "" ? "/" : props.value}
    </LabeledText>
  );
}

/**
 * The decision dialog of the request it was opened for. It shows and answers that request only:
 * a newer request takes the banner meanwhile; a cancellation or a disconnection notice that
 * carries this request's decision retitles it. Every way it goes without a choice (the
 * countdown, Back, a logout) answers reject.
 */
export function WispDialog({ request }: { readonly request: OpenedWispRequest }) {
  const loc = useWatch(appLocalizationsProvider);
  // This is the request the provider holds now, which may be newer than the one this dialog was
  // opened for.
  const held = useWatch(wispRequestProvider);
  const network = useWatch(walletStateProvider.select((s) => s.network));
  const context = useScreenContext();
  const { pageKey } = useRouteState();
  const form = useFormController();
  const gate = useBusyAction();
  const { bodySmall, headlineSmall } = useTypographyUtils();
  // The initializer runs once per mount, so later renders do not extend the time. It reads the
  // same clock as the ring, which the subtraction there depends on.
  const [deadline] = useState(() => performance.now() + WISP_DIALOG_COUNTDOWN_MS);
  // A ref, not state, because microtasks and router callbacks read it after the render that
  // created them.
  const shown = useRef(true);
  const actionLabel = useId();

  // Also answers when the dialog is taken away without a choice; a remount at once (as in a
  // development double mount) keeps the request.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // The delay gives an immediate remount the chance to set the flag back to true first. This
      // also runs after a choice was made, so it relies on dismiss leaving an answered request as
      // it is.
      queueMicrotask(() => {
        if (!shown.current) request.dismiss();
      });
    };
  }, [request]);

  const close = () => closeWhenOnTop(context.router, pageKey, () => shown.current);

  // The same decision object marks a held event as belonging to this request. For any other event
  // the dialog keeps the summary it was opened with.
  const carried = held.decision === request.decision ? held.wispEventSummary : undefined;
  const summary = carried ?? request.summary;
  const kind = WispRequestKind.of(summary);
  const asksPermission = !kind.isNotice && kind.isPermissionRequest;
  const rpc = request.permissionRpcRequest;
  const build = asksPermission && rpc !== undefined ? buildParamsOf(rpc) : undefined;
  // Only an explicit true counts as a broadcast; a transaction that leaves the field out is not
  // treated as spending.
  const spends = build instanceof BuildTransactionParams && build.broadcast === true;

  /** A broadcast asked from outside moves funds: it is allowed only past the password gate. */
  const answer = (choice: UserPermissionDecision) => {
    // The request may have been settled while the dialog was still open. A second answer is not
    // sent; the button then merely closes.
    if (request.isAnswered) {
      close();
      return;
    }
    if (!(spends && granted(choice))) {
      request.answer(choice);
      close();
      return;
    }
    // While this runs, `gate.busy` disables the action buttons, so a second choice cannot be made
    // during authentication.
    void gate
      .run(async () => {
        // Set only inside the success callback. The finally block uses it to tell a passed check
        // from one that was cancelled or failed, and turns the latter two into a dismissal.
        let passed = false;
        try {
          await startWithBiometricAuth(
            context,
            () => {
              passed = true;
              request.answer(choice);
            },
            loc.please_authenticate_tx,
          );
        } finally {
          if (!passed) request.dismiss();
          // The password dialog may still be on top here, in which case the close waits for it to
          // leave.
          close();
        }
      })
      .catch((error: unknown) => {
        // By this point the finally block has already dismissed the request and asked for the
        // close, so the error only needs logging.
        appLogger.error(`Cannot authenticate: ${String(error)}`);
      });
  };

  const onConfirm = () => {
    if (!form.saveAndValidate()) return;
    const choice = form.value.get(DECISIONS_FIELD) as UserPermissionDecision | undefined;
    // A form without a stored choice is taken as a refusal, so a missing value can never grant
    // anything.
    answer(choice ?? UserPermissionDecision.reject);
  };

  // The request is dismissed before closing because the close may have to wait for a dialog on
  // top. The application thus gets its answer at the deadline and not when the dialog finally
  // leaves.
  const onCountdownEnd = () => {
    request.dismiss();
    close();
  };

  const app = summary.appInfo;
  let details: ReactNode = null;
  if (asksPermission) {
    // The dropdown starts at deny, so confirming without touching it refuses. Below the divider
    // come the call's details: fee, broadcast flag and transaction when the parameters were read,
    // otherwise the raw JSON.
    details = (
      <>
        <LabeledText label={capitalize(loc.method)}>
          {rpc === undefined ? "/" : <MethodChip name={rpc.method} />}
        </LabeledText>
        <SectionLabel id={actionLabel}>{capitalize(loc.action)}</SectionLabel>
        <Box sx={{ maxWidth: 200, marginBottom: "8px" }}>
          <AppForm controller={form}>
            <GenericFormBuilderDropdown<UserPermissionDecision>
              name={DECISIONS_FIELD}
              labelId={actionLabel}
              initialValue={UserPermissionDecision.reject}
              items={[
                { value: UserPermissionDecision.reject, child: loc.deny },
                { value: UserPermissionDecision.alwaysReject, child: loc.always_deny },
                { value: UserPermissionDecision.accept, child: loc.allow },
                { value: UserPermissionDecision.alwaysAccept, child: loc.always_allow },
              ]}
            />
          </AppForm>
        </Box>
        <Divider sx={{ margin: "8px 0" }} />
        {rpc === undefined ? null : build === undefined ? (
          <JsonText value={rpc.params} />
        ) : build instanceof BuildTransactionParams ? (
          <>
            <LabeledText label={loc.fee}>{feeText(build.feeBuilder, network)}</LabeledText>
            <LabeledText label={loc.broadcast}>{build.broadcast ? loc.yes : loc.no}</LabeledText>
            <TransactionBuilderView builder={build.transactionTypeBuilder} />
          </>
        ) : (
          <>
            <Typography role="alert" sx={{ ...bodySmall, marginBottom: "8px" }}>
              {`${loc.error}: ${build.message}`}
            </Typography>
            <JsonText value={rpc.params} />
          </>
        )}
      </>
    );
  } else if (!kind.isNotice && kind.isApplicationRequest) {
    // A connection request lists only the names of the methods the application may ask for later;
    // the policies stored with them are not shown.
    details = (
      <>
        <SectionLabel>{capitalize(loc.future_permissions)}</SectionLabel>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {[...app.permissions.keys()].map((method) => (
            <MethodChip key={method} name={method} />
          ))}
        </Box>
      </>
    );
  }

  // A permission request has four possible answers, so one button submits the dropdown. Otherwise
  // each button answers directly, and only with the one-time forms, accept or reject.
  const actions = asksPermission
    ? [
        <Button key="confirm" variant="text" disabled={gate.busy} onClick={onConfirm}>
          {loc.confirm_button}
        </Button>,
      ]
    : [
        <Button
          key="deny"
          variant="text"
          disabled={gate.busy}
          onClick={() => answer(UserPermissionDecision.reject)}
        >
          {loc.deny}
        </Button>,
        <Button
          key="allow"
          variant="text"
          disabled={gate.busy}
          onClick={() => answer(UserPermissionDecision.accept)}
        >
          {loc.allow}
        </Button>,
      ];

  // The X button gives no answer itself. It closes the dialog, and the cleanup of the effect above
  // then dismisses the request if nothing was chosen.
  return (
    <Box sx={{ maxWidth: 800, width: "100%", display: "flex", justifyContent: "center" }}>
      <GenericDialog
        scrollable
        title={
          <Box sx={{ display: "flex", alignItems: "center", gap: "16px", padding: "24px 16px 0" }}>
            <Typography component="h2" noWrap sx={{ ...headlineSmall, flex: 1, minWidth: 0 }}>
              {titleOf(summary, loc)}
            </Typography>
            <CountdownRing deadline={deadline} onEnd={onCountdownEnd} />
            <IconButton aria-label="Close" onClick={() => close()}>
              <CloseRounded />
            </IconButton>
          </Box>
        }
        content={
          <Box data-wisp-dialog="">
            <AppLine label={loc.id} value={app.id} />
            <AppLine label={loc.name} value={app.name} />
            <AppLine label={loc.url} value={app.url} />
            <AppLine label={loc.description} value={app.description} />
            {details}
          </Box>
        }
        actions={actions}
      />
    </Box>
  );
}
