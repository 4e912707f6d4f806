import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import { IconButton } from "@mui/material";
import { useState } from "react";
import { FormTextField, type FormTextFieldProps } from "./form/form_text_field";

/**
 * The caller's text field, hidden until the eye button shows it. A password is never corrected,
 * spell-checked or capitalised, also while shown; the caller's `autoComplete` says whether it is
 * chosen ("new-password") or typed ("current-password").
 */
export function PasswordTextField({ textField }: { readonly textField: FormTextFieldProps }) {
  const [obscureText, setObscureText] = useState(true);
  // A multi-line field cannot hide its text, and the visibility is this field's own.
  const {
    decoration,
    multiline: _m,
    minRows: _min,
    maxRows: _max,
    obscureText: _o,
    autoCorrect: _c,
    spellCheck: _s,
    autoCapitalize: _a,
    ...carried
  } = textField;
  return (
    <FormTextField
      {...carried}
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="off"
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
