import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { IconButton } from "@mui/material";
import { useState } from "react";
import { FormTextField, type FormTextFieldProps } from "./form/form_text_field";

/** The caller's text field, hidden until the eye button shows it. */
export function PasswordTextField({ textField }: { readonly textField: FormTextFieldProps }) {
  const [obscureText, setObscureText] = useState(true);
  const { decoration, ...f } = textField;
  return (
    <FormTextField
      name={f.name}
      initialValue={f.initialValue}
      inputRef={f.inputRef}
      inputMode={f.inputMode}
      style={f.style}
      autoFocus={f.autoFocus}
      autoCorrect={f.autoCorrect}
      maxLength={f.maxLength}
      counter={f.counter}
      onChanged={f.onChanged}
      validator={f.validator}
      enabled={f.enabled}
      onSubmitted={f.onSubmitted}
      obscureText={obscureText}
      decoration={{
        ...decoration,
        suffixIcon: (
          <IconButton
            aria-label={obscureText ? "Show password" : "Hide password"}
            sx={{ "&:hover": { backgroundColor: "transparent" } }}
            onClick={() => setObscureText((hidden) => !hidden)}
          >
            {obscureText ? <VisibilityOffRounded /> : <VisibilityRounded />}
          </IconButton>
        ),
      }}
    />
  );
}
