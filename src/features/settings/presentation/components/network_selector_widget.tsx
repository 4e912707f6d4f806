/*
 * Lets the user pick the network from radio options, with the current one shown in the tile's
 * subtitle. A choice is first checked against the authentication state: when signed in it ends in
 * an error notice, otherwise it goes to the settings notifier, which publishes and stores it.
 */
import { useNotifier, useWatch } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { networkDisplayName } from "@/features/settings/domain/network_display_name";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { RadioOptions, SettingsExpansionTile } from "./settings_expansion_tile";

export function NetworkSelectorWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const settings = useWatch(settingsProvider);
  // Watched rather than read once, so that choose, rebuilt on each render, tests the present
  // sign-in state.
  const authentication = useWatch(authenticationProvider);
  const settingsNotifier = useNotifier(settingsProvider);
  const notices = useNotifier(snackBarQueueProvider);
  // The network chooses the wallet folders: it never changes under an open wallet.
  const choose = (network: Network) => {
    // A refused choice leaves the settings untouched, so selectedId still names the old network.
    if (authentication instanceof SignedIn) notices.showError(loc.change_network_error);
    else settingsNotifier.setNetwork(network);
  };
  return (
    <SettingsExpansionTile title={loc.network} subtitle={networkDisplayName(settings.network)}>
      <RadioOptions
        name="network"
        label={loc.network}
        selectedId={settings.network.name}
        options={Network.values.map((network) => ({
          value: network,
          id: network.name,
          label: networkDisplayName(network),
        }))}
        onChoose={choose}
      />
    </SettingsExpansionTile>
  );
}
