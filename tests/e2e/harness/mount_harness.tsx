// Draws a test page's router in the application's frame, as the application draws its own.
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import type { Router } from "@platform/router/router";
import { RouterView } from "@platform/router/router_view";
import { type ProviderContainer, ProviderScope } from "@platform/state";
import { createRoot } from "react-dom/client";
import { AppInitializer } from "@/app/app_initializer";
import { orvoTheme } from "@/shared/theme/app_themes";

/**
 * The container and router arrive ready made. One router goes to both the initializer and the
 * view, so they follow the same route, and the container's scope is outermost so that everything
 * drawn inside can read it. Throws if the page has no element with the id root.
 */
export function mountHarness(container: ProviderContainer, router: Router): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("no root element");
  createRoot(root).render(
    <ProviderScope container={container}>
      <ThemeProvider theme={orvoTheme()}>
        <CssBaseline />
        <AppInitializer router={router} child={<RouterView router={router} />} />
      </ThemeProvider>
    </ProviderScope>,
  );
}
