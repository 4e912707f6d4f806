// The entry page's block for each kind of history entry.
import { Box, Card, Divider, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import type {
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  ExtraData,
  IncomingEntry,
  InvokeContractEntry,
  MultisigEntry,
  OutgoingEntry,
} from "@/chain_sdk";
import { textForm } from "@/chain_sdk/src/text_form";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { listedTransfers } from "@/features/wallet/domain/history_entry";
import { AddressWidget } from "@/features/wallet/presentation/address_book/address_widget";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { formatOrvo } from "@/shared/utils/utils";
import { AssetCard, EntryGroup, EntryLabel, EntryValue } from "./entry_parts";

/**
 * Reads the network alone from the wallet state. formatOrvo takes it beside the amount, so the
 * blocks that show native amounts as plain text call this hook.
 */
function useNetwork() {
  return useWatch(walletStateProvider.select((s) => s.network));
}

/**
 * Both transfer lists take hideZeroTransfer from this saved filter, and ExtraDataPart takes
 * hideExtraData from it.
 */
function useHideFlags() {
  return useWatch(settingsProvider.select((s) => s.historyFilterState));
}

/**
 * The fee is passed on as a string, which makes EntryGroup wrap it in an EntryValue marked with
 * field "fee". It goes through formatOrvo rather than the known assets, so 25,000 atomic units
 * read 0,00025000 even when the wallet knows no asset.
 */
function FeeGroup({ fee }: { readonly fee: bigint }) {
  const loc = useWatch(appLocalizationsProvider);
  const network = useNetwork();
  return (
    <EntryGroup label={loc.fee} field="fee">
      {formatOrvo(fee, network)}
    </EntryGroup>
  );
}

/**
 * Drawn whether or not a transfer follows, so an entry whose list comes out empty still has the
 * heading and its line.
 */
function TransfersHeading() {
  const loc = useWatch(appLocalizationsProvider);
  const { titleMedium } = useTypographyUtils();
  return (
    <>
      <Typography component="h3" sx={titleMedium}>
        {loc.transfers}
      </Typography>
      <Divider sx={{ margin: "8px 0 16px 0" }} />
    </>
  );
}

/** The transfer's extra data, unless the saved filter hides it or there is none. */
function ExtraDataPart({ extraData }: { readonly extraData: ExtraData | undefined }) {
  const loc = useWatch(appLocalizationsProvider);
  const { hideExtraData } = useHideFlags();
  // Both hooks above must run before this return. React matches hooks by call order, which would
  // change between renders if the filter could skip one of them.
  if (hideExtraData || extraData === undefined) return null;
  return (
    <Box data-extra-data="" sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
      <EntryLabel>{loc.extra_data}</EntryLabel>
      <EntryValue>{textForm(extraData)}</EntryValue>
    </Box>
  );
}

/**
 * Without "as const" flexDirection would widen to string, which the sx type does not accept. The
 * outgoing cards spread this object and add their own padding.
 */
const cards = { display: "flex", flexDirection: "column", gap: "8px" } as const;

/**
 * The plus sign sits inside a template so that EntryGroup gets one string. Written as separate JSX
 * children, the sign and the amount would form an array, and EntryGroup would leave out the
 * EntryValue and its field name.
 */
export function CoinbaseEntryContent({ entry }: { readonly entry: CoinbaseEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  const network = useNetwork();
  return (
    <EntryGroup label={loc.amount} field="amount">
      {`+${formatOrvo(entry.reward, network)}`}
    </EntryGroup>
  );
}

/**
 * The amount stays an atomic bigint here, and AssetCard turns it into text with the decimals of
 * the known asset. For a native burn of 250,000,000 at 8 decimals the card reads -2,50000000.
 */
export function BurnEntryContent({ entry }: { readonly entry: BurnEntry }) {
  return (
    <>
      <FeeGroup fee={entry.fee} />
      <AssetCard asset={entry.asset} amount={entry.amount} sign="-" />
    </>
  );
}

/**
 * One sender covers the whole entry, so its address stands once above the list, and no fee is
 * shown. The "from" group gets no field name because EntryGroup uses one just for string children.
 */
export function IncomingEntryContent({ entry }: { readonly entry: IncomingEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  const { hideZeroTransfer } = useHideFlags();
  return (
    <>
      <EntryGroup label={loc.from}>
        <AddressWidget address={entry.from} />
      </EntryGroup>
      <TransfersHeading />
      <Box sx={cards}>
        {listedTransfers(entry.transfers, hideZeroTransfer).map((transfer, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the transfers of an entry never change
          <Box key={index} data-transfer="" sx={cards}>
            <AssetCard asset={transfer.asset} amount={transfer.amount} sign="+" lowerCaseLabel />
            <ExtraDataPart extraData={transfer.extraData} />
          </Box>
        ))}
      </Box>
    </>
  );
}

/**
 * Each transfer has a destination of its own, so the address goes inside the card, while the fee
 * belongs to the entry and is shown once above the list.
 */
export function OutgoingEntryContent({ entry }: { readonly entry: OutgoingEntry }) {
  const { hideZeroTransfer } = useHideFlags();
  return (
    <>
      <FeeGroup fee={entry.fee} />
      <TransfersHeading />
      <Box sx={cards}>
        {listedTransfers(entry.transfers, hideZeroTransfer).map((transfer, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the transfers of an entry never change
          <Card key={index} data-transfer="" sx={{ ...cards, padding: "12px" }}>
            <AddressWidget address={transfer.destination} />
            <Divider />
            <AssetCard asset={transfer.asset} amount={transfer.amount} sign="-" lowerCaseLabel />
            <ExtraDataPart extraData={transfer.extraData} />
          </Card>
        ))}
      </Box>
    </>
  );
}

export function MultisigEntryContent({ entry }: { readonly entry: MultisigEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  // An empty participant list stands for a removed set-up. The threshold says nothing then, so the
  // status text takes its place.
  if (entry.participants.length === 0) {
    return (
      <>
        <FeeGroup fee={entry.fee} />
        <EntryGroup label={loc.status} field="status">
          {loc.multisig_deleted}
        </EntryGroup>
      </>
    );
  }
  // The bigint threshold is turned into a string first, since EntryGroup wraps string children
  // alone in a selectable value with a field name.
  return (
    <>
      <FeeGroup fee={entry.fee} />
      <EntryGroup label={loc.threshold} field="threshold">
        {entry.threshold.toString()}
      </EntryGroup>
      <EntryGroup label={loc.participants}>
        <Box sx={cards}>
          {entry.participants.map((address, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the participants of an entry never change
            <Card key={index} data-participant="" sx={{ padding: "12px" }}>
              <AddressWidget address={address} />
            </Card>
          ))}
        </Box>
      </EntryGroup>
    </>
  );
}

/**
 * The map is spread into pairs because a Map has no map method; the cards follow its insertion
 * order. Map keys are unique, so the asset can serve as the React key. The empty sign leaves the
 * amount bare, and an empty map gives an empty box.
 */
function DepositCards({ deposits }: { readonly deposits: ReadonlyMap<string, bigint> }) {
  return (
    <Box sx={cards}>
      {[...deposits].map(([asset, amount]) => (
        <AssetCard key={asset} asset={asset} amount={amount} sign="" lowerCaseLabel />
      ))}
    </Box>
  );
}

/**
 * The chunk id is shown under the entry id caption, as text for the same reason as the threshold
 * above. The deposits caption stays even when the map holds nothing.
 */
export function InvokeContractEntryContent({ entry }: { readonly entry: InvokeContractEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <>
      <FeeGroup fee={entry.fee} />
      <EntryGroup label={loc.contract} field="contract">
        {entry.contract}
      </EntryGroup>
      <EntryGroup label={loc.entry_id} field="entry_id">
        {entry.chunkId.toString()}
      </EntryGroup>
      <EntryGroup label={loc.deposits}>
        <DepositCards deposits={entry.deposits} />
      </EntryGroup>
    </>
  );
}

/**
 * A contract deployed without an invoke part shows its fee and nothing else. With one, the gas
 * limit is formatted as a native amount, so a maxGas of 1000 reads 0,00001000, and the deposits
 * get the same cards as a contract call.
 */
export function DeployContractEntryContent({ entry }: { readonly entry: DeployContractEntry }) {
  const loc = useWatch(appLocalizationsProvider);
  const network = useNetwork();
  const { invoke } = entry;
  return (
    <>
      <FeeGroup fee={entry.fee} />
      {invoke === undefined ? null : (
        <>
          <EntryGroup label={loc.max_gas} field="max_gas">
            {formatOrvo(invoke.maxGas, network)}
          </EntryGroup>
          <EntryGroup label={loc.deposits}>
            <DepositCards deposits={invoke.deposits} />
          </EntryGroup>
        </>
      )}
    </>
  );
}
