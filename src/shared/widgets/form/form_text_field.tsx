import { InputAdornment, TextField } from "@mui/material";
import { useForkRef } from "@mui/material/utils";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { FIELD_PADDING, fieldLabelTransform } from "@/shared/theme/app_themes";
import type { InputDecoration } from "@/shared/theme/style_helpers";
import { useFormField, type Validator } from "./form";

export interface FormTextFieldProps {
  readonly name: string;
  /** The input's id, for a label shown apart from the field. */
  readonly id?: string;
  readonly decoration?: InputDecoration;
  readonly initialValue?: string;
  /** The field's input element, to focus it or take the focus away. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly inputMode?: "text" | "numeric" | "decimal" | "email" | "url" | "search";
  readonly style?: CSSProperties;
  readonly autoFocus?: boolean;
  /** Off also turns spell checking and capitalisation off, unless they are given. */
  readonly autoCorrect?: boolean;
  /** The browser's autofill hint: "off", "new-password", "current-password", ... */
  readonly autoComplete?: string;
  readonly spellCheck?: boolean;
  readonly autoCapitalize?: "off" | "none" | "on" | "sentences" | "words" | "characters";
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
 * How far from the field's left edge the typed text starts, followed while the field's size
 * changes; measured only while `active`.
 */
function useTextStart(
  active: boolean,
  input: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
): number | undefined {
  const [start, setStart] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = input.current;
    const box = element?.parentElement;
    if (!active || !element || !box) {
      setStart(undefined);
      return;
    }
    // The input sits in its box, which sits at the field's left edge.
    const measure = () =>
      setStart(
        box.offsetLeft +
          element.offsetLeft +
          Number.parseFloat(getComputedStyle(element).paddingLeft || "0"),
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, input]);
  return start;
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
    onChanged: props.onChanged,
  });
  const d = props.decoration ?? {};
  const value = field.value;
  const ownInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const inputRef = useForkRef(ownInput, props.inputRef);
  // Beside a prefix icon the label starts where the text does, not under the icon.
  const textStart = useTextStart(d.labelText !== undefined && d.prefixIcon !== undefined, ownInput);
  const counter =
    props.maxLength === undefined && props.counter === undefined
      ? undefined
      : (props.counter?.(value.length, props.maxLength) ?? `${value.length}/${props.maxLength}`);
  const errorText = field.errorText;
  const helper =
    errorText === undefined && counter === undefined ? undefined : (
      <span style={{ display: "flex", gap: 8 }}>
        <span style={{ flex: 1 }}>{errorText}</span>
        {counter === undefined ? null : <span>{counter}</span>}
      </span>
    );
  const adornment = (position: "start" | "end", icon: ReactNode) =>
    icon === undefined ? undefined : <InputAdornment position={position}>{icon}</InputAdornment>;
  return (
    <TextField
      name={props.name}
      id={props.id}
      label={d.labelText}
      // A labelled field shows its label where a hint would be, so the hint never shows.
      placeholder={d.labelText === undefined ? d.hintText : undefined}
      value={value}
      error={errorText !== undefined}
      helperText={helper}
      disabled={props.enabled === false}
      autoFocus={props.autoFocus}
      type={props.obscureText ? "password" : "text"}
      multiline={props.multiline}
      minRows={props.minRows}
      maxRows={props.maxRows}
      inputRef={inputRef}
      sx={d.sx}
      onChange={(event) => {
        if (field.hasError) field.clearError();
        field.didChange(event.target.value);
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
          autoComplete: props.autoComplete,
          autoCorrect: props.autoCorrect === false ? "off" : undefined,
          spellCheck: props.spellCheck ?? (props.autoCorrect === false ? false : undefined),
          autoCapitalize: props.autoCapitalize ?? (props.autoCorrect === false ? "off" : undefined),
        },
        inputLabel:
          textStart === undefined
            ? undefined
            : {
                style: {
                  transform: fieldLabelTransform(textStart),
                  maxWidth: `calc(100% - ${textStart + FIELD_PADDING}px)`,
                },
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
