/*
 * Renders the shared widgets into a test document and checks what a user would see or set off. The
 * app bar and scaffold cases depend on the window width and on a router that holds a page to go
 * back to; the warning and picture cases read the rendered elements directly. The dropdown cases
 * run inside a small form defined here, so that validation, selection and menu colour go through
 * the form controller. Cases share the window width, which is put back after each one.
 */
import type { Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWidget, setWindowWidth } from "@/app/testing/widget_harness";
import { darkTheme, lightTheme, orvoTheme } from "@/shared/theme/app_themes";
import { CustomScaffold } from "./custom_scaffold";
import { AppForm, useFormController } from "./form/form";
import { requiredValidator } from "./form/validators";
import { GenericAppBar } from "./generic_app_bar";
import { GenericFormBuilderDropdown } from "./generic_form_builder_dropdown";
import { HashiconWidget } from "./hashicon_widget";
import { WarningWidget } from "./warning_widget";

// The width outlives a single test, so without this the 1601 and 1600 cases would change the
// layout of those that follow.
afterEach(() => setWindowWidth(1024));

const sideColumns = () => document.querySelectorAll("[data-side-column]").length;

describe("GenericAppBar and CustomScaffold", () => {
  // The two widths sit on either side of the limit: 1600 still has no columns, one pixel more
  // brings two.
  it.each([
    [1601, 2],
    [1600, 0],
  ])("at %i px wide have %i empty side columns each", async (width, columns) => {
    setWindowWidth(width);
    await renderWidget(<GenericAppBar title="Settings" />);
    expect(sideColumns()).toBe(columns);
    await renderWidget(<CustomScaffold body={<p>body</p>} />);
    // The count covers the whole document and nothing here unmounts the bar first, so both widgets
    // add up: 2 + 2 = 4 at 1601, and 0 at 1600.
    expect(sideColumns()).toBe(columns * 2);
  });

  // Lays the bar over a home page as a second router entry, so that there is something to leave
  // and a page count that can fall from 2 to 1. The bar passed in must be titled "Over", since the
  // heading is checked before the caller clicks.
  async function barOverHome(bar: ReactNode) {
    const h = await renderWidget(<p>home</p>);
    h.run(() =>
      h.router.showDialog({
        kind: "dialog",
        builder: () => bar,
        barrierColor: "transparent",
        barrierDismissible: false,
        useSafeArea: false,
      }),
    );
    expect(screen.getByRole("heading", { name: "Over" })).toBeTruthy();
    return h;
  }

  it.each(["Close", "Back"])("leaves the page it stands on by its %s button", async (name) => {
    const h = await barOverHome(<GenericAppBar title="Over" />);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(h.router.pages).toHaveLength(1);
  });

  it("runs onClose instead when given", async () => {
    const onClose = vi.fn();
    const h = await barOverHome(<GenericAppBar title="Over" onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
    // Still two entries: a given handler takes the place of leaving the page, it does not run in
    // addition to it.
    expect(h.router.pages).toHaveLength(2);
  });

  it("places the floating button and the bottom bar", async () => {
    await renderWidget(
      <CustomScaffold
        appBar={<GenericAppBar title="T" automaticallyImplyLeading={false} />}
        body={<p>body</p>}
        floatingActionButton={<button type="button">fab</button>}
        bottomNavigationBar={<nav>bar</nav>}
      />,
    );
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    for (const text of ["body", "fab", "bar"]) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("WarningWidget", () => {
  it("shows only the icon and the title for no texts", async () => {
    await renderWidget(<WarningWidget texts={[]} />);
    const box = document.querySelector("[data-warning]") as HTMLElement;
    // The exact match also shows that an empty list adds no stray text after the title.
    expect(box.textContent).toBe("Warning");
    expect(box.querySelector("svg")).toBeTruthy();
  });

  it("runs the texts together, in the current language", async () => {
    await renderWidget(<WarningWidget texts={["one\n", "two"]} />, { language: "fr" });
    const box = document.querySelector("[data-warning]") as HTMLElement;
    const spans = [...box.querySelectorAll("p span")].map((s) => s.textContent);
    // The line break stays inside its own span, so the caller's texts arrive unchanged and
    // unmerged.
    expect(spans).toEqual(["one\n", "two"]);
    expect(box.textContent?.startsWith("Avertissement")).toBe(true);
  });
});

describe("HashiconWidget", () => {
  it("draws the same picture for the same text and another for another text", () => {
    render(
      <>
        <HashiconWidget hash="orv1aaa" size={35} />
        <HashiconWidget hash="orv1aaa" size={35} />
        <HashiconWidget hash="orv1bbb" size={35} />
      </>,
    );
    const [a, b, c] = [...document.querySelectorAll("img[data-hashicon]")] as HTMLImageElement[];
    expect(a?.src).toBe(b?.src);
    expect(a?.src).not.toBe(c?.src);
    // Fails as well when no picture was drawn, a case in which the equality above would compare
    // undefined with undefined.
    expect(a?.src.startsWith("data:image/svg+xml")).toBe(true);
    expect([a?.width, a?.height]).toEqual([35, 35]);
  });
});

type Pick = { readonly id: number };
/**
 * The menu labels (One, Two) differ from the selected labels (First, Second), so a test can tell
 * which of the two views it reads.
 */
function DropdownPage(props: { onChanged?: (v: Pick) => void; dropdownColor?: string }) {
  const form = useFormController();
  return (
    <AppForm controller={form}>
      <GenericFormBuilderDropdown<Pick>
        name="choice"
        items={[
          { value: { id: 1 }, child: "One" },
          { value: { id: 2 }, child: "Two" },
        ]}
        selectedItems={["First", "Second"]}
        validator={requiredValidator("Pick one")}
        onChanged={props.onChanged}
        dropdownColor={props.dropdownColor}
      />
      <button type="button" onClick={() => form.saveAndValidate()}>
        check
      </button>
    </AppForm>
  );
}

describe("GenericFormBuilderDropdown", () => {
  const themes: Array<[string, () => Theme, string]> = [
    ["orvo", orvoTheme, "rgba(19, 19, 19, 0.9)"],
    ["dark", darkTheme, "rgba(19, 19, 19, 0.9)"],
    ["light", lightTheme, "rgba(221, 221, 221, 0.9)"],
  ];
  it.each(themes)("has a menu of the surface at 0.9 in the %s theme", async (_n, theme, bg) => {
    await renderWidget(<DropdownPage />, { theme: theme() });
    // MUI's select opens on mouse down; a bare click event would leave the menu closed.
    fireEvent.mouseDown(screen.getByRole("combobox"));
    const menu = await screen.findByRole("listbox");
    const paper = menu.closest(".MuiPaper-root") as HTMLElement;
    expect(getComputedStyle(paper).backgroundColor).toBe(bg);
  });

  it("shows the caller's selection view, validates and reports a change", async () => {
    const onChanged = vi.fn();
    await renderWidget(<DropdownPage onChanged={onChanged} dropdownColor="rgb(1, 2, 3)" />);
    fireEvent.click(screen.getByRole("button", { name: "check" }));
    expect(screen.getByText("Pick one")).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole("combobox"));
    const menu = await screen.findByRole("listbox");
    expect(getComputedStyle(menu.closest(".MuiPaper-root") as HTMLElement).backgroundColor).toBe(
      "rgb(1, 2, 3)",
    );
    act(() => fireEvent.click(within(menu).getByText("Two")));
    expect(onChanged).toHaveBeenCalledWith({ id: 2 });
    // Choosing the second item shows the second entry of `selectedItems`, not the menu's own
    // "Two".
    expect(screen.getByRole("combobox").textContent).toBe("Second");
  });
});
