/*
 * Lists the wallets that walletsProvider holds, in a draggable order, and runs the sign-in that
 * starts when one is tapped. A tap first asks biometricAuthProvider for a remembered password; if
 * there is none to use, or the engine refuses it, the password dialog comes up, and what is
 * submitted there goes through the same `_openWallet` call. The tap and the dialog share one busy
 * action, `opening`, whose flag also disables the entries. The global loader covers just the call
 * to authenticationProvider, not the biometric prompt or the loading of the dialog's chunks.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { Box, IconButton, ListItemButton, Typography } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { lazy, Suspense, useId } from "react";
import {
  authenticationProvider,
  type OpenWalletResult,
} from "@/features/authentication/application/authentication_provider";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { truncateText } from "@/shared/utils/utils";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { DeferredTooltip } from "@/shared/widgets/deferred_tooltip";
import { filledIconButtonSx } from "@/shared/widgets/filled_icon_button_style";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { SortableList } from "@/shared/widgets/sortable_list";
import { reportSignInFailure } from "./sign_in_failure";

/**
 * Shared by the reserved box and the identicon inside it, so the row keeps its layout while the
 * lazy chunk loads or when there is no address to draw.
 */
const IDENTICON_SIZE = 50;

// What the page shows only after a tap, or a moment after it appears, comes with chunks of its
// own: the start loads nothing it does not show at once.
const HashiconWidget = lazy(() =>
  import("@/shared/widgets/hashicon_widget").then((m) => ({ default: m.HashiconWidget })),
);

/**
 * The module loader keeps the chunk after the first successful import, so later taps reach the
 * sheet without another download.
 */
function showAddWalletSheet(router: Router): Promise<unknown> {
  return import("./add_wallet_modal_bottom_sheet_menu").then((m) =>
    m.showAddWalletModalBottomSheetMenu(router),
  );
}

/**
 * The start page: the wallets of the network in the settings, in the user's order (dragged by
 * their handles), each opened on a tap; the way to the settings and to a new wallet.
 */
export function OpenWalletScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const wallets = useWatch(walletsProvider);
  const router = useRouter();
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  // One instance for the whole page: the tap on an entry and each password from the dialog run
  // through it, and `opening.busy` disables the entries meanwhile.
  const opening = useBusyAction();
  const { headlineLarge, bodyLarge, colors } = useTypographyUtils();
  // A Map iterates in insertion order, so this array is the order on screen. `reorder` looks its
  // indexes up here, so the list must be given this same array.
  const names = [...wallets.keys()];

  /** Opens under the loader; the loader goes once the call ends, whatever became of the page. */
  const _openWallet = async (
    name: string,
    password: string,
  ): Promise<OpenWalletResult | undefined> => {
    loader.show();
    try {
      return await context.read(authenticationProvider.notifier).openWallet(name, password);
    } catch (error) {
      // A thrown error is reported here and becomes `undefined`, which callers can tell from
      // "wrongPassword": a failure of another kind does not make `openWallet` forget the
      // remembered password.
      reportSignInFailure(context, "Opening wallet failed: ", loc.error_when_opening_wallet, error);
      return undefined;
    } finally {
      // Runs after success, refusal and error alike. The status is read now rather than taken from
      // the render, since it may have changed while the wallet was opening.
      if (context.read(biometricAuthProvider) === BiometricAuthProviderStatus.locked) {
        context.read(biometricAuthProvider.notifier).updateStatus();
      }
      // Hides the loader only if it is still up, as something else may have taken it down during
      // the call.
      if (loader.isShowing()) loader.hide();
    }
  };

  // The dialog stays for another try after a refusal; a successful open replaces the page
  // stack, the dialog with it. Its form comes with its own chunk, so the start stays light.
  const showPasswordDialog = async (name: string) => {
    // Both chunks are requested at once, so the wait is that of the slower one, not the sum of the
    // two.
    const [{ PasswordDialog }, { showAppDialog }] = await Promise.all([
      import("./password_dialog"),
      import("@/shared/widgets/generic_dialog"),
    ]);
    // The page may have been left while the chunks loaded; without this check the dialog would
    // appear over whatever page came next.
    if (!context.mounted) return;
    // Not awaited, so the busy action of the tap can end with the dialog still up. Each submitted
    // password then starts its own run of `opening`.
    void showAppDialog(context.router, () => (
      <PasswordDialog
        onPassword={(password) => void opening.run(() => _openWallet(name, password))}
      />
    ));
  };

  // The remembered password has three outcomes: read and tried, passed but nothing stored (a
  // notice, then the dialog), or not passed (the dialog straight away).
  const openWallet = (name: string) =>
    opening.run(async () => {
      try {
        const biometric = context.read(biometricAuthProvider.notifier);
        const read = await biometric.readRememberedPassword(
          name,
          loc.please_authenticate_open_wallet,
        );
        if (read.passed && read.password !== undefined) {
          // Only "wrongPassword" goes on to the dialog. Success returns here, and so does
          // `undefined`, whose error `_openWallet` has already reported.
          if ((await _openWallet(name, read.password)) !== "wrongPassword") return;
          // A remembered password the engine refuses would fail every time: it goes, and the
          // next password that opens the wallet is remembered instead.
          await biometric.forgetRememberedPassword(name).catch((error: unknown) => {
            // Failing to forget is logged and swallowed, so the user still gets the dialog instead
            // of the general error below.
            appLogger.warning(`Cannot forget the refused password: ${String(error)}`);
          });
        } else if (read.passed) {
          context.read(snackBarQueueProvider.notifier).showError(loc.password_not_found);
        }
        await showPasswordDialog(name);
      } catch (error) {
        // Reached when the biometric read or the import of the dialog fails. Errors from opening
        // the wallet do not arrive here, as `_openWallet` catches them, so none is reported twice.
        reportSignInFailure(
          context,
          "Opening wallet failed: ",
          loc.error_when_opening_wallet,
          error,
        );
      }
    });

  const reorder = (oldIndex: number, newIndex: number) => {
    // An index outside the list yields `undefined`, and the drag is then ignored.
    const name = names[oldIndex];
    if (name === undefined) return;
    // `newIndex` counts the dragged entry as still in its old place, so a move down is one too
    // high once it is taken out. With a, b, c, dragging a behind b gives 0 and 2, and 1 is passed
    // on; dragging c to the front gives 2 and 0, and 0 stays.
    context
      .read(walletsProvider.notifier)
      .orderWallet(name, newIndex > oldIndex ? newIndex - 1 : newIndex);
  };

  return (
    <CustomScaffold
      body={
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            gap: "16px",
            padding: "16px",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography component="h1" sx={{ ...headlineLarge, fontWeight: 700 }}>
              {loc.your_wallets}
            </Typography>
            <DeferredTooltip title={loc.settings_button_tooltip}>
              <IconButton
                aria-label={loc.settings_button_tooltip}
                onClick={() => void router.push("/settings")}
              >
                <SettingsRounded />
              </IconButton>
            </DeferredTooltip>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            {names.length === 0 ? (
              <Typography sx={bodyLarge}>{loc.no_wallet_available}</Typography>
            ) : (
              <Box
                data-wallet-list=""
                sx={{ backgroundColor: colors.surface, borderRadius: "10px", padding: "8px" }}
              >
                <SortableList
                  aria-label={loc.your_wallets}
                  items={names}
                  itemKey={(name) => name}
                  dragColor={colors.surface}
                  dragHandleLabel={(name) => `Move ${name}`}
                  onReorder={reorder}
                  renderItem={(name) => (
                    <WalletEntry
                      name={name}
                      address={wallets.get(name) ?? ""}
                      disabled={opening.busy}
                      onTap={() => void openWallet(name)}
                    />
                  )}
                />
              </Box>
            )}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
            <IconButton
              aria-label={loc.add_a_wallet}
              onClick={() => void showAddWalletSheet(router)}
              sx={filledIconButtonSx(colors)}
            >
              <AddRounded />
            </IconButton>
            <Typography aria-hidden sx={bodyLarge}>
              {loc.add_a_wallet}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}

/** One wallet: its identicon, its name over its shortened address. */
function WalletEntry(props: {
  readonly name: string;
  /**
   * Empty when the wallet has no known address; the entry then shows no identicon and drops its
   * description.
   */
  readonly address: string;
  readonly disabled: boolean;
  readonly onTap: () => void;
}) {
  const { headlineSmall, bodyMedium, moreColors } = useTypographyUtils();
  // Unique for each entry, so `aria-describedby` points at this row's own address text and not at
  // another's.
  const addressId = useId();
  return (
    <ListItemButton
      aria-label={props.name}
      aria-describedby={props.address === "" ? undefined : addressId}
      aria-disabled={props.disabled || undefined}
      onClick={() => {
        // `aria-disabled` only announces the state and does not stop clicks, so the handler has
        // to. The row stays focusable while a wallet is being opened.
        if (!props.disabled) props.onTap();
      }}
      sx={{ gap: "16px", borderRadius: "10px", padding: "8px" }}
    >
      <Box sx={{ width: IDENTICON_SIZE, height: IDENTICON_SIZE, flex: "none" }}>
        {props.address === "" ? null : (
          <Suspense fallback={null}>
            <HashiconWidget hash={props.address} size={IDENTICON_SIZE} />
          </Suspense>
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={headlineSmall}>
          {props.name}
        </Typography>
        <Typography
          id={addressId}
          noWrap
          sx={{ ...bodyMedium, color: cssColor(moreColors.mutedTextColor) }}
        >
          {truncateText(props.address)}
        </Typography>
      </Box>
    </ListItemButton>
  );
}
