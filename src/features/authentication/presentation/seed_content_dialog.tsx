import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import { Box, Button, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { useRouter, useRouteState } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useFormFactorUtils, useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize, copyToClipboard } from "@/shared/utils/utils";
import { FormCheckbox } from "@/shared/widgets/form/form_toggle_fields";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";

/** The same English text in every language. */
export const SEED_CONFIRMATION_TEXT =
  "I confirm that I have written down my recovery phrase and understand the risks of sharing it.";

/**
 * The recovery phrase of a wallet just made, shown once. The user stays on it (Back and a tap
 * outside do nothing) until they confirm they have written it down; the words reach the clipboard
 * only from the copy button.
 */
export function SeedContentDialog({ words }: { readonly words: readonly string[] }) {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const { pageKey } = useRouteState();
  const context = useScreenContext();
  const { isHandset } = useFormFactorUtils();
  const { headlineSmall, bodyLarge, colors } = useTypographyUtils();
  const [confirmed, setConfirmed] = useState(false);

  // Back closes the dialog only once the box is ticked.
  useEffect(
    () => (confirmed ? undefined : router.addBackInterceptor(() => router.isCurrent(pageKey))),
    [confirmed, router, pageKey],
  );

  const copy = () =>
    copyToClipboard(words.join(" "), context, loc.copied, { failureMessage: loc.oups });

  return (
    <Box
      data-seed-dialog=""
      sx={{
        maxWidth: 800,
        maxHeight: 600,
        width: "100%",
        height: "100%",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <GenericDialog
        scrollable
        title={
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              gap: "8px",
              padding: "24px 16px 0",
            }}
          >
            <Typography component="h2" sx={headlineSmall}>
              {`${capitalize(loc.recovery_phrase.toLowerCase())}:`}
            </Typography>
            <Tooltip title={loc.copy_recovery_phrase}>
              <IconButton
                aria-label={loc.copy_recovery_phrase}
                onClick={copy}
                sx={{ border: `1px solid ${colors.onSurface}` }}
              >
                <ContentCopyRounded />
              </IconButton>
            </Tooltip>
          </Box>
        }
        content={
          <>
            <Box
              component="ol"
              aria-label={loc.recovery_phrase}
              sx={{
                display: "grid",
                gridTemplateColumns: `repeat(${isHandset ? 2 : 3}, minmax(0, 1fr))`,
                gap: "8px",
                listStyle: "none",
                margin: 0,
                padding: 0,
              }}
            >
              {words.map((word, index) => (
                <Card
                  component="li"
                  // biome-ignore lint/suspicious/noArrayIndexKey: a phrase may repeat a word
                  key={index}
                  sx={{ display: "flex", alignItems: "center", gap: "8px", padding: "8px 12px" }}
                >
                  <ScaleDown share={1}>
                    <Typography component="span" sx={{ ...bodyLarge, color: colors.primary }}>
                      {index + 1}
                    </Typography>
                  </ScaleDown>
                  <ScaleDown share={2}>
                    <Typography component="span" data-seed-word="" sx={bodyLarge}>
                      {word}
                    </Typography>
                  </ScaleDown>
                </Card>
              ))}
            </Box>
            <Box sx={{ marginTop: "16px" }}>
              <FormCheckbox
                name="seed_confirmed"
                label={SEED_CONFIRMATION_TEXT}
                onChanged={(value) => setConfirmed(value === true)}
              />
            </Box>
          </>
        }
        actions={[
          <Button key="continue" variant="text" disabled={!confirmed} onClick={() => router.pop()}>
            {loc.continue_button}
          </Button>,
        ]}
      />
    </Box>
  );
}

/** Its child on one line in its share of the row, shrunk to fit when it is wider. */
function ScaleDown({ share, children }: { readonly share: number; readonly children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const room = outer.clientWidth;
      const needed = content.scrollWidth;
      setScale(needed > room && needed > 0 ? room / needed : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);
  return (
    <Box component="span" ref={box} sx={{ flex: share, minWidth: 0, overflow: "hidden" }}>
      <Box
        component="span"
        ref={inner}
        sx={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: "left center",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
