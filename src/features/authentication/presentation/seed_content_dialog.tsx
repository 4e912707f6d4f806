/*
 * Lays the words out as a numbered grid and holds the user there until a checkbox is ticked. One
 * boolean, `confirmed`, drives both ways out: while it is false the Continue button is disabled
 * and an interceptor on the router catches Back, and once it is true the button pops the route.
 * The words come in as a prop and are only read here, either for display or for the copy button.
 * Unticking the box puts both barriers back.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import { Box, Button, Card, Typography } from "@mui/material";
import { useRouter, useRouteState } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { useEffect, useState } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useFormFactorUtils, useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize, copyToClipboard } from "@/shared/utils/utils";
import { FilledIconButton } from "@/shared/widgets/filled_icon_button";
import { FormCheckbox } from "@/shared/widgets/form/form_toggle_fields";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { ScaleDownText } from "@/shared/widgets/scale_down_text";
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
  // The key of the page this dialog sits on. The interceptor compares it with the router's current
  // page, so it claims Back only while the dialog itself is on top and not when another page
  // covers it.
  const { pageKey } = useRouteState();
  const context = useScreenContext();
  const { isHandset } = useFormFactorUtils();
  const { headlineSmall, bodyLarge, colors } = useTypographyUtils();
  // Starts false, so the dialog opens locked. The checkbox handler compares with `value === true`,
  // so an unset value counts as not confirmed. It is also a dependency of the effect below, which
  // is why a change adds or drops the interceptor.
  const [confirmed, setConfirmed] = useState(false);

  // Back closes the dialog only once the box is ticked.
  useEffect(
    () => (confirmed ? undefined : router.addBackInterceptor(() => router.isCurrent(pageKey))),
    [confirmed, router, pageKey],
  );

  // Joins the words with single spaces and without their numbers: ["amber", "anchor"] becomes
  // "amber anchor". The paste button of the restore page splits that form back into the same
  // words, so keep the separator a blank.
  const copy = () =>
    copyToClipboard(words.join(" "), context, loc.copied, { failureMessage: loc.oups });

  // Numbers are `index + 1`, so the first word shows as 1. Order matters in a phrase, and the grid
  // fills row by row: 25 words take 13 rows in the two handset columns and 9 rows in three
  // columns, the last row holding one word in both cases.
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
            <FilledIconButton
              outlined
              icon={<ContentCopyRounded />}
              label={loc.copy_recovery_phrase}
              onClick={copy}
            />
          </Box>
        }
        content={
          <>
            <Box
              component="ol"
              aria-label={loc.recovery_phrase}
              // Secret words: a page translator would send them out.
              translate="no"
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
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <ScaleDownText sx={{ ...bodyLarge, color: colors.primary }}>
                      {index + 1}
                    </ScaleDownText>
                  </Box>
                  <Box sx={{ flex: 2, minWidth: 0 }}>
                    <ScaleDownText sx={bodyLarge}>
                      <span data-seed-word="">{word}</span>
                    </ScaleDownText>
                  </Box>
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
