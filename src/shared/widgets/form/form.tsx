// Forms: named fields with validators, and the form's save, validate and reset.
import {
  createContext,
  type FormEvent,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from "react";

/** An error text for a value that is refused, or undefined for one that is accepted. */
export type Validator<T> = (value: T) => string | undefined;

/** What the form and callers reach of one field. */
export interface FormFieldHandle<T = unknown> {
  readonly name: string;
  readonly value: T;
  readonly errorText: string | undefined;
  readonly hasError: boolean;
  /** Shows the validator's error, if any; true when the value is accepted. */
  validate(): boolean;
  /** Whether the validator accepts the value; shows nothing and leaves any error shown. */
  isValid(): boolean;
  /** Hands the value to the form's saved values. */
  save(): void;
  /** Back to the initial value, without an error. */
  reset(): void;
  /**
   * Takes a new value and tells the field's `onChanged`, whether the user or code changed it; an
   * error shown stays until `clearError` or the next validation.
   */
  didChange(value: T): void;
  /**
   * Shows an error that the field's validator does not know of (a name already taken, a password
   * refused). It goes like any other: on the next change the field's widget clears errors on, the
   * next validation, or a reset.
   */
  invalidate(errorText: string): void;
  clearError(): void;
}

export class FormController {
  private readonly fields = new Map<string, FormFieldHandle>();
  private readonly saved = new Map<string, unknown>();

  /** @internal */
  register(handle: FormFieldHandle): () => void {
    this.fields.set(handle.name, handle);
    return () => {
      if (this.fields.get(handle.name) === handle) this.fields.delete(handle.name);
    };
  }

  /** @internal */
  keep(name: string, value: unknown): void {
    this.saved.set(name, value);
  }

  field<T = unknown>(name: string): FormFieldHandle<T> | undefined {
    return this.fields.get(name) as FormFieldHandle<T> | undefined;
  }

  /** Validates every field, so each shows its own error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) valid = field.validate() && valid;
    return valid;
  }

  /** Whether every field's validator accepts its value, without showing or clearing errors. */
  isValid(): boolean {
    return [...this.fields.values()].every((field) => field.isValid());
  }

  save(): void {
    for (const field of this.fields.values()) field.save();
  }

  saveAndValidate(): boolean {
    this.save();
    return this.validate();
  }

  reset(): void {
    for (const field of this.fields.values()) field.reset();
  }

  /** The values of the last save, by field name. */
  get value(): ReadonlyMap<string, unknown> {
    return new Map(this.saved);
  }
}

/** One controller for the component's whole life. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

const FormContext = createContext<FormController | undefined>(undefined);

export function AppForm(props: {
  readonly controller: FormController;
  readonly children?: ReactNode;
}) {
  const submit = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={props.controller}>
      <form noValidate onSubmit={submit} style={{ display: "contents" }}>
        {props.children}
      </form>
    </FormContext.Provider>
  );
}

export interface FieldOptions<T> {
  readonly name: string;
  readonly initialValue: T;
  readonly validator?: Validator<T>;
  /** Called with every new value, also one set through the handle. */
  readonly onChanged?: (value: T) => void;
}

/** A field's state, registered with the enclosing form (if any) under its name. */
export function useFormField<T>(options: FieldOptions<T>): FormFieldHandle<T> {
  const form = useContext(FormContext);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const state = useRef<{ value: T; errorText: string | undefined }>({
    value: options.initialValue,
    errorText: undefined,
  });
  const [handle] = useState(() => {
    const set = (value: T, errorText: string | undefined) => {
      state.current = { value, errorText };
      rerender();
    };
    const h: FormFieldHandle<T> = {
      get name() {
        return latest.current.name;
      },
      get value() {
        return state.current.value;
      },
      get errorText() {
        return state.current.errorText;
      },
      get hasError() {
        return state.current.errorText !== undefined;
      },
      validate: () => {
        const errorText = latest.current.validator?.(state.current.value);
        set(state.current.value, errorText);
        return errorText === undefined;
      },
      isValid: () => latest.current.validator?.(state.current.value) === undefined,
      save: () => form?.keep(latest.current.name, state.current.value),
      reset: () => set(latest.current.initialValue, undefined),
      didChange: (value) => {
        set(value, state.current.errorText);
        latest.current.onChanged?.(value);
      },
      invalidate: (errorText) => set(state.current.value, errorText),
      clearError: () => set(state.current.value, undefined),
    };
    return h;
  });
  useEffect(() => form?.register(handle), [form, handle]);
  return handle;
}
