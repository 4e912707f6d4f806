/*
 * Offers three ways to add a wallet on a bottom sheet. The opener hands the sheet's contents to
 * showModalBottomSheet with the caller's router and gives back its promise. The contents pair
 * translated titles with route paths and turn each pair into a tappable row, with a close button
 * beneath. A tapped row navigates by itself through the router in its context, so the choice shows
 * as a page change and no result is handed to pop.
 */
import { Box, ListItemButton, Typography } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import {
  CREATE_NEW_WALLET_PATH,
  RECOVER_WALLET_FROM_PRIVATE_KEY_PATH,
  RECOVER_WALLET_FROM_SEED_1_PATH,
} from "@/features/router/paths";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import {
  ModalBottomSheetCloseButton,
  showModalBottomSheet,
} from "@/shared/widgets/modal_bottom_sheet";

/** The three ways of making a wallet, on a sheet over the start page. */
export function showAddWalletModalBottomSheetMenu(router: Router): Promise<unknown> {
  return showModalBottomSheet(router, () => <AddWalletModalBottomSheetMenu />);
}

export function AddWalletModalBottomSheetMenu() {
  const loc = useWatch(appLocalizationsProvider);
  // The path doubles as the React key below, so no two entries may share one.
  const entries: readonly (readonly [string, string])[] = [
    [loc.create_new_wallet, CREATE_NEW_WALLET_PATH],
    [loc.recover_from_recovery_phrase, RECOVER_WALLET_FROM_SEED_1_PATH],
    [loc.recover_from_private_key, RECOVER_WALLET_FROM_PRIVATE_KEY_PATH],
  ];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      {entries.map(([title, path]) => (
        <SheetEntry key={path} title={title} path={path} />
      ))}
      <ModalBottomSheetCloseButton />
    </Box>
  );
}

/** Closes the sheet, then opens its page. */
function SheetEntry({ title, path }: { readonly title: string; readonly path: string }) {
  const router = useRouter();
  const { titleLarge } = useTypographyUtils();
  return (
    <ListItemButton
      sx={{ width: "100%", justifyContent: "center", borderRadius: "10px" }}
      onClick={() => {
        // The order matters: pop takes off the top page, which after an earlier push would be the
        // new one rather than the sheet.
        router.pop();
        void router.push(path);
      }}
    >
      <Typography sx={{ ...titleLarge, textAlign: "center" }}>{title}</Typography>
    </ListItemButton>
  );
}
