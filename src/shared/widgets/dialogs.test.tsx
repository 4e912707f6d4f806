/*
 * Exercises the shared dialogs and the password field through the DOM. The dialog tests draw a
 * plain page, open dialogs over it through the harness's router, and then read the elements and
 * the number of router pages. With one page below, a count of 2 means that a single dialog is open
 * and 1 that it has closed.
 */
import { Button } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { darkTheme, lightTheme, orvoTheme } from "@/shared/theme/app_themes";
import { ConfirmDialog } from "./confirm_dialog";
import { AppForm, useFormController } from "./form/form";
import { GenericDialog, showAppDialog } from "./generic_dialog";
import { InputDialog } from "./input_dialog";
import { PasswordTextField } from "./password_text_field";

/**
 * A function, because querySelectorAll returns a fixed list: each call sees the dialogs open at
 * that moment.
 */
const dialogs = () => document.querySelectorAll("[data-generic-dialog]");

describe("ConfirmDialog", () => {
  it.each([
    ["en", "Are you sure?", "No", "Yes"],
    ["de", "Sind Sie sicher?", "Nein", "Ja"],
  ])("asks in %s without a title", async (language, question, no, yes) => {
    const h = await renderWidget(<p>page</p>, { language });
    h.run(() => showAppDialog(h.router, () => <ConfirmDialog onConfirm={() => {}} />));
    expect(screen.getByText(question)).toBeTruthy();
    // Compares the whole list, so the order counts too (no before yes), and a further button would
    // fail the case.
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual([no, yes]);
  });

  it.each([
    ["No", false],
    ["Yes", true],
  ])("closes on %s and only then answers %s", async (label, answer) => {
    const h = await renderWidget(<p>page</p>);
    // Each entry pairs the answer with the number of router pages at the moment of the callback.
    const answers: Array<[boolean, number]> = [];
    h.run(() =>
      showAppDialog(h.router, () => (
        <ConfirmDialog
          title="Delete it?"
          onConfirm={(v) => answers.push([v, h.router.pages.length])}
        />
      )),
    );
    expect(screen.getByText("Delete it?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: label }));
    // A count of 1 shows that the dialog was gone before onConfirm ran; calling back before the
    // pop would record 2. The single entry also shows that one click gives one answer.
    expect(answers).toEqual([[answer, 1]]);
  });
});

describe("InputDialog", () => {
  // Opens a new dialog with its own spy for each case, so no text, error or call carries over from
  // another.
  async function open() {
    const h = await renderWidget(<p>page</p>);
    const onEnter = vi.fn();
    h.run(() =>
      showAppDialog(h.router, () => (
        <InputDialog title="Rename" hintText="New name" onEnter={onEnter} />
      )),
    );
    const input = screen.getByPlaceholderText("New name") as HTMLInputElement;
    return { h, onEnter, input };
  }

  it("shows the required error on an empty confirm and does not call back", async () => {
    const { onEnter } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(screen.getByText("This field cannot be empty.")).toBeTruthy();
    expect(onEnter).not.toHaveBeenCalled();
  });

  it("clears the error on the next keystroke and keeps the character typed", async () => {
    const { input } = await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // The error has to be there first, or its absence after the keystroke would prove nothing.
    expect(screen.queryByText("This field cannot be empty.")).toBeTruthy();
    await user.type(input, "a");
    expect(screen.queryByText("This field cannot be empty.")).toBeNull();
    // The keystroke that clears the error must also reach the field: a redraw that reset the input
    // would leave it empty here.
    expect(input.value).toBe("a");
    await user.type(input, "b");
    expect(input.value).toBe("ab");
  });

  it("hands a valid text over by the button and by the keyboard, and stays open", async () => {
    const { h, onEnter, input } = await open();
    // The field has the focus as soon as the dialog opens, before any click.
    expect(document.activeElement).toBe(input);
    const user = userEvent.setup();
    await user.type(input, "My wallet");
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    // Only Enter is added to the text already there, so the second call carries the same words as
    // the first.
    await user.type(input, "{Enter}");
    expect(onEnter.mock.calls).toEqual([["My wallet"], ["My wallet"]]);
    // The page and the dialog over it: entering a text does not pop the dialog, so closing it is
    // left to onEnter.
    expect(h.router.pages).toHaveLength(2);
    expect(dialogs()).toHaveLength(1);
  });

  it("closes by its close button without calling back", async () => {
    const { h, onEnter } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(h.router.pages).toHaveLength(1);
    expect(onEnter).not.toHaveBeenCalled();
  });
});

/**
 * A component of its own because the form controller comes from a hook, which can only be called
 * while a component renders.
 */
function PasswordPage() {
  const form = useFormController();
  return (
    <AppForm controller={form}>
      <PasswordTextField
        textField={{ name: "password", decoration: { hintText: "Password" }, multiline: true }}
      />
      <Button onClick={() => form.save()}>save</Button>
    </AppForm>
  );
}

describe("PasswordTextField", () => {
  it("hides the text, shows it on the toggle, and hides it again with the same content", async () => {
    await renderWidget(<PasswordPage />);
    const input = screen.getByPlaceholderText("Password") as HTMLInputElement;
    expect(input.type).toBe("password");
    fireEvent.change(input, { target: { value: "s3cret" } });
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    // Read from the element found at the start: the toggle must change its type in place, since a
    // replaced element would still say "password" here.
    expect([input.type, input.value]).toEqual(["text", "s3cret"]);
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect([input.type, input.value]).toEqual(["password", "s3cret"]);
    // PasswordPage asks for a multiline field, but a textarea cannot mask its text, so the field
    // must stay an input.
    expect(input.tagName).toBe("INPUT");
  });
});

describe("the shared dialogs in every theme", () => {
  // Holds functions that make the themes, so each theme is built only when its case runs, with the
  // background its dialogs must compute to.
  const themes: Array<[string, () => Theme, string]> = [
    ["orvo", orvoTheme, "rgb(19, 19, 19)"],
    ["dark", darkTheme, "rgb(19, 19, 19)"],
    ["light", lightTheme, "rgba(221, 221, 221, 0.902)"],
  ];
  it.each(themes)("renders them in the %s theme", async (_name, theme, background) => {
    const h = await renderWidget(<p>page</p>, { theme: theme() });
    h.run(() =>
      showAppDialog(h.router, () => (
        <GenericDialog
          scrollable
          title={<h2>Title</h2>}
          content={<p>Body</p>}
          actions={[<Button key="ok">Ok</Button>]}
        />
      )),
    );
    // Opened without closing the one before, so all three dialogs are in the document together for
    // the checks below.
    h.run(() => showAppDialog(h.router, () => <ConfirmDialog onConfirm={() => {}} />));
    h.run(() => showAppDialog(h.router, () => <InputDialog title="Name" onEnter={() => {}} />));
    expect(dialogs()).toHaveLength(3);
    // The computed style is compared, not the theme's own value, so this covers what the browser
    // styles really apply to each dialog.
    for (const d of dialogs()) expect(getComputedStyle(d).backgroundColor).toBe(background);
    expect(screen.getByText("Title")).toBeTruthy();
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    expect(screen.getByText("Name")).toBeTruthy();
    // One blur element for each open dialog, not one shared by the stack.
    expect(document.querySelectorAll("[data-dialog-blur]")).toHaveLength(3);
  });
});
