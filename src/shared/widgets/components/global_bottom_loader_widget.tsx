// The loader over the whole frame while a long operation runs: taps and the back button do not
// reach the page meanwhile.
import { Box, CircularProgress } from "@mui/material";
import type { Router } from "@platform/router/router";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface GlobalLoader {
  show(): void;
  hide(): void;
  /** Whether the loader is shown at this moment (a `show` counts at once, before it is drawn). */
  isShowing(): boolean;
}

const LoaderContext = createContext<GlobalLoader | undefined>(undefined);

/** The frame's loader, for screens that run long operations. */
export function useGlobalBottomLoader(): GlobalLoader {
  const loader = useContext(LoaderContext);
  if (loader === undefined) throw new Error("useGlobalBottomLoader is used outside the page frame");
  return loader;
}

export const LOADER_VEIL_COLOR = "rgba(0, 0, 0, 0.45)";

export function GlobalBottomLoader({
  router,
  child,
}: {
  /** Its back button is swallowed while the loader shows. */
  readonly router: Router;
  readonly child: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const showing = useRef(false);
  const loader = useMemo<GlobalLoader>(() => {
    const set = (value: boolean) => {
      showing.current = value;
      setShown(value);
    };
    return { show: () => set(true), hide: () => set(false), isShowing: () => showing.current };
  }, []);
  useEffect(() => {
    if (!shown) return;
    return router.addBackInterceptor(() => true);
  }, [shown, router]);
  return (
    <LoaderContext.Provider value={loader}>
      <Box dir="ltr" sx={{ position: "relative", width: "100%", height: "100%" }}>
        <Box inert={shown} sx={{ width: "100%", height: "100%" }}>
          {child}
        </Box>
        {shown ? (
          <Box
            data-global-loader=""
            role="progressbar"
            aria-busy="true"
            sx={{
              position: "absolute",
              inset: 0,
              backgroundColor: LOADER_VEIL_COLOR,
              zIndex: 1300,
            }}
          >
            <CircularProgress
              size={40}
              // MUI measures the stroke in a 44-unit box: 6 px at 40 px.
              thickness={6.6}
              aria-hidden
              sx={{
                position: "absolute",
                left: "50%",
                bottom: 50,
                marginLeft: "-20px",
                color: "#ffffff",
                "& .MuiCircularProgress-circle": { strokeLinecap: "round" },
              }}
            />
          </Box>
        ) : null}
      </Box>
    </LoaderContext.Provider>
  );
}
