import { Box, Card, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { Component, type ReactNode } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { NodeInfoWidget } from "./node_info_widget";
import { NodeSelectorWidget } from "./node_selector_widget";

/** The node tab: the node card above the chain information. */
export function NodeNavigationBar() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "24px", padding: "24px 16px" }}>
      <NodeCardBoundary>
        <NodeSelectorWidget />
      </NodeCardBoundary>
      <NodeInfoWidget />
    </Box>
  );
}

function NodeCardUnavailable() {
  const loc = useWatch(appLocalizationsProvider);
  const { colors, bodyLarge } = useTypographyUtils();
  return (
    <Card sx={{ padding: "16px" }}>
      <Typography role="alert" sx={{ ...bodyLarge, color: colors.error }}>
        {loc.oups}
      </Typography>
    </Card>
  );
}

// Node lists that cannot be read (the store already logged why) leave the card out, not the
// whole page; the tab tries again when it is next shown.
class NodeCardBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <NodeCardUnavailable /> : this.props.children;
  }
}
