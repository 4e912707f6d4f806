import { Box } from "@mui/material";
import { BalanceWidget } from "./balance_widget";
import { TopoHeightWidget } from "./topo_height_widget";
import { WalletAddressWidget } from "./wallet_address_widget";

/** The wallet tab: the address row, the balance card and the top-height card. */
export function WalletNavigationBar() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "24px", padding: "24px 16px" }}>
      <WalletAddressWidget />
      <BalanceWidget />
      <TopoHeightWidget />
    </Box>
  );
}
