// A switch and a checkbox of the enclosing form, each with its label.
import { Checkbox, FormControl, FormControlLabel, FormHelperText, Switch } from "@mui/material";
import type { ReactNode } from "react";
import { useFormField, type Validator } from "./form";

export interface FormToggleFieldProps {
  readonly name: string;
  readonly label: ReactNode;
  /** Off when not given. */
  readonly initialValue?: boolean;
  /** Called with every new value, also one set through the field's handle. */
  readonly onChanged?: (value: boolean) => void;
  readonly validator?: Validator<boolean>;
  readonly enabled?: boolean;
  /**
   * "start": the label in front, across the row, the control at its end (the switch's default);
   * "end": the control first, then the label (the checkbox's default).
   */
  readonly labelPlacement?: "start" | "end";
}

type ToggleControl = typeof Switch | typeof Checkbox;

function FormToggleField(
  props: FormToggleFieldProps & {
    readonly Control: ToggleControl;
    readonly placement: "start" | "end";
  },
) {
  const field = useFormField<boolean>({
    name: props.name,
    initialValue: props.initialValue ?? false,
    validator: props.validator,
    onChanged: props.onChanged,
  });
  const placement = props.labelPlacement ?? props.placement;
  const { Control } = props;
  return (
    <FormControl error={field.hasError} disabled={props.enabled === false} fullWidth>
      <FormControlLabel
        label={props.label}
        labelPlacement={placement}
        control={
          <Control
            name={props.name}
            checked={field.value}
            onChange={(event) => {
              if (field.hasError) field.clearError();
              field.didChange(event.target.checked);
            }}
          />
        }
        sx={
          placement === "start"
            ? { marginLeft: 0, marginRight: 0, justifyContent: "space-between", gap: "8px" }
            : { marginLeft: 0, marginRight: 0 }
        }
      />
      {field.errorText === undefined ? null : <FormHelperText>{field.errorText}</FormHelperText>}
    </FormControl>
  );
}

export function FormSwitch(props: FormToggleFieldProps) {
  return <FormToggleField {...props} Control={Switch} placement="start" />;
}

export function FormCheckbox(props: FormToggleFieldProps) {
  return <FormToggleField {...props} Control={Checkbox} placement="end" />;
}
