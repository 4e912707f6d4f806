/*
 * Checks where a text field's label and hint appear, by rendering fields in a form and reading the
 * label's attributes and computed style. The label cases run for plain, prefixed and password
 * fields under several themes, since styling decides whether the label is visible. Each case walks
 * one input through empty, focused, filled and emptied again.
 */
import SearchRounded from "@mui/icons-material/SearchRounded";
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { darkTheme, lightTheme, orvoTheme } from "@/shared/theme/app_themes";
import type { InputDecoration } from "@/shared/theme/style_helpers";
import { PasswordTextField } from "../password_text_field";
import { AppForm, useFormController } from "./form";
import { FormTextField } from "./form_text_field";

function FormOf({ children }: { readonly children: ReactNode }) {
  return <AppForm controller={useFormController()}>{children}</AppForm>;
}

/**
 * Reads two separate things: MUI's `data-shrink` tells whether the label has moved up out of the
 * field, and the computed style tells whether it can be seen. A filled field here has a label that
 * is hidden but has not floated.
 */
const label = (text: string) => {
  const element = screen.getByText(text, { selector: "label" });
  return {
    floats: element.getAttribute("data-shrink") !== "false",
    shown:
      getComputedStyle(element).opacity !== "0" && getComputedStyle(element).display !== "none",
  };
};

describe("the label of a text field", () => {
  const fields: Array<[string, ReactNode]> = [
    ["a plain field", <FormTextField key="a" name="name" decoration={{ labelText: "Name" }} />],
    [
      "a field with a prefix icon",
      <FormTextField
        key="b"
        name="name"
        decoration={{ labelText: "Name", prefixIcon: <SearchRounded /> }}
      />,
    ],
    [
      "a password field",
      <PasswordTextField key="c" textField={{ name: "name", decoration: { labelText: "Name" } }} />,
    ],
  ];
  const themes = [
    ["orvo", orvoTheme],
    ["dark", darkTheme],
    ["light", lightTheme],
  ] as const;
  // Pairs each field with each theme, 3 × 3 = 9 cases. Themes stay as functions until the test
  // calls them.
  const cases = fields.flatMap(([name, field]) =>
    themes.map(([themeName, theme]) => [name, themeName, field, theme] as const),
  );

  it.each(cases)(
    "on %s in the %s theme stays in the empty field, focused or not, and hides while there is text",
    async (_name, _theme, field, theme) => {
      await renderWidget(<FormOf>{field}</FormOf>, { theme: theme() });
      const input = screen.getByLabelText("Name");
      expect(label("Name")).toEqual({ floats: false, shown: true });
      fireEvent.focus(input);
      expect(label("Name")).toEqual({ floats: false, shown: true });
      fireEvent.change(input, { target: { value: "Alice" } });
      expect(label("Name")).toEqual({ floats: false, shown: false });
      // Still the field's name while hidden.
      expect(screen.getByLabelText("Name")).toBe(input);
      // Emptying the field must bring the label back, so hiding depends on the current text and
      // not on an earlier edit.
      fireEvent.change(input, { target: { value: "" } });
      expect(label("Name")).toEqual({ floats: false, shown: true });
    },
  );

  // The last column is the expected `placeholder` attribute; null means it is absent, because a
  // labelled field passes no hint on.
  const hints: Array<[string, InputDecoration, string | null]> = [
    ["without a label", { hintText: "Your name" }, "Your name"],
    ["with a label, which stands in its place", { hintText: "Your name", labelText: "Name" }, null],
  ];
  it.each(hints)("shows the hint of a field %s", async (_name, decoration, placeholder) => {
    await renderWidget(
      <FormOf>
        <FormTextField name="name" decoration={decoration} />
      </FormOf>,
    );
    // Found by role, because the first row has no label to search for.
    const input = screen.getByRole("textbox");
    fireEvent.focus(input);
    expect(input.getAttribute("placeholder")).toBe(placeholder);
  });
});
