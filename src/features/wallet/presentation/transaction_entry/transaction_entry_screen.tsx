// The details of one history entry, with its page in the block explorer.
import LinkRounded from "@mui/icons-material/LinkRounded";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import {
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  type TransactionEntry,
} from "@/chain_sdk";
import { dateText } from "@/chain_sdk/src/text_form";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { explorerUrl } from "@/features/wallet/domain/history_entry";
import { TransactionEntryScreenExtra } from "@/features/wallet/domain/transaction_entry_screen_extra";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { urlLauncherProvider } from "@/shared/providers/url_launcher_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { formatHeight } from "@/shared/utils/utils";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { kindIcon, kindName } from "../history/transaction_entry_kind";
import {
  BurnEntryContent,
  CoinbaseEntryContent,
  DeployContractEntryContent,
  IncomingEntryContent,
  InvokeContractEntryContent,
  MultisigEntryContent,
  OutgoingEntryContent,
} from "./entry_contents";
import { EntryGroup, EntryLabel, EntryValue } from "./entry_parts";

/**
 * Picks the block by the class of the entry's kind. Each instanceof also narrows the type, so the
 * block gets exactly the fields it reads. A new kind needs a branch here as well as its block.
 */
function contentOf(entry: TransactionEntry): ReactNode {
  const kind = entry.txEntryType;
  if (kind instanceof CoinbaseEntry) return <CoinbaseEntryContent entry={kind} />;
  if (kind instanceof BurnEntry) return <BurnEntryContent entry={kind} />;
  if (kind instanceof IncomingEntry) return <IncomingEntryContent entry={kind} />;
  if (kind instanceof OutgoingEntry) return <OutgoingEntryContent entry={kind} />;
  if (kind instanceof MultisigEntry) return <MultisigEntryContent entry={kind} />;
  if (kind instanceof InvokeContractEntry) return <InvokeContractEntryContent entry={kind} />;
  if (kind instanceof DeployContractEntry) return <DeployContractEntryContent entry={kind} />;
  // A kind that matches none of the classes adds no block, and the page still shows the type,
  // height, time and hash.
  return null;
}

/**
 * Draws the part common to all kinds first, then appends what contentOf returns for this one.
 */
function EntryDetails({ entry }: { readonly entry: TransactionEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  const network = useWatch(walletStateProvider.select((s) => s.network));
  // The click handler reads providers through this context at the time of the click, as hooks such
  // as useWatch cannot be called inside a handler.
  const context = useScreenContext();
  const { colors } = useTypographyUtils();
  const Icon = kindIcon(entry.txEntryType);
  // Worked out during render from the entry and the watched network, so a change of network
  // changes the link. The launch and the error text share this one string.
  const url = explorerUrl(entry, network);

  // The window opens inside the click itself, before any wait, so a pop-up blocker lets it be.
  const launchUrl = () => {
    const opened = context.read(urlLauncherProvider).launch(url);
    // The promise is left to run by itself, marked by void, since the click handler has nothing to
    // wait for. It resolves to whether the launch worked, and success shows no message.
    void opened.then((ok) => {
      if (!ok) {
        // The texts are read when the answer arrives rather than taken from the render, so the
        // message uses the language in force at that moment.
        const text = context.read(appLocalizationsProvider);
        context.read(snackBarQueueProvider.notifier).showError(`${text.launch_url_error} ${url}`);
      }
    });
  };

  // The type group's child is a box with an icon, not a string, so EntryGroup adds no value
  // wrapper and the EntryValue inside carries the field name itself. The hash block repeats
  // EntryGroup's spacing by hand because its caption shares a row with the explorer button.
  return (
    <>
      <EntryGroup label={loc.type}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Icon sx={{ color: colors.primary }} />
          <EntryValue field="type">{kindName(entry.txEntryType, loc)}</EntryValue>
        </Box>
      </EntryGroup>
      <EntryGroup label={loc.topoheight} field="topoheight">
        {formatHeight(entry.topoheight)}
      </EntryGroup>
      <EntryGroup label={loc.timestamp} field="timestamp">
        {entry.timestamp === undefined ? loc.not_available : dateText(entry.timestamp)}
      </EntryGroup>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", marginBottom: "16px" }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <EntryLabel>{loc.hash}</EntryLabel>
          <Tooltip title={loc.explorer}>
            <IconButton aria-label={loc.explorer} onClick={launchUrl}>
              <LinkRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <EntryValue field="hash">{entry.hash}</EntryValue>
      </Box>
      {contentOf(entry)}
    </>
  );
}

/** Opened with a `TransactionEntryScreenExtra` (the navigation's extra); without one the page is empty. */
export function TransactionEntryScreen({ extra }: { readonly extra: unknown }) {
  const loc = useWatch(appLocalizationsProvider);
  // The extra arrives as unknown, and instanceof both checks and narrows it. Null, undefined or a
  // plain object of the same shape fails the check, which leaves the scaffold and title over an
  // empty body.
  const entry = extra instanceof TransactionEntryScreenExtra ? extra.transactionEntry : undefined;
  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.transaction} automaticallyImplyLeading={false} />}
      body={
        <Box
          data-transaction-entry=""
          sx={{ flex: 1, overflowY: "auto", padding: "16px 16px 88px", minHeight: 0 }}
        >
          {entry === undefined ? null : <EntryDetails entry={entry} />}
        </Box>
      }
    />
  );
}
