/*
 * Draws the settings page: the selector sections, then the version and the two folders as plain
 * lines, then the reset button. The sections take nothing from the page and handle their own
 * settings; the page itself only loads the three texts. Those are looked up after the first draw,
 * so their lines start empty and fill one by one. Closing the page pops the router.
 */
import { Box, Divider } from "@mui/material";
import { APP_VERSION } from "@platform/app_info/app_info";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useFormFactorUtils } from "@/shared/theme/style_helpers";
import { getAppSupportDirPath, getAppWalletsDirPath } from "@/shared/utils/utils";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { LanguageSelectorWidget } from "./components/language_selector_widget";
import { LoggerSelectorWidget } from "./components/logger_selector_widget";
import { NetworkSelectorWidget } from "./components/network_selector_widget";
import { ResetPreferenceButton } from "./components/reset_preference_button";
import { ThemeSelectorWidget } from "./components/theme_selector_widget";
import { HorizontalContainer, VerticalContainer } from "./components/title_value_containers";

/** Where the page's three texts come from; tests hand in their own. */
export interface SettingsLookups {
  readonly appSupportDirPath: () => Promise<string>;
  readonly walletsDirPath: () => Promise<string>;
  readonly version: () => Promise<string>;
}

/**
 * Kept outside the component so that the default is the same object on every draw. An object built
 * in the parameter list would be new each time, and each text that arrived would redraw the page
 * and start all look-ups again.
 */
const platformLookups: SettingsLookups = {
  appSupportDirPath: getAppSupportDirPath,
  walletsDirPath: getAppWalletsDirPath,
  version: async () => APP_VERSION,
};

/** The text of a look-up once it completes; a failed one, or one completing too late, shows nothing. */
function useLookups(lookups: SettingsLookups) {
  const [texts, setTexts] = useState({ version: "", walletsDir: "", cacheDir: "" });
  useEffect(() => {
    // Belongs to this one run of the effect. The clean-up turns it off on unmount and when other
    // look-ups are handed in, so late answers of the old ones are dropped too.
    let open = true;
    // The empty second handler swallows a rejection, so the other two lines are not affected.
    const fill = (lookup: () => Promise<string>, field: keyof typeof texts) => {
      lookup().then(
        (text) => {
          // The answers come in any order, so each is merged into the latest state; spreading
          // `texts` from the closure would wipe out the ones that came before.
          if (open) setTexts((current) => ({ ...current, [field]: text }));
        },
        () => {},
      );
    };
    fill(lookups.appSupportDirPath, "cacheDir");
    fill(lookups.walletsDirPath, "walletsDir");
    fill(lookups.version, "version");
    return () => {
      open = false;
    };
  }, [lookups]);
  return texts;
}

export function SettingsScreen({
  lookups = platformLookups,
}: {
  readonly lookups?: SettingsLookups;
}) {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const { isWideScreen } = useFormFactorUtils();
  const texts = useLookups(lookups);
  // The order here is the order on the page, and a divider follows each item, the last one
  // included.
  const items: ReactNode[] = [
    <NetworkSelectorWidget key="network" />,
    <ThemeSelectorWidget key="theme" />,
    <LanguageSelectorWidget key="language" />,
    <LoggerSelectorWidget key="advanced" />,
    <HorizontalContainer key="version" title={loc.version} value={texts.version} />,
    <VerticalContainer key="wallets" title={loc.wallets_directory} value={texts.walletsDir} />,
    <VerticalContainer key="cache" title={loc.cache_directory} value={texts.cacheDir} />,
  ];
  return (
    <CustomScaffold
      appBar={
        <GenericAppBar
          title={loc.app_settings}
          automaticallyImplyLeading={false}
          onClose={() => router.pop()}
        />
      }
      body={
        <Box sx={{ padding: "8px 16px 32px" }}>
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are a fixed list
            <Fragment key={index}>
              {item}
              <Divider />
            </Fragment>
          ))}
          <Box
            sx={{
              marginTop: "16px",
              display: "flex",
              justifyContent: "center",
            }}
          >
            <Box sx={{ width: isWideScreen ? "50%" : "100%" }}>
              <ResetPreferenceButton />
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
