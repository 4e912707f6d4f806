// The multi-signature page: the wallet's set-up (or how to make one, or the wait while a change
// goes through), the start of its removal, and the signing of another wallet's hash.
import KeyRounded from "@mui/icons-material/KeyRounded";
import { Box, Button, Divider, Fab, Tooltip, Typography } from "@mui/material";
import { useContainer, useWatch } from "@platform/state";
import type { KeyboardEvent, MouseEvent, ReactNode } from "react";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { transactionReviewProvider } from "@/features/wallet/application/transaction_review_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { MultisigState } from "@/features/wallet/domain/multisig_state";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard } from "@/shared/utils/utils";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { ErrorOutlinedButton } from "@/shared/widgets/error_outlined_button";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { AddressWidget } from "../address_book/address_widget";
import { showTransactionDialog } from "../transaction_dialog/transaction_dialog";
import { ParticipantCard } from "./participant_card";
import { SetupMultisigDialog } from "./setup_multisig_dialog";
import { SignTransactionDialog } from "./sign_transaction_dialog";

/** A heading, what it means in small muted italics, and the value. */
function SetupValue(props: {
  readonly label: string;
  readonly meaning: string;
  readonly value: string;
  /**
   * Ends up in the data-multisig attribute, which marks the value apart from its label and
   * meaning.
   */
  readonly field: string;
}) {
  const { titleMedium, bodySmall, bodyLarge, moreColors } = useTypographyUtils();
  return (
    <Box>
      <Typography sx={titleMedium}>{props.label}</Typography>
      <Typography
        sx={{ ...bodySmall, fontStyle: "italic", color: cssColor(moreColors.mutedTextColor) }}
      >
        {props.meaning.toLowerCase()}
      </Typography>
      <Typography data-multisig={props.field} sx={{ ...bodyLarge, userSelect: "text" }}>
        {props.value}
      </Typography>
    </Box>
  );
}

/** The whole address on hover; a tap copies it (taps on the widget's own buttons do not). */
function CopyableAddress({ address }: { readonly address: string }) {
  const container = useContainer();
  const loc = useWatch(appLocalizationsProvider);
  // The address copied is the full one from the props, whatever form AddressWidget displays it in.
  const copy = () => copyToClipboard(address, container, loc.copied);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    // closest looks from the tapped element upwards for a real button element. The copy area
    // itself is a Box with only the role of a button, so it does not match; were it rendered as a
    // button element, every tap would be ignored.
    if (!(event.target as HTMLElement).closest("button")) copy();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Key presses on the inner buttons bubble up to here. Without this check, Enter on such a
    // button would copy the address, and preventDefault would keep the button from being
    // activated.
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      // Stops the browser's own reaction to the key, such as scrolling the page on Space.
      event.preventDefault();
      copy();
    }
  };
  return (
    <Tooltip title={address}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={address}
        onClick={onClick}
        onKeyDown={onKeyDown}
        sx={{ cursor: "pointer", minWidth: 0 }}
      >
        <AddressWidget address={address} />
      </Box>
    </Tooltip>
  );
}

/**
 * Draws an existing set-up from the state it is given and leaves the removal to its caller through
 * onDelete. Participants keep the order of the state and are keyed by their id, so the ids must be
 * unique within a set-up.
 */
function SetupView(props: {
  readonly loc: AppLocalizations;
  readonly state: MultisigState;
  readonly onDelete: () => void;
}) {
  const { loc, state } = props;
  const { titleMedium } = useTypographyUtils();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <SetupValue
        label={loc.threshold}
        meaning={loc.minimum_signatures_required}
        value={String(state.threshold)}
        field="threshold"
      />
      <SetupValue
        label={loc.topoheight}
        meaning={loc.multisig_activation_height}
        // Without digit grouping, unlike the wallet's top height.
        value={state.topoheight.toString()}
        field="topoheight"
      />
      <Box>
        <Typography sx={titleMedium}>{loc.participants}</Typography>
        <Divider sx={{ margin: "8px 0" }} />
        <Box
          component="ul"
          aria-label={loc.participants}
          sx={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: "8px" }}
        >
          {[...state.participants].map((participant) => (
            <li key={`${participant.id}`}>
              <ParticipantCard
                id={String(participant.id)}
                address={<CopyableAddress address={participant.address} />}
              />
            </li>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", margin: "16px 0 96px" }}>
        <ErrorOutlinedButton fullWidth={false} onClick={props.onDelete}>
          {loc.delete_multisig_configuration}
        </ErrorOutlinedButton>
      </Box>
    </Box>
  );
}

/**
 * Shown when the wallet has no set-up. The two introduction messages are joined by a line break,
 * which is visible only because the text style keeps line breaks (pre-line).
 */
function IntroView(props: { readonly loc: AppLocalizations; readonly onSetup: () => void }) {
  const { loc } = props;
  const { bodyLarge, colors } = useTypographyUtils();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "16px" }}>
      <Typography sx={{ ...bodyLarge, whiteSpace: "pre-line", textAlign: "center" }}>
        {`${loc.multisig_intro_message_1}\n${loc.multisig_intro_message_2}`}
      </Typography>
      <Typography sx={{ ...bodyLarge, fontStyle: "italic", color: colors.primary }}>
        {loc.no_multisig_configuration_found}
      </Typography>
      <Button variant="text" onClick={props.onSetup}>
        {loc.setup}
      </Button>
    </Box>
  );
}

/**
 * Chooses one of three bodies from the watched state: the wait, the set-up or the introduction.
 * Setting up and signing each open their own dialog, while a removal first asks the wallet for a
 * hash and then hands over to the review dialog. The signing button belongs to the scaffold and
 * not to the body, so it stays available in all three cases.
 */
export function MultisigScreen() {
  const loc = useWatch(appLocalizationsProvider);
  // Only this part of the wallet state is watched, as the page has no use for balances or other
  // fields.
  const multisig = useWatch(walletStateProvider.select((snapshot) => snapshot.multisigState));
  const pending = useWatch(multisigPendingStateProvider);
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const { bodyLarge } = useTypographyUtils();

  // Nothing here waits for the dialog's result; the page follows the outcome through the state it
  // watches.
  const _showSetupMultisigDialog = () =>
    void showAppDialog(context.router, () => <SetupMultisigDialog />);

  const _showSignTransactionDialog = () =>
    void showAppDialog(context.router, () => <SignTransactionDialog />);

  /** The removal's hash goes to the review dialog, where the participants' signatures finish it. */
  const _showDeleteMultisigDialog = async () => {
    // The loader covers the time the wallet needs to prepare the removal. At this point no dialog
    // is open yet.
    loader.show();
    // Declared outside the try block so that it can still be read after the loader has been
    // hidden.
    let hash: string | undefined;
    try {
      hash = await context.read(walletStateProvider.notifier).startDeleteMultisig();
    } finally {
      // Runs on success and on failure, and before the mounted check, so the loader does not
      // outlive the call even if the page has gone. The test skips hiding a loader that is no
      // longer showing. When the call throws, the error goes on from here and nothing below runs.
      if (loader.isShowing()) loader.hide();
    }
    // The user may have left during the wait; then neither a notice nor a dialog should appear
    // over another page.
    if (!context.mounted) return;
    // No hash means the removal did not start, so there is nothing to sign and the review dialog
    // stays closed.
    if (hash === undefined) {
      context.read(snackBarQueueProvider.notifier).showError(loc.oups);
      return;
    }
    // The hash must be in the review state before the dialog opens, because the dialog is given
    // only the router and no hash.
    context.read(transactionReviewProvider.notifier).signaturePending(hash);
    void showTransactionDialog(context.router);
  };

  let body: ReactNode;
  // The pending flag is tested first. During a removal the old set-up may still be in the wallet
  // state, and testing isSetup first would keep showing it, with its delete button, while the
  // change goes through.
  if (pending) {
    body = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ ...bodyLarge, textAlign: "center" }}>
          {loc.changes_in_progress}
        </Typography>
      </Box>
    );
  } else if (multisig.isSetup) {
    // The wrapper drops the promise, as onDelete is declared to return nothing and SetupView does
    // not wait for the removal.
    body = (
      <SetupView loc={loc} state={multisig} onDelete={() => void _showDeleteMultisigDialog()} />
    );
  } else {
    body = <IntroView loc={loc} onSetup={_showSetupMultisigDialog} />;
  }

  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.multisig} />}
      body={
        <Box
          data-multisig-screen=""
          sx={{ padding: "16px 24px 0", display: "flex", flexDirection: "column", flex: 1 }}
        >
          {body}
        </Box>
      }
      floatingActionButton={
        <Tooltip title={loc.sign_transaction}>
          <Fab
            color="primary"
            aria-label={loc.sign_transaction}
            onClick={_showSignTransactionDialog}
          >
            <KeyRounded />
          </Fab>
        </Tooltip>
      }
    />
  );
}
