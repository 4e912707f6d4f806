// The host of outside applications' WISP requests around every page.
import { Box } from "@mui/material";
import { useWatch } from "@platform/state";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import { appLogger } from "@/shared/logger/app_logger";

let loaded: ComponentType | undefined;

function loadBanner(): Promise<ComponentType> {
  return import("./wisp_banner").then((m) => {
    loaded = m.WispBanner;
    return m.WispBanner;
  });
}

/**
 * The page with the pending request's banner laid over its top. The banner's code comes with
 * the first request, so the start carries only this host; the host keeps the request state
 * alive meanwhile, and the banner shows that request once it is there.
 */
export function WispWidget({ child }: { readonly child: ReactNode }) {
  const asked = useWatch(wispRequestProvider.select((s) => s.wispEventSummary !== undefined));
  const [Banner, setBanner] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (Banner !== undefined || !asked) return;
    let live = true;
    loadBanner().then(
      (component) => {
        if (live) setBanner(() => component);
      },
      (error: unknown) => appLogger.error(`The WISP banner could not be loaded: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [Banner, asked]);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {child}
      {Banner === undefined ? null : <Banner />}
    </Box>
  );
}
