/*
 * Asks for a text in a dialog and hands it to the caller. The confirm button and submitting the
 * field run the same step, which validates the form through its controller, takes the focus off
 * the field and then calls onEnter. An empty or blank text stops at the required check, so the
 * callback does not run.
 */
import { Button } from "@mui/material";
import { useWatch } from "@platform/state";
import { useRef } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { DialogTitleBar } from "./dialog_title_bar";
import { AppForm, useFormController } from "./form/form";
import { FormTextField } from "./form/form_text_field";
import { requiredValidator } from "./form/validators";
import { GenericDialog } from "./generic_dialog";

/**
 * The field registers under this name and confirm reads it back by the same one.
 */
export const INPUT_FIELD_NAME = "input";

export interface InputDialogProps {
  readonly title: string;
  readonly hintText?: string;
  /** Called with the text once it is valid; it decides whether the dialog closes. */
  readonly onEnter: (text: string) => void;
}

export function InputDialog({ title, hintText, onEnter }: InputDialogProps) {
  const loc = useWatch(appLocalizationsProvider);
  const { bodyLarge } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const inputFormKey = useFormController();
  const focusNodeInput = useRef<HTMLInputElement>(null);

  const confirm = () => {
    // Must come before the value is read; a refusal leaves the focus where it is.
    if (!inputFormKey.saveAndValidate()) return;
    focusNodeInput.current?.blur();
    // Nothing is trimmed here: the required check trims only for its own test.
    onEnter(String(inputFormKey.field(INPUT_FIELD_NAME)?.value ?? ""));
  };

  return (
    <GenericDialog
      title={<DialogTitleBar title={title} />}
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
