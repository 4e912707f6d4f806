// The host of outside applications' WISP requests around every page.
import { Box } from "@mui/material";
import { useListen } from "@platform/state";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import { appLogger } from "@/shared/logger/app_logger";
import { whenIdle } from "@/shared/utils/when_idle";

let loaded: ComponentType | undefined;

function loadBanner(): Promise<ComponentType> {
  return import("./wisp_banner").then((m) => {
    loaded = m.WispBanner;
    return m.WispBanner;
  });
}

/**
 * The page with the pending request's banner laid over its top. The banner's code comes once
 * the browser is idle, so it weighs nothing on the start; meanwhile the host keeps the request
 * state alive, so a request that comes first is shown once the banner is there.
 */
export function WispWidget({ child }: { readonly child: ReactNode }) {
  useListen(wispRequestProvider, () => {});
  const [Banner, setBanner] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (Banner !== undefined) return;
    let live = true;
    const cancel = whenIdle(() => {
      loadBanner().then(
        (component) => {
          if (live) setBanner(() => component);
        },
        (error: unknown) => appLogger.error(`The WISP banner could not be loaded: ${error}`),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Banner]);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {child}
      {Banner === undefined ? null : <Banner />}
    </Box>
  );
}
