// The node card: the connection's status, the selected node, and the current network's nodes
// to choose, add, modify and remove.
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import SensorsOffRounded from "@mui/icons-material/SensorsOffRounded";
import SensorsRounded from "@mui/icons-material/SensorsRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  Tooltip,
  Typography,
} from "@mui/material";
import { useWatch } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { networkMismatchProvider } from "@/features/wallet/application/network_mismatch_provider";
import { networkNodesProvider } from "@/features/wallet/application/network_nodes_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import type { NodeAddress } from "@/shared/resources/node_address";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { AddNodeDialog } from "./add_node_dialog";
import { ModifyNodeDialog } from "./modify_node_dialog";
import { NodeAddressRow } from "./node_address_row";
import { SwipeToDismiss } from "./swipe_to_dismiss";

/** Online wins over a mismatch: the warning shows only while the wallet is offline. */
function StatusIcon() {
  const loc = useWatch(appLocalizationsProvider);
  // Only the flag is selected, since nothing else in the wallet's snapshot decides the icon.
  const isOnline = useWatch(walletStateProvider.select((snapshot) => snapshot.isOnline));
  // Watched even while online, when it changes nothing, because hooks have to run in the same
  // order on each render.
  const mismatch = useWatch(networkMismatchProvider);
  const { colors } = useTypographyUtils();
  // The cases are tried from the top: online with a mismatch gives the first, offline with one the
  // warning, offline without one the last. The two offline cases share the error colour, so icon
  // and text tell them apart.
  const [Icon, color, tooltip] = isOnline
    ? [SensorsRounded, colors.primary, loc.connected]
    : mismatch
      ? [WarningAmberRounded, colors.error, loc.network_mismatch]
      : [SensorsOffRounded, colors.error, loc.disconnected];
  // MUI hides its icons from assistive technology by default; the role, the label and
  // aria-hidden={false} undo that, so the state can be announced with the tooltip's text.
  return (
    <Tooltip title={tooltip}>
      <Icon
        data-node-status=""
        role="img"
        aria-label={tooltip}
        aria-hidden={false}
        sx={{ color, marginRight: "16px" }}
      />
    </Tooltip>
  );
}

/**
 * Choosing, adding and modifying a node connect to it; removing one never touches the
 * connection, the selected node's removal included.
 */
export function NodeSelectorWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const network = useWatch(settingsProvider.select((settings) => settings.network));
  // Looked up apart from the list, because the selected node may no longer be in it: after its
  // removal the header still shows its name and address while no row equals it.
  const selected = useWatch(networkNodesProvider.select((state) => state.selectedNode(network)));
  // Stored lists that cannot be read make the card throw during render, which is what lets
  // NodeCardBoundary put its alert in the card's place. Catching the error here would bypass that.
  const nodes = useWatch(networkNodesProvider.select((state) => state.nodes(network)));
  const context = useScreenContext();
  const { titleMedium, bodyMedium, moreColors } = useTypographyUtils();

  // Not awaited: connecting reports its own failures.
  const onNodeAddressSelected = (node: NodeAddress) =>
    context.read(walletStateProvider.notifier).reconnect(node);
  // Serves both a finished swipe and the menu's remove entry. The node is passed by value, not by
  // position: Alpha, Beta, Alpha becomes Beta, Alpha whichever Alpha was meant.
  const onDismissed = (node: NodeAddress) =>
    context.read(networkNodesProvider.notifier).removeNode(network, node);
  // The dialog's result is dropped. The card watches the provider, so a changed list or selection
  // shows up without any handling here.
  const showNewAddressDialog = () => void showAppDialog(context.router, () => <AddNodeDialog />);
  const showUpdateAddressDialog = (node: NodeAddress) =>
    void showAppDialog(context.router, () => <ModifyNodeDialog node={node} />);

  // Collapsing the accordion unmounts its details, so the rows and any swipe in progress exist
  // only while it is open. A row counts as selected when its node equals the selected one, not by
  // its place in the list. The radio and the menu's reconnect entry share one handler, so
  // reconnecting to the current node takes the same path as choosing another.
  return (
    <Card data-node-card="">
      <Accordion
        disableGutters
        square
        elevation={0}
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ backgroundColor: "transparent", "&::before": { display: "none" } }}
      >
        <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ padding: "4px 16px" }}>
          <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            <StatusIcon />
            <Box sx={{ minWidth: 0 }}>
              <Typography data-selected-node-name="" sx={{ ...titleMedium }}>
                {selected.name}
              </Typography>
              <Typography
                data-selected-node-url=""
                sx={{
                  ...bodyMedium,
                  color: cssColor(moreColors.mutedTextColor),
                  overflowWrap: "anywhere",
                }}
              >
                {selected.url}
              </Typography>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ padding: "0 8px 16px" }}>
          <Box role="radiogroup" aria-label={loc.node_bottom_app_bar}>
            {nodes.map((node, index) => (
              // Two equal nodes in a stored list still make two rows of their own.
              <SwipeToDismiss
                key={JSON.stringify([index, node.name, node.url])}
                onDismissed={() => onDismissed(node)}
              >
                <NodeAddressRow
                  node={node}
                  selected={node.equals(selected)}
                  onSelected={() => onNodeAddressSelected(node)}
                  onModify={() => showUpdateAddressDialog(node)}
                  onReconnect={() => onNodeAddressSelected(node)}
                  onRemove={() => onDismissed(node)}
                />
              </SwipeToDismiss>
            ))}
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", paddingTop: "16px" }}>
            <Button variant="contained" onClick={showNewAddressDialog}>
              {loc.add_node_button}
            </Button>
          </Box>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
