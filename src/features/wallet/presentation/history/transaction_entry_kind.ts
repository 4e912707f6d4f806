// The icon and the name of each kind of history entry, as the row and the entry page show them.
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import SquareRounded from "@mui/icons-material/SquareRounded";
import {
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
  type TransactionEntryType,
} from "@/chain_sdk";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";

/**
 * The type is taken from one of the imported icons, so kindIcon can return a component and leave
 * size and colour to whoever renders it.
 */
export type KindIcon = typeof SquareRounded;

/**
 * Outgoing, multisig and both contract kinds share the last return, so an entry class added later
 * would silently get that arrow as well.
 */
export function kindIcon(kind: TransactionEntryType): KindIcon {
  if (kind instanceof CoinbaseEntry) return SquareRounded;
  if (kind instanceof BurnEntry) return LocalFireDepartmentRounded;
  if (kind instanceof IncomingEntry) return CallReceivedRounded;
  return CallMadeRounded;
}

/** The kind's name on the entry page. */
export function kindName(kind: TransactionEntryType, loc: AppLocalizations): string {
  if (kind instanceof CoinbaseEntry) return loc.coinbase;
  if (kind instanceof BurnEntry) return loc.burn;
  if (kind instanceof IncomingEntry) return loc.incoming;
  if (kind instanceof OutgoingEntry) return loc.outgoing;
  if (kind instanceof MultisigEntry) return loc.multisig;
  if (kind instanceof InvokeContractEntry) return loc.invoked_contract;
  if (kind instanceof DeployContractEntry) return loc.deployed_contract;
  // Unlike the icon, a name has no fallback: a kind without a branch above ends here.
  throw new TypeError(`No name for the entry kind ${kind.constructor.name}`);
}
