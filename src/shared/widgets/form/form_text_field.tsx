import { InputAdornment, TextField } from "@mui/material";
import type { CSSProperties, ReactNode, Ref } from "react";
import type { InputDecoration } from "@/shared/theme/style_helpers";
import { useFormField, type Validator } from "./form";

export interface FormTextFieldProps {
  readonly name: string;
  readonly decoration?: InputDecoration;
  readonly initialValue?: string;
  /** The field's input element, to focus it or take the focus away. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly inputMode?: "text" | "numeric" | "decimal" | "email" | "url" | "search";
  readonly style?: CSSProperties;
  readonly autoFocus?: boolean;
  readonly autoCorrect?: boolean;
  readonly maxLength?: number;
  /** Replaces the "length/maxLength" counter shown under a field with a maximum length. */
  readonly counter?: (length: number, maxLength: number | undefined) => ReactNode;
  readonly onChanged?: (value: string) => void;
  readonly validator?: Validator<string>;
  readonly enabled?: boolean;
  readonly onSubmitted?: (value: string) => void;
  readonly obscureText?: boolean;
  readonly multiline?: boolean;
  readonly minRows?: number;
  readonly maxRows?: number;
}

/**
 * A text field of the enclosing form. Typing into a field that shows an error clears the
 * error and keeps what was typed.
 */
export function FormTextField(props: FormTextFieldProps) {
  const field = useFormField<string>({
    name: props.name,
    initialValue: props.initialValue ?? "",
    validator: props.validator,
  });
  const d = props.decoration ?? {};
  const value = field.value;
  const counter =
    props.maxLength === undefined && props.counter === undefined
      ? undefined
      : (props.counter?.(value.length, props.maxLength) ?? `${value.length}/${props.maxLength}`);
  const helper =
    field.errorText === undefined && counter === undefined ? undefined : (
      <span style={{ display: "flex", gap: 8 }}>
        <span style={{ flex: 1 }}>{field.errorText}</span>
        {counter === undefined ? null : <span>{counter}</span>}
      </span>
    );
  const adornment = (position: "start" | "end", icon: ReactNode) =>
    icon === undefined ? undefined : <InputAdornment position={position}>{icon}</InputAdornment>;
  return (
    <TextField
      name={props.name}
      label={d.labelText}
      placeholder={d.hintText}
      value={value}
      error={field.hasError}
      helperText={helper}
      disabled={props.enabled === false}
      autoFocus={props.autoFocus}
      type={props.obscureText ? "password" : "text"}
      multiline={props.multiline}
      minRows={props.minRows}
      maxRows={props.maxRows}
      inputRef={props.inputRef}
      sx={d.sx}
      onChange={(event) => {
        const text = event.target.value;
        field.didChange(text);
        if (field.hasError) field.clearError();
        props.onChanged?.(text);
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter" && !props.multiline && !event.nativeEvent.isComposing) {
          event.preventDefault();
          props.onSubmitted?.(field.value);
        }
      }}
      slotProps={{
        htmlInput: {
          maxLength: props.maxLength,
          inputMode: props.inputMode,
          style: props.style,
          autoCorrect: props.autoCorrect === false ? "off" : undefined,
          spellCheck: props.autoCorrect === false ? false : undefined,
          autoCapitalize: props.autoCorrect === false ? "off" : undefined,
        },
        input: {
          startAdornment: adornment("start", d.prefixIcon),
          endAdornment: adornment("end", d.suffixIcon),
        },
        formHelperText: {
          sx:
            d.errorMaxLines === undefined
              ? undefined
              : {
                  display: "-webkit-box",
                  WebkitBoxOrient: "vertical",
                  WebkitLineClamp: d.errorMaxLines,
                  overflow: "hidden",
                },
        },
      }}
    />
  );
}
