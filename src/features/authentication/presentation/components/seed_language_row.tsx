/*
 * Lays out a captioned language drop-down beside a round action button. The drop-down is a form
 * field under the name the caller gives, so its value belongs to the surrounding form; changes are
 * also passed straight to the caller. The component keeps no state of its own, and the button's
 * look and effect come in through the action prop.
 */
import { Box, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { type ReactNode, useId } from "react";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { FilledIconButton } from "@/shared/widgets/filled_icon_button";
import { GenericFormBuilderDropdown } from "@/shared/widgets/generic_form_builder_dropdown";

/**
 * Built once at module level, since the languages and their display names do not depend on the
 * locale or the props.
 */
const languageItems = MnemonicLanguage.values.map((language) => ({
  value: language,
  child: language.displayName,
}));

/**
 * The drop-down of the eleven recovery-phrase languages (English at first) under its caption,
 * and at its end a round button with a caption of its own.
 */
export function SeedLanguageRow(props: {
  /** The drop-down's form field. */
  readonly name: string;
  readonly onLanguageChanged: (language: MnemonicLanguage) => void;
  readonly action: {
    readonly icon: ReactNode;
    /**
     * Names the button for assistive technology; the caption below is hidden from it, so this text
     * must make sense alone.
     */
    readonly label: string;
    readonly caption: string;
    /** The caption in the muted colour rather than the text colour. */
    readonly mutedCaption?: boolean;
    readonly onClick: () => void;
  };
}) {
  const loc = useWatch(appLocalizationsProvider);
  const { moreColors, labelLarge, labelSmall } = useTypographyUtils();
  // Ties the caption to the drop-down as its label; useId keeps the id distinct when the row
  // appears more than once.
  const languageCaption = useId();
  const { action } = props;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography
          id={languageCaption}
          sx={{ ...labelLarge, color: cssColor(moreColors.mutedTextColor) }}
        >
          {loc.seed_language_selector_title}
        </Typography>
        <GenericFormBuilderDropdown<MnemonicLanguage>
          name={props.name}
          labelId={languageCaption}
          initialValue={MnemonicLanguage.english}
          items={languageItems}
          onChanged={props.onLanguageChanged}
        />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
        <FilledIconButton icon={action.icon} label={action.label} onClick={action.onClick} />
        <Typography
          aria-hidden
          sx={{
            ...labelSmall,
            color: action.mutedCaption ? cssColor(moreColors.mutedTextColor) : undefined,
          }}
        >
          {action.caption}
        </Typography>
      </Box>
    </Box>
  );
}
