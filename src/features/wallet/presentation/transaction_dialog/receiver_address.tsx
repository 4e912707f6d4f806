// TEMPORARY until the address view lands: the receiver's address as selectable text.
import { Box, Typography } from "@mui/material";
import { HashiconWidget } from "@/shared/widgets/hashicon_widget";

export function ReceiverAddress({ address }: { readonly address: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <HashiconWidget hash={address} size={35} />
      <Typography sx={{ userSelect: "text", overflowWrap: "anywhere" }}>{address}</Typography>
    </Box>
  );
}
