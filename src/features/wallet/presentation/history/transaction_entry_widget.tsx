// One row of the history: the entry's kind, height and signed amount, and its details button.
import InfoOutlineRounded from "@mui/icons-material/InfoOutlineRounded";
import { Box, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { valueEquals } from "@platform/values/equality";
import { memo } from "react";
import {
  type AssetData,
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  type TransactionEntry,
} from "@/chain_sdk";
import { AuthAppScreen } from "@/features/router/paths";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { rowAmountText } from "@/features/wallet/domain/history_entry";
import { isNativeAsset } from "@/features/wallet/domain/native_asset";
import { TransactionEntryScreenExtra } from "@/features/wallet/domain/transaction_entry_screen_extra";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { formatHeight, formatOrvo } from "@/shared/utils/utils";
import { kindIcon } from "./transaction_entry_kind";

/** The row's right-hand column: its caption and its value. */
export function rowValue(
  entry: TransactionEntry,
  network: Network,
  knownAssets: ReadonlyMap<string, AssetData>,
  loc: AppLocalizations,
): { readonly label: string; readonly value: string } {
  // Everything below depends on the entry's kind. Amount rows carry a sign, plus for what came in
  // and minus for what went out, except when several transfers leave no single amount to show.
  const kind = entry.txEntryType;
  const amount = (value: string) => ({ label: loc.amount, value });
  // Kinds without an amount are captioned with the lower-cased type label, and their value says
  // what happened.
  const type = (value: string) => ({ label: loc.type.toLowerCase(), value });
  // Binds the network and the known assets, so the branches pass only an asset and its atomic
  // amount.
  const text = (asset: string, atomic: bigint) =>
    rowAmountText(asset, atomic, network, knownAssets);
  // A reward names no asset, so it is formatted directly as the native coin.
  if (kind instanceof CoinbaseEntry) return amount(`+${formatOrvo(kind.reward, network)}`);
  if (kind instanceof BurnEntry) {
    // The native coin's row counts what left the wallet: the burned amount and its fee.
    const spent = isNativeAsset(kind.asset) ? kind.amount + kind.fee : kind.amount;
    // A native burn of 250,000,000 with a fee of 25,000 gives 250,025,000, shown as -2,50025000. A
    // burn of another asset shows its own amount alone.
    return amount(`-${text(kind.asset, spent)}`);
  }
  if (kind instanceof IncomingEntry) {
    const [only] = kind.transfers;
    // An empty list takes this way out too, not just two or more transfers. The undefined check
    // lets the next line use the transfer without handling a missing one.
    if (kind.transfers.length !== 1 || only === undefined) return amount(loc.multi_transfer);
    return amount(`+${text(only.asset, only.amount)}`);
  }
  if (kind instanceof OutgoingEntry) {
    const [only] = kind.transfers;
    // Several transfers are never summed, even when they are of one asset: 1 and 2 units of the
    // same asset still give the general text.
    if (kind.transfers.length !== 1 || only === undefined) return amount(loc.multi_transfer);
    // The fee belongs to the whole entry and is paid in the native coin, so it may be added only
    // to a native amount. Added to 150 units of a two-decimal asset, a fee of 25,000 would turn
    // 1,50 into 251,50.
    const spent = isNativeAsset(only.asset) ? only.amount + kind.fee : only.amount;
    return amount(`-${text(only.asset, spent)}`);
  }
  if (kind instanceof MultisigEntry) {
    // The participant list alone decides: an entry with no participants records the removal of the
    // set-up.
    return type(kind.participants.length > 0 ? loc.multisig_activated : loc.multisig_deleted);
  }
  if (kind instanceof InvokeContractEntry) return type(loc.invoked_contract);
  if (kind instanceof DeployContractEntry) return type(loc.deployed_contract);
  // Reached only by a kind with no branch above. The row calls this function while rendering, so
  // the error would surface as a render error.
  throw new TypeError(`No row for the entry kind ${kind.constructor.name}`);
}

/**
 * Works out the icon, caption and value on each render from the entry and the watched state; it
 * keeps no state of its own.
 */
function TransactionEntryRow({ entry }: { readonly entry: TransactionEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  // The row watches only the two wallet fields it formats with. These watches work apart from the
  // memo below, which compares props, so a change of network or of known assets still reaches a
  // row whose entry is the same.
  const network = useWatch(walletStateProvider.select((s) => s.network));
  const knownAssets = useWatch(walletStateProvider.select((s) => s.knownAssets));
  const router = useRouter();
  const { colors, moreColors, labelMedium, bodyLarge } = useTypographyUtils();
  const Icon = kindIcon(entry.txEntryType);
  const { label, value } = rowValue(entry, network, knownAssets, loc);
  const muted = { ...labelMedium, color: cssColor(moreColors.mutedTextColor) };
  // A long value may break at any character, and together with the zero minimum width of its
  // column this keeps it from pushing the details button out of the card.
  const selectable = { ...bodyLarge, userSelect: "text", overflowWrap: "anywhere" } as const;
  // The entry itself travels with the route, so the entry page is handed the very object this row
  // was drawn from.
  const showEntry = () =>
    void router.push(AuthAppScreen.transactionEntry.path, new TransactionEntryScreenExtra(entry));
  return (
    <Card
      elevation={1}
      data-history-entry={entry.hash}
      sx={{ display: "flex", alignItems: "center", padding: "12px 8px 12px 16px" }}
    >
      <Icon sx={{ fontSize: 18, color: colors.primary, flex: "none" }} />
      <Box sx={{ width: 16, flex: "none" }} />
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography sx={muted}>{loc.topoheight.toLowerCase()}</Typography>
        <Typography data-entry-height="" sx={selectable}>
          {formatHeight(entry.topoheight)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 8 }} />
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, alignItems: "flex-end" }}>
        <Typography sx={muted}>{label}</Typography>
        <Typography data-entry-value="" sx={{ ...selectable, textAlign: "end" }}>
          {value}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 8, maxWidth: 24 }} />
      <Tooltip title={loc.details}>
        <IconButton aria-label={loc.details} onClick={showEntry}>
          <InfoOutlineRounded />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * A row is drawn again only for another entry: a reloaded page brings equal entries as new
 * objects, and a long history must not redraw every loaded row on each change of the list.
 */
export const TransactionEntryWidget = memo(TransactionEntryRow, (previous, next) =>
  valueEquals(previous.entry, next.entry),
);
