/*
 * Draws the wallet's balance card: the coin amount, an optional dollar line, the switch that hides
 * both, and a row of actions. The amount and network come from the wallet state, while hiding, the
 * dollar line and the burn lock come from the settings. Pressing the switch writes to the
 * settings, and the watched value then renders the card again, so no copy of the flag is kept
 * here. Actions either open a route or, for receiving, show a dialog over the page.
 */
import CallMadeRounded from "@mui/icons-material/CallMadeRounded";
import CallReceivedRounded from "@mui/icons-material/CallReceivedRounded";
import LocalFireDepartmentRounded from "@mui/icons-material/LocalFireDepartmentRounded";
import SignLanguageRounded from "@mui/icons-material/SignLanguageRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { Box, Card, Typography } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import type { ReactNode } from "react";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { orvoPriceProvider } from "@/features/wallet/application/orvo_price_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { balanceInUsd } from "@/features/wallet/domain/balance_in_usd";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize } from "@/shared/utils/utils";
import { FilledIconButton } from "@/shared/widgets/filled_icon_button";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { Logo } from "@/shared/widgets/logo";
import { ScaleDownText } from "@/shared/widgets/scale_down_text";
import { QrDialog } from "./qr_dialog";

/**
 * Has a fixed length and carries no ticker, so the mask does not hint at how large the balance is.
 */
const HIDDEN = "********";
/**
 * Stands in when the wallet state has an empty balance, so the line still shows a figure in front
 * of the ticker.
 */
const EMPTY_BALANCE = "0.00000000";

/** The receive dialog over the current page; a tap outside closes it. */
export function showQrDialog(router: Router): Promise<unknown> {
  return showAppDialog(router, () => <QrDialog />);
}

/** The coin balance (and its dollar value on mainnet when asked for), hide switch and actions. */
export function BalanceWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const hidden = useWatch(settingsProvider.select((s) => s.hideBalance));
  // Both conditions are combined inside the selector, so the card watches one boolean. Off mainnet
  // the dollar line stays away even if the user has turned it on.
  const showUsd = useWatch(
    settingsProvider.select((s) => s.showBalanceUSDT && s.network === Network.mainnet),
  );
  const network = useWatch(walletStateProvider.select((snapshot) => snapshot.network));
  // A string, not a number: it is shown exactly as the wallet state gives it, with no rounding or
  // reformatting on the way.
  const balance = useWatch(walletStateProvider.select((snapshot) => snapshot.orvoBalance));
  const settings = useWatch(settingsProvider.notifier);
  const { titleMedium, headlineMedium, moreColors } = useTypographyUtils();
  // Any network other than mainnet gets the second ticker.
  const ticker = network === Network.mainnet ? "ORV" : "TVR";
  return (
    <Card data-balance-card="" sx={{ padding: "16px" }}>
      <Typography sx={{ ...titleMedium, color: cssColor(moreColors.mutedTextColor) }}>
        {loc.balance}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", marginTop: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <Logo size={24} />
            <ScaleDownText sx={{ ...headlineMedium, fontWeight: 700 }}>
              <span data-balance-line="">
                {hidden ? HIDDEN : `${balance === "" ? EMPTY_BALANCE : balance} ${ticker}`}
              </span>
            </ScaleDownText>
          </Box>
          {showUsd ? <UsdLine balance={balance} hidden={hidden} /> : null}
        </Box>
        <Box sx={{ width: 24, flex: "none" }} />
        <FilledIconButton
          icon={hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
          label={hidden ? loc.show_balance : loc.hide_balance}
          onClick={() => settings.setHideBalance(!hidden)}
        />
      </Box>
      <Box sx={{ height: 24 }} />
      <BalanceActions />
    </Card>
  );
}

/**
 * The balance in dollars. Mounted only while shown, so the price is asked for only then; it
 * shows no figure until a price has arrived, since a made-up 0 would read as a real value.
 */
function UsdLine({ balance, hidden }: { readonly balance: string; readonly hidden: boolean }) {
  // Undefined until the provider has a value, in which case the optional chaining skips the quote
  // lookup too.
  const price = useWatch(orvoPriceProvider).valueOrUndefined?.quotes.usd.price;
  const { titleMedium, moreColors } = useTypographyUtils();
  // Hidden is tested first, so the mask appears even before a price is there and no amount is
  // worked out. Without a price the text is empty, and the minimum height of the box below keeps
  // the card from jumping when the figure arrives.
  const text = hidden ? HIDDEN : price === undefined ? "" : `${balanceInUsd(price, balance)} USDT`;
  return (
    <Box sx={{ marginTop: "4px", minHeight: "1.5em" }}>
      <ScaleDownText sx={{ ...titleMedium, color: cssColor(moreColors.mutedTextColor) }}>
        <span data-usd-line="">{text}</span>
      </ScaleDownText>
    </Box>
  );
}

/**
 * Send, Burn, Receive and Multisig. An action whose page the router does not have yet is left
 * out: opening a missing page would drop the open wallet's screen for the start page.
 */
function BalanceActions() {
  const loc = useWatch(appLocalizationsProvider);
  // With the setting off, the burn action stays visible but disabled, and its tooltip tells the
  // user where to unlock it.
  const unlockBurn = useWatch(settingsProvider.select((s) => s.unlockBurn));
  const router = useRouter();
  // Returns a click handler, so nothing is opened during rendering. The promise from push is
  // dropped on purpose with void, as no code here waits for the page to close.
  const open = (path: string) => () => void router.push(path);
  // Keeps an action only if the router knows its path. The path is written twice per action, here
  // and in open, and the two must match, or the check would vouch for a different page. Receive
  // skips this check because it opens a dialog and needs no route.
  const page = (path: string, action: ReactNode) => (router.hasRoute(path) ? action : null);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "16px" }}>
      {page(
        "/transfer",
        <BalanceAction icon={<CallMadeRounded />} label={loc.send} onClick={open("/transfer")} />,
      )}
      {page(
        "/burn",
        <BalanceAction
          icon={<LocalFireDepartmentRounded />}
          label={loc.burn}
          onClick={open("/burn")}
          disabledTooltip={unlockBurn ? undefined : capitalize(loc.unlock_in_settings)}
        />,
      )}
      <BalanceAction
        icon={<CallReceivedRounded />}
        label={loc.receive}
        onClick={() => void showQrDialog(router)}
      />
      {page(
        "/multisig",
        <BalanceAction
          icon={<SignLanguageRounded />}
          label="Multisig"
          onClick={open("/multisig")}
        />,
      )}
    </Box>
  );
}

/**
 * One round button with its caption underneath. The caption is hidden from assistive technology
 * because the button already carries the same label and would otherwise be announced twice.
 */
function BalanceAction(props: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
  /** Disables the action and says why; enabled without one. */
  readonly disabledTooltip?: string;
}) {
  const { labelLarge, moreColors } = useTypographyUtils();
  // The presence of a tooltip is what disables the action, so there is no separate flag that could
  // disagree with it. Even an empty text would disable it, since the test is against undefined;
  // callers must pass undefined for an enabled action, as Burn does once unlocked.
  const disabled = props.disabledTooltip !== undefined;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <FilledIconButton
        icon={props.icon}
        label={props.label}
        tooltip={disabled ? props.disabledTooltip : null}
        disabled={disabled}
        onClick={props.onClick}
      />
      <Box sx={{ height: 4 }} />
      <Typography
        aria-hidden
        sx={{ ...labelLarge, color: disabled ? cssColor(moreColors.mutedTextColor) : undefined }}
      >
        {props.label}
      </Typography>
    </Box>
  );
}
