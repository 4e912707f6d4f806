import { Box } from "@mui/material";
import { BalanceWidget } from "./balance_widget";
import { WalletAddressWidget } from "./wallet_address_widget";

/** The wallet tab: the address row and the balance card. */
export function WalletNavigationBar() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "24px", padding: "24px 16px" }}>
      <WalletAddressWidget />
      <BalanceWidget />
    </Box>
  );
}
