import CloseRounded from "@mui/icons-material/CloseRounded";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { useRef } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { AppForm, useFormController } from "./form/form";
import { FormTextField } from "./form/form_text_field";
import { requiredValidator } from "./form/validators";
import { GenericDialog } from "./generic_dialog";

export const INPUT_FIELD_NAME = "input";

export interface InputDialogProps {
  readonly title: string;
  readonly hintText?: string;
  /** Called with the text once it is valid; it decides whether the dialog closes. */
  readonly onEnter: (text: string) => void;
}

export function InputDialog({ title, hintText, onEnter }: InputDialogProps) {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const { headlineSmall, bodyLarge } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const inputFormKey = useFormController();
  const focusNodeInput = useRef<HTMLInputElement>(null);

  const confirm = () => {
    if (!inputFormKey.saveAndValidate()) return;
    focusNodeInput.current?.blur();
    onEnter(String(inputFormKey.field(INPUT_FIELD_NAME)?.value ?? ""));
  };

  return (
    <GenericDialog
      title={
        <Box sx={{ display: "flex", width: "100%", alignItems: "flex-start" }}>
          <Typography
            component="h2"
            noWrap
            sx={{ ...headlineSmall, flex: 1, minWidth: 0, paddingLeft: "16px", paddingTop: "24px" }}
          >
            {title}
          </Typography>
          <Box sx={{ paddingTop: "8px", paddingRight: "8px" }}>
            <IconButton aria-label="Close" onClick={() => router.pop()}>
              <CloseRounded />
            </IconButton>
          </Box>
        </Box>
      }
      content={
        <AppForm controller={inputFormKey}>
          <FormTextField
            name={INPUT_FIELD_NAME}
            decoration={{ ...decoration, hintText }}
            inputRef={focusNodeInput}
            autoFocus
            autoCorrect={false}
            style={bodyLarge}
            validator={requiredValidator(loc.field_required_error)}
            onSubmitted={confirm}
          />
        </AppForm>
      }
      actions={[
        <Button key="confirm" variant="text" onClick={confirm}>
          {loc.confirm_button}
        </Button>,
      ]}
    />
  );
}
