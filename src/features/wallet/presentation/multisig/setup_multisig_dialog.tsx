// The set-up of a multi-signature account: the threshold and the participants, the review of the
// transaction the engine builds from them, and its broadcast behind the password gate.
import AddRounded from "@mui/icons-material/AddRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import ClearRounded from "@mui/icons-material/ClearRounded";
import RemoveRounded from "@mui/icons-material/RemoveRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import { Box, Button, Card, Collapse, Divider, IconButton, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { MultisigBuilder } from "@/chain_sdk";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { formatOrvo } from "@/shared/utils/utils";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CrossFade } from "@/shared/widgets/cross_fade";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import {
  AppForm,
  type FormController,
  useFormController,
  type Validator,
} from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { FormCheckbox } from "@/shared/widgets/form/form_toggle_fields";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { type ScreenContext, useScreenContext } from "@/shared/widgets/screen_context";
import { WarningWidget } from "@/shared/widgets/warning_widget";
import { AddressWidget } from "../address_book/address_widget";
import { broadcastUnderLoader, useGatedBroadcast } from "../components/gated_broadcast";
import { ReviewEntry } from "../transaction_dialog/review_parts";
import { MAX_PARTICIPANTS, participantValidator, thresholdValidator } from "./multisig_validators";
import { LabelledValue, ParticipantCard } from "./participant_card";

/**
 * These names are the keys of the form's values. The fields register under them, and both the
 * submit and the duplicate check look them up, so they have to agree everywhere.
 */
export const THRESHOLD_FIELD = "threshold";
export const CONFIRM_FIELD = "confirm";
/**
 * Counted from 0: the third participant is "participant_2".
 */
export const participantField = (index: number) => `participant_${index}`;

const CONTENT_MAX_WIDTH = 600;
const PARTICIPANT_LIST_HEIGHT = 300;
/**
 * Hides the bars but not the scrolling; the second entry is for engines that style them through
 * the WebKit pseudo-element.
 */
const hiddenScrollBars = {
  scrollbarWidth: "none",
  "&::-webkit-scrollbar": { display: "none" },
} as const;

/**
 * indices(3) gives [0, 1, 2], and indices(0) an empty list.
 */
const indices = (count: number) => Array.from({ length: count }, (_, i) => i);

/** Scrolls to the end smoothly; an element that cannot scroll stays as it is. */
function scrollToEnd(element: HTMLElement | null): void {
  // The full height lies beyond the last scroll position; the browser stops at the end.
  element?.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
}

/**
 * The title takes the free width, which pushes `end` to the right edge.
 */
function Heading(props: { readonly children: ReactNode; readonly end?: ReactNode }) {
  const { titleMedium } = useTypographyUtils();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", margin: "16px 0 8px" }}>
      <Typography component="h3" sx={{ ...titleMedium, flex: 1 }}>
        {props.children}
      </Typography>
      {props.end}
    </Box>
  );
}

/**
 * A participant field with its index at the left; its clear button resets it. Its props stay the
 * same while fields are added, so a new field renders only itself.
 */
const ParticipantRow = memo(function ParticipantRow(props: {
  /**
   * Gives the field its name and its element id, and is also the number shown beside it.
   */
  readonly index: number;
  /**
   * Used by the clear button, which looks the field up at the moment of the click.
   */
  readonly form: FormController;
  readonly loc: AppLocalizations;
  /**
   * Must be the same function from one drawing to the next; a new one would defeat the memo and
   * redraw each row whenever a participant is added.
   */
  readonly validate: (index: number) => Validator<string>;
}) {
  const { labelMedium, bodyLarge } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const name = participantField(props.index);
  // Ties the label to the input, so that the input is found and focused by its "ID" label.
  const id = `multisig-${name}`;
  return (
    <Card sx={{ padding: "12px 16px", display: "flex", alignItems: "center", gap: "16px" }}>
      <Box component="label" htmlFor={id} sx={{ minWidth: 32 }}>
        <Typography component="span" sx={{ ...labelMedium, display: "block" }}>
          {props.loc.id}
        </Typography>
        <Typography component="span" sx={{ ...bodyLarge, display: "block" }}>
          {` ${props.index}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FormTextField
          name={name}
          id={id}
          decoration={{
            ...decoration,
            sx: { ...decoration.sx, width: "100%" },
            suffixIcon: (
              <IconButton
                size="small"
                aria-label="Clear"
                onClick={() => props.form.field(name)?.reset()}
              >
                <ClearRounded fontSize="small" />
              </IconButton>
            ),
          }}
          inputMode="text"
          autoCorrect={false}
          autoComplete="off"
          validator={props.validate(props.index)}
        />
      </Box>
    </Card>
  );
});

/**
 * Draws the warning, the threshold field and one row per participant. The count and the form
 * belong to the dialog; adding and removing are only reported to it. The threshold's check closes
 * over the drawn count, which is enough because a new count draws this form again.
 */
function SetupForm(props: {
  readonly loc: AppLocalizations;
  readonly form: FormController;
  readonly count: number;
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /**
   * The dialog passes a new function at each drawing, so the rows do not get it as a prop; their
   * checks reach it through the ref below.
   */
  readonly isValidForMultisig: (address: string) => boolean;
}) {
  const { loc, form, count } = props;
  const decoration = useTextInputDecoration();
  // The checks run on the fields as they are when the form is sent, not when a row was drawn.
  const latest = useRef(props);
  // Written at each drawing, so a check that runs later finds the current count, form and engine
  // check.
  latest.current = props;
  // The empty dependency list keeps one `validate` for the life of the form, which the memoised
  // rows rely on. This works because what can change is read through `latest` and not captured.
  const validate = useMemo(() => {
    // A field that is not registered counts as empty text.
    const textOf = (index: number) =>
      latest.current.form.field<string>(participantField(index))?.value ?? "";
    // The messages are fixed when a row asks for its check. A change of language changes the row's
    // `loc` too, so the row is drawn again and asks anew.
    return (index: number) =>
      participantValidator(latest.current.loc, {
        isValidForMultisig: (address) => latest.current.isValidForMultisig(address),
        // With 3 fields and index 1 these are the texts of fields 0 and 2. Leaving out the field
        // itself matters, as it would otherwise be its own duplicate.
        others: () =>
          indices(latest.current.count)
            .filter((other) => other !== index)
            .map(textOf),
      });
  }, []);
  return (
    <AppForm controller={form}>
      <WarningWidget
        texts={[
          `${loc.multisig_setup_message_1}\n`,
          `${loc.multisig_setup_message_2}\n`,
          loc.multisig_setup_message_3,
        ]}
      />
      <Heading>{loc.threshold}</Heading>
      <FormTextField
        name={THRESHOLD_FIELD}
        decoration={{
          ...decoration,
          labelText: loc.threshold_formfield_label_text,
          sx: { ...decoration.sx, width: "100%" },
        }}
        inputMode="numeric"
        autoCorrect={false}
        autoComplete="off"
        validator={thresholdValidator(loc, () => count)}
      />
      <Heading
        end={
          <>
            <IconButton size="small" aria-label={loc.add} onClick={props.onAdd}>
              <AddRounded fontSize="small" />
            </IconButton>
            <IconButton size="small" aria-label={loc.remove} onClick={props.onRemove}>
              <RemoveRounded fontSize="small" />
            </IconButton>
          </>
        }
      >
        {loc.participants}
      </Heading>
      <Divider />
      <Box
        ref={props.listRef}
        role="list"
        aria-label={loc.participants}
        sx={{
          height: PARTICIPANT_LIST_HEIGHT,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
          padding: "8px 0",
          ...hiddenScrollBars,
        }}
      >
        {indices(count).map((index) => (
          <Box role="listitem" key={index}>
            <ParticipantRow index={index} form={form} loc={loc} validate={validate} />
          </Box>
        ))}
      </Box>
    </AppForm>
  );
}

/**
 * Shows the built transaction and not the typed form: threshold and participants come from the
 * builder, so the user confirms what will be broadcast. Once the broadcast is done the
 * confirmation box folds away and is removed.
 */
function SetupReview(props: {
  readonly loc: AppLocalizations;
  readonly form: FormController;
  readonly summary: TransactionSummary;
  /**
   * The transaction type of `summary`, already narrowed by the dialog.
   */
  readonly builder: MultisigBuilder;
  readonly broadcastDone: boolean;
  /**
   * Told of each change of the box, since the button that depends on it lives in the dialog's
   * actions.
   */
  readonly onConfirmed: (ticked: boolean) => void;
}) {
  const { loc, summary, builder } = props;
  // Watches the network alone, so other changes of the wallet state do not redraw the review; the
  // fee's format depends on it.
  const network = useWatch(walletStateProvider.select((snapshot) => snapshot.network));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <ReviewEntry label={loc.hash} field="hash">
        {summary.hash}
      </ReviewEntry>
      <ReviewEntry label={loc.fee} field="fee">
        {formatOrvo(summary.fee, network)}
      </ReviewEntry>
      <ReviewEntry label={loc.threshold} field="threshold">
        {String(builder.threshold)}
      </ReviewEntry>
      <LabelledValue label={loc.participants}>
        <Box
          component="ul"
          aria-label={loc.participants}
          sx={{ listStyle: "none", margin: "8px 0 0", padding: 0, display: "grid", gap: "8px" }}
        >
          {builder.participants.map((address, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the engine's list, fixed once built
            <li key={index}>
              <ParticipantCard id={String(index)} address={<AddressWidget address={address} />} />
            </li>
          ))}
        </Box>
      </LabelledValue>
      <Collapse in={!props.broadcastDone} timeout={200} unmountOnExit>
        <AppForm controller={props.form}>
          <FormCheckbox
            name={CONFIRM_FIELD}
            label={loc.multisig_setup_confirmation_message}
            onChanged={props.onConfirmed}
          />
        </AppForm>
      </Collapse>
    </Box>
  );
}

/**
 * The form turns into the review once the engine has built the set-up; there is no way back, and
 * closing the dialog drops everything. Broadcasting marks the change pending on the page.
 */
export function SetupMultisigDialog() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  // One controller serves both stages: first the set-up fields, then the confirmation box.
  const _multisigFormKey = useFormController();
  // Stays within 1 and MAX_PARTICIPANTS; the two handlers below are the only places that change
  // it.
  const [participantCount, setParticipantCount] = useState(1);
  // Two boxes scroll, one inside the other: the dialog's content and, within it, the participant
  // list.
  const contentRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [broadcastDone, setBroadcastDone] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  // Decides the stage: undefined shows the form, a value the review. It is set once the build
  // succeeds and not cleared again.
  const [summary, setSummary] = useState<TransactionSummary | undefined>(undefined);
  // A ref and not a state, because setting it must not cause a drawing of its own.
  const scrollAfterAdd = useRef(false);

  // Runs after the new row is in the page, so the scroll height already includes it; scrolling in
  // the click handler would stop one row short.
  useEffect(() => {
    if (!scrollAfterAdd.current) return;
    scrollAfterAdd.current = false;
    if (participantCount > 1) scrollToEnd(contentRef.current);
    scrollToEnd(listRef.current);
  }, [participantCount]);

  // Counted on the latest count, so taps faster than the frames still stop at the limits.
  const _addParticipant = () => {
    scrollAfterAdd.current = true;
    setParticipantCount((count) => Math.min(count + 1, MAX_PARTICIPANTS));
  };

  const _removeParticipant = () => {
    // An addition at 255 leaves the count as it is, so the effect does not run and the flag stays
    // set. Without this line the next removal, from 255 to 254, would scroll to the end.
    scrollAfterAdd.current = false;
    // Takes away the row with the highest index, so the others keep their names and texts.
    setParticipantCount((count) => Math.max(count - 1, 1));
  };

  const _confirmMultisigSetup = async () => {
    // A refused form stops here with its errors at the fields, before the loader shows or the
    // engine builds anything.
    if (!_multisigFormKey.saveAndValidate()) return;
    const values = _multisigFormKey.value;
    // " 2 " becomes 2. An empty text would become 0 and pass the test below, so refusing it rests
    // on the field's own checks.
    const threshold = Number(String(values.get(THRESHOLD_FIELD) ?? "").trim());
    // The checks refuse what is not written as a whole number.
    if (!Number.isSafeInteger(threshold)) return;
    // Goes by the current count and in the order of the rows: with a count of 2, participant_0 and
    // participant_1 are read, and nothing of a removed row is sent.
    const participants = indices(participantCount).map((index) =>
      String(values.get(participantField(index)) ?? "").trim(),
    );
    loader.show();
    try {
      const built = await context
        .read(walletStateProvider.notifier)
        .setupMultisig(participants, threshold);
      // No transaction was built; the form stays with what was typed, and the `finally` still
      // takes the loader down.
      if (built === undefined) return;
      // This test is what makes the cast to MultisigBuilder further down hold: no other kind of
      // transaction gets into `summary`.
      if (built.transactionType instanceof MultisigBuilder) setSummary(built);
      else context.read(snackBarQueueProvider.notifier).showError(loc.oups);
    } finally {
      // Reached after the early return and after an exception too. The loader is asked first, as
      // it may already be gone.
      if (loader.isShowing()) loader.hide();
    }
  };

  // Handed to the gate below, which supplies the screen context to broadcast with.
  const _broadcastTransfer = (ctx: ScreenContext) =>
    broadcastUnderLoader(ctx, loader, {
      // Read when the broadcast runs. The cast holds because the button that leads here is drawn
      // only once there is a summary.
      hash: () => (summary as TransactionSummary).hash,
      // Locks the dialog into its final stage and marks the change pending, so the page behind
      // shows that it is waiting. A failed broadcast does neither, which leaves the button for
      // another try.
      onBroadcast: () => {
        setBroadcastDone(true);
        ctx.read(multisigPendingStateProvider.notifier).pendingState();
      },
    });
  const broadcasting = useGatedBroadcast(context, loc.please_authenticate_tx, _broadcastTransfer);

  const builder = summary?.transactionType as MultisigBuilder | undefined;
  // Also serves as the id of the title's cross-fade, so the title fades when the stage changes.
  const title = summary === undefined ? loc.multisig_setup_title : loc.review;
  let action: ReactNode;
  // Names the stage and not the state of its button: ticking the box or a running broadcast leaves
  // it at "broadcast".
  let actionKey: string;
  // The order of the cases matters: without a summary there is nothing to broadcast, and a
  // finished broadcast must win over the button that would send it again.
  if (summary === undefined) {
    actionKey = "next";
    action = (
      <Button
        variant="text"
        endIcon={<ArrowForwardRounded />}
        onClick={() => void _confirmMultisigSetup()}
      >
        {loc.next}
      </Button>
    );
  } else if (broadcastDone) {
    // The title bar can no longer be closed at this stage, so this button is the one the dialog
    // offers for leaving.
    actionKey = "ok";
    action = (
      <Button variant="text" onClick={() => context.router.pop()}>
        {loc.ok_button}
      </Button>
    );
  } else {
    actionKey = "broadcast";
    action = (
      <Button
        variant="text"
        endIcon={<SendRounded />}
        disabled={!confirmed || broadcasting.busy}
        onClick={broadcasting.press}
      >
        {loc.broadcast}
      </Button>
    );
  }

  return (
    <GenericDialog
      title={
        <CrossFade id={title}>
          <DialogTitleBar title={title} closable={!broadcastDone} />
        </CrossFade>
      }
      content={
        <Box
          ref={contentRef}
          data-multisig-setup=""
          sx={{
            maxWidth: CONTENT_MAX_WIDTH,
            maxHeight: "calc(100dvh - 240px)",
            overflowY: "auto",
            ...hiddenScrollBars,
          }}
        >
          {summary === undefined || builder === undefined ? (
            <SetupForm
              loc={loc}
              form={_multisigFormKey}
              count={participantCount}
              listRef={listRef}
              onAdd={_addParticipant}
              onRemove={_removeParticipant}
              isValidForMultisig={(address) =>
                context.read(walletStateProvider.notifier).isAddressValidForMultisig(address)
              }
            />
          ) : (
            <SetupReview
              loc={loc}
              form={_multisigFormKey}
              summary={summary}
              builder={builder}
              broadcastDone={broadcastDone}
              onConfirmed={setConfirmed}
            />
          )}
        </Box>
      }
      actions={[
        <CrossFade key="action" id={actionKey}>
          {action}
        </CrossFade>,
      ]}
    />
  );
}
