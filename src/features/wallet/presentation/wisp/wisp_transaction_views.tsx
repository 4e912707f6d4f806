// Read-only views of the transaction an outside application asks the wallet to build, one per
// kind of transaction.
import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import {
  BurnBuilder,
  type ContractDepositBuilder,
  DeployContractBuilder,
  encodeJson,
  InvokeContractBuilder,
  type JsonValue,
  MultisigBuilder,
  type TransactionTypeBuilder,
  TransfersBuilder,
} from "@/chain_sdk";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize, formatCoin, formatOrvo } from "@/shared/utils/utils";
import { AddressWidget } from "../address_book/address_widget";

/** A label and its value on one line: the label and its ": " bold and muted. */
export function LabeledText(props: { readonly label: string; readonly children: ReactNode }) {
  // The colon and space belong to the label's own text, so a line reads "Threshold: 2" when copied
  // or read by a test. Breaking anywhere is needed because a hash of 64 characters offers no
  // natural break and would otherwise run out of the dialog.
  const { bodyMedium, moreColors } = useTypographyUtils();
  return (
    <Typography component="div" sx={{ ...bodyMedium, marginBottom: "4px" }}>
      <Box
        component="span"
        sx={{ fontWeight: "bold", color: cssColor(moreColors.mutedTextColor) }}
      >{`${props.label}: `}</Box>
      <Box component="span" sx={{ userSelect: "text", overflowWrap: "anywhere" }}>
        {props.children}
      </Box>
    </Typography>
  );
}

/** Small selectable text holding indented JSON. */
export function JsonText({ value }: { readonly value: JsonValue }) {
  // An indent of 2 spreads `{ order: 7 }` over three lines. `pre-wrap` keeps those line breaks and
  // the indentation while still wrapping long lines, and the zero margin removes the browser's
  // default space around a `pre`.
  const { bodySmall } = useTypographyUtils();
  return (
    <Typography
      component="pre"
      sx={{ ...bodySmall, margin: 0, userSelect: "text", whiteSpace: "pre-wrap" }}
    >
      {encodeJson(value, 2)}
    </Typography>
  );
}

/**
 * Drawn as an `h3`, the only real heading element in this module; the tests find a view through it
 * and read its parent's text. It must therefore stay a direct child of the view's root box.
 */
function ViewTitle({ children }: { readonly children: ReactNode }) {
  const { bodyLarge, moreColors } = useTypographyUtils();
  return (
    <Typography
      component="h3"
      sx={{
        ...bodyLarge,
        color: cssColor(moreColors.mutedTextColor),
        textAlign: "center",
        margin: "0 0 8px",
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * A bold `div`, not a heading element, for labels whose value follows underneath, such as an
 * address or a block of JSON.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  const { bodyMedium } = useTypographyUtils();
  return (
    <Typography component="div" sx={{ ...bodyMedium, fontWeight: "bold", margin: "4px 0" }}>
      {children}
    </Typography>
  );
}

/** A framed box the full width of the dialog. */
function FramedBox({ children }: { readonly children: ReactNode }) {
  // With `border-box` the padding and border count towards the 100% width. Under content sizing
  // they would add 18 pixels, 8 of padding and 1 of border on each side, and the frame would
  // overflow its parent.
  const { colors } = useTypographyUtils();
  return (
    <Box
      sx={{
        border: `1px solid ${alpha(colors.onSurface, 0.24)}`,
        borderRadius: "8px",
        padding: "8px",
        marginBottom: "8px",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The asset by its name and the amount with its decimals and ticker when the wallet knows the
 * asset; else its hash and the plain atomic amount.
 */
function useAssetAndAmount(): (asset: string, amount: bigint) => [string, string] {
  // The hook runs once per component and hands back a plain function, because callers need it
  // inside `map`, where a hook may not be called. Watching `knownAssets` redraws the view when
  // that value changes, so a hash can turn into a name while the request is open.
  const known = useWatch(walletStateProvider.select((s) => s.knownAssets));
  return (asset, amount) => {
    const data = known.get(asset);
    // Without the asset's data the number of decimals is unknown, so the amount is not scaled:
    // 1234567 stays "1234567". For a known asset with two decimals, 250 becomes "2,50" followed by
    // the ticker.
    if (data === undefined) return [asset, amount.toString()];
    return [data.name, formatCoin(amount, data.decimals, data.ticker)];
  };
}

/**
 * Draws one frame per transfer, in the builder's order. The index is the key because transfers
 * have no identity of their own, and two of them may share asset, amount and destination. Extra
 * data is tested against undefined only, so a falsy JSON value such as 0 or false is still shown.
 */
export function TransfersBuilderWidget({ builder }: { readonly builder: TransfersBuilder }) {
  const loc = useWatch(appLocalizationsProvider);
  const assetAndAmount = useAssetAndAmount();
  return (
    <Box data-wisp-view="transfers">
      <ViewTitle>{loc.transfers}</ViewTitle>
      {builder.transfers.map((transfer, index) => {
        // Both texts come from one lookup, so a name never appears beside an unscaled amount or a
        // hash beside a scaled one.
        const [asset, amount] = assetAndAmount(transfer.asset, transfer.amount);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the transfers are a fixed list
          <FramedBox key={index}>
            <LabeledText label={loc.asset.toLowerCase()}>{asset}</LabeledText>
            <LabeledText label={loc.amount.toLowerCase()}>{amount}</LabeledText>
            <Heading>{`${loc.destination.toLowerCase()}:`}</Heading>
            <AddressWidget address={transfer.destination} />
            {transfer.extraData === undefined ? null : (
              <>
                <Heading>{loc.extra_data}</Heading>
                <JsonText value={transfer.extraData} />
              </>
            )}
          </FramedBox>
        );
      })}
    </Box>
  );
}

/**
 * A burn has no destination, so asset and amount are the whole view. 150000000 of the native asset
 * on testnet reads "Amount: 1,50000000 TVR".
 */
export function BurnBuilderWidget({ builder }: { readonly builder: BurnBuilder }) {
  const loc = useWatch(appLocalizationsProvider);
  // The first call is the hook and the second applies the function it returns. This is allowed
  // here because the hook still runs unconditionally on each render.
  const [asset, amount] = useAssetAndAmount()(builder.asset, builder.amount);
  return (
    <Box data-wisp-view="burn">
      <ViewTitle>{loc.burn}</ViewTitle>
      <LabeledText label={loc.asset}>{asset}</LabeledText>
      <LabeledText label={capitalize(loc.amount)}>{amount}</LabeledText>
    </Box>
  );
}

/**
 * Shows the threshold and then the participants in the order of the request. Keys are indexes, so
 * an address listed twice gives two rows without a key clash.
 */
export function MultisigBuilderWidget({ builder }: { readonly builder: MultisigBuilder }) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <Box data-wisp-view="multisig">
      <ViewTitle>{loc.multisig}</ViewTitle>
      <LabeledText label={loc.threshold}>{builder.threshold.toString()}</LabeledText>
      <Heading>{loc.participants}</Heading>
      <FramedBox>
        {builder.participants.map((address, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the participants are a fixed list
          <AddressWidget key={index} address={address} />
        ))}
      </FramedBox>
    </Box>
  );
}

/**
 * The fields match those of `InvokeContractBuilder` and of a deployment's `invoke`, which lets
 * both callers spread the object straight into `InvokeWidget`. Renaming a field here means
 * renaming it there too. `deposits` is keyed by asset hash, so an asset can have at most one
 * deposit.
 */
export interface InvokeWidgetProps {
  readonly maxGas: bigint;
  readonly chunkId: bigint;
  readonly deposits: ReadonlyMap<string, ContractDepositBuilder>;
  readonly parameters: readonly JsonValue[];
}

/** The invocation details a contract call and a deployment share. */
export function InvokeWidget(props: InvokeWidgetProps) {
  // The maximum gas is an amount of the native coin, so it is formatted for the wallet's network
  // and needs no asset lookup: 100000000 on testnet reads "1,00000000 TVR". The chunk id is shown
  // under the label "Entry ID".
  const loc = useWatch(appLocalizationsProvider);
  const network = useWatch(walletStateProvider.select((s) => s.network));
  const assetAndAmount = useAssetAndAmount();
  // Makes only the label bold. Unlike `LabeledText` it keeps the normal text colour and adds no
  // bottom margin, so the two lines of a deposit sit close together.
  const bold = (text: string) => (
    <Box component="span" sx={{ fontWeight: "bold" }}>
      {text}
    </Box>
  );
  // The two sections treat emptiness differently: the deposits title is drawn even for an empty
  // map, while the parameters title and frame are left out when there are none.
  return (
    <Box>
      <LabeledText label={loc.max_gas}>{formatOrvo(props.maxGas, network)}</LabeledText>
      <LabeledText label={loc.entry_id}>{props.chunkId.toString()}</LabeledText>
      <Heading>{loc.deposits}</Heading>
      {[...props.deposits].map(([hash, deposit]) => {
        // The map's key serves both as the asset to look up and as the React key, which works
        // because map keys are unique. A private deposit of 9 units of an unknown asset reads "9
        // (private)".
        const [asset, amount] = assetAndAmount(hash, deposit.amount);
        return (
          <FramedBox key={hash}>
            <Box>
              {bold(`${loc.asset.toLowerCase()}:`)} {asset}
            </Box>
            <Box>
              {bold(`${loc.amount.toLowerCase()}:`)}{" "}
              {deposit.private ? `${amount} (${loc.private})` : amount}
            </Box>
          </FramedBox>
        );
      })}
      {props.parameters.length === 0 ? null : (
        <>
          <Heading>{loc.parameters}</Heading>
          <FramedBox>
            {props.parameters.map((parameter, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the parameters are a fixed list
              <JsonText key={index} value={parameter} />
            ))}
          </FramedBox>
        </>
      )}
    </Box>
  );
}

/**
 * Adds the contract's hash above the shared details. The spread also passes `contract`, which
 * `InvokeWidget` does not read.
 */
export function InvokeContractBuilderWidget({
  builder,
}: {
  readonly builder: InvokeContractBuilder;
}) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <Box data-wisp-view="invoke_contract">
      <ViewTitle>{loc.invoke_contract}</ViewTitle>
      <LabeledText label={loc.contract}>{builder.contract}</LabeledText>
      <InvokeWidget {...builder} />
    </Box>
  );
}

/**
 * Shows the whole `module` string under the contract label. The invocation is optional: without it
 * neither gas nor deposits are drawn, whereas one with an empty deposit map still brings the
 * deposits title.
 */
export function DeployContractBuilderWidget({
  builder,
}: {
  readonly builder: DeployContractBuilder;
}) {
  const loc = useWatch(appLocalizationsProvider);
  return (
    <Box data-wisp-view="deploy_contract">
      <ViewTitle>{loc.deploy_contract}</ViewTitle>
      <LabeledText label={capitalize(loc.contract)}>{builder.module}</LabeledText>
      {builder.invoke === undefined ? null : <InvokeWidget {...builder.invoke} />}
    </Box>
  );
}

/** The view of the transaction's kind; nothing for a kind without one. */
export function TransactionBuilderView({ builder }: { readonly builder: TransactionTypeBuilder }) {
  // Each `instanceof` also narrows the type, so every widget receives its own builder class. Only
  // real instances match; a plain object with the same fields would fall through to null. A new
  // kind of transaction needs a branch here, or the user is asked about a request whose content is
  // not shown.
  if (builder instanceof TransfersBuilder) return <TransfersBuilderWidget builder={builder} />;
  if (builder instanceof BurnBuilder) return <BurnBuilderWidget builder={builder} />;
  if (builder instanceof MultisigBuilder) return <MultisigBuilderWidget builder={builder} />;
  if (builder instanceof InvokeContractBuilder)
    return <InvokeContractBuilderWidget builder={builder} />;
  if (builder instanceof DeployContractBuilder)
    return <DeployContractBuilderWidget builder={builder} />;
  return null;
}
