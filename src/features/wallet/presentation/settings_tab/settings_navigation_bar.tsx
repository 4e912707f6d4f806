/*
 * Draws the open wallet's Settings tab as a column of rows with dividers, ending in the delete
 * button. The rows come from a table of linked pages, filtered by what the router knows, followed
 * by rows built in place for the parameters, the rename and the password change. A tap either
 * pushes a route or starts a flow: the recovery phrase goes through an authentication step first,
 * and a rename passes through two dialogs before the wallet list is asked to act. The rename
 * reports its outcome, good or bad, through the snack bar queue.
 */
import ArrowForwardIosRounded from "@mui/icons-material/ArrowForwardIosRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import LibraryBooksRounded from "@mui/icons-material/LibraryBooksRounded";
import PasswordRounded from "@mui/icons-material/PasswordRounded";
import PatternRounded from "@mui/icons-material/PatternRounded";
import SecurityRounded from "@mui/icons-material/SecurityRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { Box, Divider, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { useWatch } from "@platform/state";
import { Fragment, type ReactNode } from "react";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { startWithBiometricAuth } from "@/features/authentication/presentation/start_with_biometric_auth";
import { AuthAppScreen } from "@/features/router/paths";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { unawaited } from "@/shared/utils/unawaited";
import { failureText } from "@/shared/utils/utils";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { InputDialog } from "@/shared/widgets/input_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { DeleteWalletButton } from "./delete_wallet_button";
import { WalletParametersTile } from "./wallet_parameters_tile";

/**
 * Used both for the router lookup and for the push, so it has to equal the router's own path; with
 * any other value the row silently disappears.
 */
const APP_SETTINGS_PATH = "/settings";

/** A page the tab leads to; it is pushed over the wallet page unless `open` says otherwise. */
interface SettingsLink {
  /**
   * Does three jobs: it decides whether the row shows, keys the row, and is the default push
   * target. It must therefore be unique among the links, and is needed even when `open` is given.
   */
  readonly path: string;
  readonly icon: ReactNode;
  readonly title: string;
  /** In the muted colour. */
  readonly subtitle?: string;
  /**
   * Replaces the push entirely, so the function has to do its own navigation.
   */
  readonly open?: () => void;
}

/** One row of the tab: icon, title, optional subtitle, and a forward arrow when it leads on. */
function SettingsEntry(props: {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * A node rather than a string, so each caller brings its own colour. Callers wrap the text in a
   * span because the list item puts it inside a paragraph, where a block element would be invalid.
   */
  readonly subtitle?: ReactNode;
  readonly onClick: () => void;
}) {
  return (
    <ListItemButton onClick={props.onClick} sx={{ paddingLeft: 0, paddingRight: 0 }}>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      <ArrowForwardIosRounded fontSize="small" />
    </ListItemButton>
  );
}

/**
 * The open wallet's Settings tab: links to the application settings and the wallet's pages, the
 * wallet's parameters, rename, password change and delete. A linked page shows only once the
 * router has it, since opening a missing page would drop the wallet screen.
 */
export function SettingsNavigationBar() {
  const loc = useWatch(appLocalizationsProvider);
  const name = useWatch(walletStateProvider.select((snapshot) => snapshot.name));
  const context = useScreenContext();
  const { colors, moreColors, bodyMedium } = useTypographyUtils();
  // A second confirmation while a rename runs would rename a wallet that is gone.
  const renaming = useBusyAction();

  // Takes the path now and navigates later: the outer call runs during rendering, and only the
  // function it returns touches the router.
  const push = (path: string) => () => void context.router.push(path);

  // The push sits in the callback, so the seed page opens only when `startWithBiometricAuth` calls
  // it, and on the context handed to it.
  const viewSeed = () =>
    unawaited("The recovery phrase's password gate", () =>
      startWithBiometricAuth(
        context,
        (c) => void c.router.push(AuthAppScreen.walletSeedScreen.path),
        loc.please_authenticate_view_seed,
      ),
    );

  // Catches a failed rename and turns it into a notice, which lets the dialog below start it
  // without waiting for the result.
  const renameTo = async (newName: string) => {
    // Taken before the await, so the outcome can still be announced if the user has left the tab
    // by the time the rename ends.
    const notices = context.read(snackBarQueueProvider.notifier);
    // Read when the rename starts instead of using the rendered `name`, because two dialogs have
    // passed since the row was tapped. With "A" open and "B" entered, the call becomes
    // renameWallet("A", "B").
    const current = context.read(walletStateProvider).name;
    try {
      await context.read(walletsProvider.notifier).renameWallet(current, newName);
      notices.showInfo(loc.wallet_renamed);
    } catch (error) {
      notices.showError(failureText(error));
    }
  };

  // The entered name lives only in the closure of the second dialog; nothing is stored until that
  // dialog is confirmed.
  const rename = () =>
    void showAppDialog(context.router, () => (
      <InputDialog
        title={loc.rename_wallet}
        hintText={loc.new_name}
        onEnter={(newName) =>
          void showAppDialog(context.router, () => (
            <ConfirmDialog
              onConfirm={(confirmed) => {
                // Declining arrives as false and ends the flow with no change and no notice.
                if (confirmed) void renaming.run(() => renameTo(newName));
              }}
            />
          ))
        }
      />
    ));

  // The linked pages in their order; a page of its own adds its entry here.
  const links: readonly SettingsLink[] = [
    { path: APP_SETTINGS_PATH, icon: <SettingsRounded />, title: loc.app_settings },
    {
      path: AuthAppScreen.wispStatus.path,
      icon: <SecurityRounded />,
      title: loc.wisp_status,
      subtitle: loc.wisp_setting_label,
    },
    {
      path: AuthAppScreen.addressBook.path,
      icon: <LibraryBooksRounded />,
      title: loc.address_book,
    },
    {
      path: AuthAppScreen.walletSeedScreen.path,
      icon: <PatternRounded />,
      title: loc.view_seed,
      open: viewSeed,
    },
  ];

  // Asked again on each render, for the linked pages and for the password page alike.
  const shown = (path: string) => context.router.hasRoute(path);
  // Each key goes on the Fragment that holds a row and its divider, so the keys must differ across
  // the whole list. A hidden link leaves no entry, and therefore no stray divider either.
  const entries: Array<readonly [key: string, entry: ReactNode]> = [
    ...links
      .filter((link) => shown(link.path))
      .map(
        (link) =>
          [
            link.path,
            <SettingsEntry
              key={link.path}
              icon={link.icon}
              title={link.title}
              subtitle={
                link.subtitle === undefined ? undefined : (
                  <Box component="span" sx={{ color: cssColor(moreColors.mutedTextColor) }}>
                    {link.subtitle}
                  </Box>
                )
              }
              onClick={link.open ?? push(link.path)}
            />,
          ] as const,
      ),
    ["parameters", <WalletParametersTile key="parameters" />],
    [
      "rename",
      <SettingsEntry
        key="rename"
        icon={<EditRounded />}
        title={loc.rename_wallet}
        subtitle={
          <Box component="span" sx={{ ...bodyMedium, color: colors.primary }}>
            {name}
          </Box>
        }
        onClick={rename}
      />,
    ],
  ];
  // Added here and not in `links`, because the links all come before the parameters and this row
  // belongs after the rename.
  if (shown(AuthAppScreen.changePassword.path)) {
    entries.push([
      AuthAppScreen.changePassword.path,
      <SettingsEntry
        key="password"
        icon={<PasswordRounded />}
        title={loc.change_password}
        onClick={push(AuthAppScreen.changePassword.path)}
      />,
    ]);
  }

  // Every entry is followed by a divider, the last one included, which sets the delete button
  // apart; that button stays outside the list and has no divider of its own.
  return (
    <Box data-settings-tab="" sx={{ padding: "24px", overflowY: "auto" }}>
      <Box sx={{ height: 16 }} />
      {entries.map(([key, entry]) => (
        <Fragment key={key}>
          {entry}
          <Divider />
        </Fragment>
      ))}
      <Box sx={{ height: 16 }} />
      <DeleteWalletButton />
    </Box>
  );
}
