/*
 * Drives form fields through a rendered form and checks what the user would see: errors shown and
 * cleared, attributes that steer browser typing aids, and changes reported, saved or refused.
 * Tests render through `formWith`, which gives back the harness and the form's controller, so one
 * test can act both as the user, through DOM events, and as calling code, through the controller
 * and its field handles. Those handle calls go inside `h.run`, which also passes back the
 * callback's result. What is shown is read from the DOM rather than from the handle.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { PasswordTextField } from "../password_text_field";
import { AppForm, type FormController, useFormController } from "./form";
import { FormTextField, type FormTextFieldProps } from "./form_text_field";
import { FormCheckbox, FormSwitch } from "./form_toggle_fields";
import { composeValidators, maxLengthValidator, requiredValidator } from "./validators";

const TAKEN = "This wallet name already exists.";
const REQUIRED = "This field cannot be empty.";

/**
 * The controller comes from a hook, so a component has to create it; `onBuilt` passes it out
 * during render. It runs again on each render of this component, but with the same instance,
 * because `useFormController` keeps it in state.
 */
function Form(props: {
  readonly children: (form: FormController) => ReactNode;
  readonly onBuilt: (form: FormController) => void;
}) {
  const form = useFormController();
  props.onBuilt(form);
  return <AppForm controller={form}>{props.children(form)}</AppForm>;
}

/** A form whose controller the test holds. */
async function formWith(children: (form: FormController) => ReactNode) {
  let controller: FormController | undefined;
  const h = await renderWidget(
    <Form
      onBuilt={(form) => {
        controller = form;
      }}
    >
      {children}
    </Form>,
  );
  // Turns a render that never reached `onBuilt` into a clear failure, and lets the return type
  // promise a controller that is not undefined.
  if (!controller) throw new Error("form not built");
  return { h, form: controller };
}

/**
 * Finds the error the way assistive technology does: the input must be marked invalid, and
 * `aria-describedby` then leads to the text. Checking `aria-invalid` first keeps the helper text
 * of an accepted field from passing for an error.
 */
const errorOf = (input: HTMLElement) =>
  input.getAttribute("aria-invalid") === "true"
    ? document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent
    : undefined;

describe("an error set from outside a field", () => {
  // Each row holds a function rather than an element, so the test can supply the props; the
  // password field takes them nested under `textField`.
  const fields: Array<[string, (props: FormTextFieldProps) => ReactNode]> = [
    ["a text field", (props) => <FormTextField {...props} />],
    ["a password field", (props) => <PasswordTextField textField={props} />],
  ];

  it.each(fields)("shows under %s, and typing clears it and keeps the text", async (_, field) => {
    const { h, form } = await formWith(() =>
      field({
        name: "wallet_name",
        decoration: { labelText: "Name" },
        validator: requiredValidator(REQUIRED),
      }),
    );
    const input = screen.getByLabelText("Name") as HTMLInputElement;
    const user = userEvent.setup();
    await user.type(input, "alice");
    // After a submit whose checks passed, the caller finds the name taken.
    h.run(() => {
      // Validation has to come before `invalidate`, since `validate` writes the validator's result
      // over whatever error is there. In the other order "alice" would pass and wipe out the
      // taken-name error.
      expect(form.saveAndValidate()).toBe(true);
      form.field("wallet_name")?.invalidate(TAKEN);
    });
    expect(errorOf(input)).toBe(TAKEN);
    expect(form.field("wallet_name")?.hasError).toBe(true);
    // `didChange` alone leaves an error standing; it is the widget's change handler that calls
    // `clearError` first. The "2" must still arrive, giving "alice2".
    await user.type(input, "2");
    expect(errorOf(input)).toBeUndefined();
    expect(input.value).toBe("alice2");
  });

  it("gives way to the field's own checks on the next validation, and to a reset", async () => {
    const { h, form } = await formWith(() => (
      <FormTextField
        name="wallet_name"
        decoration={{ labelText: "Name" }}
        initialValue="alice"
        validator={requiredValidator(REQUIRED)}
      />
    ));
    const input = screen.getByLabelText("Name") as HTMLInputElement;
    h.run(() => form.field("wallet_name")?.invalidate(TAKEN));
    expect(errorOf(input)).toBe(TAKEN);
    // "alice" satisfies the required check, so validating stores undefined in place of the outside
    // error.
    h.run(() => form.validate());
    expect(errorOf(input)).toBeUndefined();
    fireEvent.change(input, { target: { value: "" } });
    h.run(() => form.field("wallet_name")?.invalidate(TAKEN));
    // With the text now empty, the same step replaces the outside error with the validator's own
    // message instead of clearing it.
    h.run(() => form.validate());
    expect(errorOf(input)).toBe(REQUIRED);
    h.run(() => form.field("wallet_name")?.invalidate(TAKEN));
    h.run(() => form.reset());
    // Reset restores the value and drops the error together, so both are compared: the text goes
    // from empty back to "alice".
    expect([errorOf(input), input.value]).toEqual([undefined, "alice"]);
  });
});

describe("the text fields' typing aids", () => {
  // Gives null for an attribute that is absent, so a null in the expected rows means the browser's
  // default is left alone.
  const attributes = (input: HTMLElement) =>
    ["autocomplete", "autocorrect", "spellcheck", "autocapitalize"].map((a) =>
      input.getAttribute(a),
    );

  // Expected values follow the order autocomplete, autocorrect, spellcheck, autocapitalize.
  // Turning `autoCorrect` off also turns off the last two, but explicit values win: in the final
  // row spellcheck stays "true" and autocapitalize is "none", while autocorrect is still "off".
  it.each<[string, FormTextFieldProps, Array<string | null>]>([
    ["a plain field", { name: "f" }, [null, null, null, null]],
    [
      "a field without correction",
      { name: "f", autoCorrect: false },
      [null, "off", "false", "off"],
    ],
    [
      "a secret field",
      { name: "f", autoComplete: "off", autoCorrect: false },
      ["off", "off", "false", "off"],
    ],
    [
      "a field that spells but keeps the case",
      { name: "f", autoCorrect: false, spellCheck: true, autoCapitalize: "none" },
      [null, "off", "true", "none"],
    ],
  ])("are those of %s", async (_, props, expected) => {
    await formWith(() => <FormTextField {...props} decoration={{ labelText: "Field" }} />);
    expect(attributes(screen.getByLabelText("Field"))).toEqual(expected);
  });

  it.each(["new-password", "current-password"])(
    "of a password field are all off, shown or hidden, with the caller's %s",
    async (autoComplete) => {
      // Correction and spell checking are requested here on purpose: the password field must
      // override both and pass on just the caller's autofill hint.
      await formWith(() => (
        <PasswordTextField
          textField={{
            name: "password",
            decoration: { labelText: "Password" },
            autoComplete,
            autoCorrect: true,
            spellCheck: true,
          }}
        />
      ));
      const input = screen.getByLabelText("Password");
      expect(attributes(input)).toEqual([autoComplete, "off", "false", "off"]);
      // Revealing the password changes the input's type to "text", where typing aids could
      // otherwise apply, so the attributes are checked again afterwards.
      fireEvent.click(screen.getByRole("button", { name: "Show password" }));
      expect(input.getAttribute("type")).toBe("text");
      expect(attributes(input)).toEqual([autoComplete, "off", "false", "off"]);
    },
  );
});

describe("a field's change", () => {
  it("reaches onChanged whether typed or set through the field's handle", async () => {
    const onChanged = vi.fn();
    const { h, form } = await formWith(() => (
      <FormTextField name="name" decoration={{ labelText: "Name" }} onChanged={onChanged} />
    ));
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "a" } });
    // This bypasses the DOM: the handle stores "b", reports it to `onChanged` and rerenders, and
    // the controlled input then shows it.
    h.run(() => form.field<string>("name")?.didChange("b"));
    expect(onChanged.mock.calls).toEqual([["a"], ["b"]]);
    expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("b");
  });

  it("runs the checks in order and shows the first failure", async () => {
    const { h } = await formWith((form) => (
      <>
        <FormTextField
          name="name"
          decoration={{ labelText: "Name" }}
          validator={composeValidators(requiredValidator(REQUIRED), maxLengthValidator(3))}
        />
        <button type="button" onClick={() => form.saveAndValidate()}>
          Create
        </button>
      </>
    ));
    const input = screen.getByLabelText("Name");
    // The button calls `saveAndValidate` itself; it has type "button", so the form's submit event
    // plays no part.
    const submit = () =>
      h.run(() => fireEvent.click(screen.getByRole("button", { name: "Create" })));
    submit();
    expect(errorOf(input)).toBe(REQUIRED);
    // Four characters pass the required check and fail the limit of 3, so the second submit shows
    // the length message.
    fireEvent.change(input, { target: { value: "abcd" } });
    submit();
    expect(errorOf(input)).toBe("Value must have a length less than or equal to 3.");
  });

  it("can be checked silently: nothing shown, and an error already shown stays", async () => {
    const { h, form } = await formWith(() => (
      <>
        <FormTextField
          name="name"
          decoration={{ labelText: "Name" }}
          validator={requiredValidator(REQUIRED)}
        />
        <FormTextField name="note" decoration={{ labelText: "Note" }} />
      </>
    ));
    const input = screen.getByLabelText("Name");
    expect(h.run(() => form.isValid())).toBe(false);
    expect(errorOf(input)).toBeUndefined();
    h.run(() => form.validate());
    fireEvent.change(input, { target: { value: "ab" } });
    h.run(() => form.field("name")?.invalidate(TAKEN));
    // `isValid` asks the validators and ignores errors on display. "ab" is accepted and the note
    // field has no validator, so the form counts as valid while the taken-name error remains.
    expect(h.run(() => form.isValid())).toBe(true);
    expect(errorOf(input)).toBe(TAKEN);
  });
});

describe("FormSwitch and FormCheckbox", () => {
  // Each row gives the name for the test title, the ARIA role to look up and the component.
  const toggles = [
    ["switch", "switch", FormSwitch],
    ["checkbox", "checkbox", FormCheckbox],
  ] as const;

  it.each(toggles)(
    "a %s is named by its label, saved with the form and reported",
    async (_, role, Toggle) => {
      const onChanged = vi.fn();
      const { h, form } = await formWith(() => (
        <Toggle name="confirm" label="I have written it down" onChanged={onChanged} />
      ));
      const control = screen.getByRole(role, {
        name: "I have written it down",
      }) as HTMLInputElement;
      expect(control.checked).toBe(false);
      fireEvent.click(control);
      // Clicking the label's text must toggle the control as well, so the three clicks report
      // true, false, true and leave it on for the save.
      fireEvent.click(screen.getByText("I have written it down"));
      fireEvent.click(control);
      expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
      h.run(() => form.save());
      expect(form.value.get("confirm")).toBe(true);
      // Code setting the field counts as a change, as the user's does.
      h.run(() => form.field<boolean>("confirm")?.didChange(false));
      expect([control.checked, onChanged.mock.lastCall]).toEqual([false, [false]]);
    },
  );

  it.each(toggles)(
    "a %s starts from its initial value and does not move while disabled",
    async (_, role, Toggle) => {
      const onChanged = vi.fn();
      await formWith(() => (
        <Toggle
          name="t"
          label="Biometric unlock"
          initialValue
          enabled={false}
          onChanged={onChanged}
        />
      ));
      const control = screen.getByRole(role, { name: "Biometric unlock" }) as HTMLInputElement;
      expect([control.checked, control.disabled]).toEqual([true, true]);
      // user-event rejects a click on an element whose styles block pointer events, as MUI's
      // disabled controls do. The rejection is swallowed because the assertions below decide the
      // outcome: starting from on, a click that got through would show as off.
      await userEvent
        .setup()
        .click(control)
        .catch(() => {});
      expect(control.checked).toBe(true);
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it.each(toggles)("a %s shows its check's error until it is changed", async (_, role, Toggle) => {
    const { h, form } = await formWith(() => (
      <Toggle
        name="confirm"
        label="Confirm"
        validator={(ticked) => (ticked ? undefined : "Tick the box.")}
      />
    ));
    h.run(() => form.validate());
    expect(screen.getByText("Tick the box.")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole(role, { name: "Confirm" })));
    expect(screen.queryByText("Tick the box.")).toBeNull();
    // The control is now ticked, which its validator accepts, yet an error set from outside still
    // shows.
    h.run(() => form.field("confirm")?.invalidate("Refused."));
    expect(screen.getByText("Refused.")).toBeTruthy();
  });
});
