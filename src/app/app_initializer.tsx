import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { Router } from "@platform/router/router";
import type { ReactNode } from "react";
import { Background } from "@/shared/widgets/components/background_widget";
import { GlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { SnackBarWidget } from "@/shared/widgets/snackbar_widget";
import { NetworkTopWidget } from "./components/network_bar_widget";
import { ProvidersInitializerWidget } from "./components/providers_initializer_widget";

/**
 * The frame of every page, outside in: notices, loader, the wallet state kept alive, the
 * surface, the background, the safe area, and a column of the network bar over the pages.
 * The pages and their dialogs lie beneath the loader and the notices.
 */
export function AppInitializer({
  router,
  child,
}: {
  readonly router: Router;
  /** The router's page area. */
  readonly child: ReactNode;
}) {
  const theme = useTheme();
  return (
    <SnackBarWidget
      child={
        <GlobalBottomLoader
          router={router}
          child={
            <ProvidersInitializerWidget
              child={
                <Box
                  sx={{
                    width: "100%",
                    height: "100%",
                    backgroundColor: theme.canvasColor,
                    transition: "background-color 200ms",
                  }}
                >
                  <Background
                    child={
                      <Box
                        sx={{
                          boxSizing: "border-box",
                          height: "100%",
                          display: "flex",
                          flexDirection: "column",
                          padding:
                            "env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)",
                        }}
                      >
                        <NetworkTopWidget />
                        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>{child}</Box>
                      </Box>
                    }
                  />
                </Box>
              }
            />
          }
        />
      }
    />
  );
}
