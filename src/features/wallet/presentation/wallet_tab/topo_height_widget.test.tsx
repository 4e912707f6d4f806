/*
 * Renders the card in the wallet page fixture and drives it from both sides: heights are pushed
 * into the wallet state, and the fake engine is told how to answer the rescan call. The assertions
 * read the drawn height, the warning icon and the button's disabled state, and count the engine
 * calls.
 */
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { networkMismatchProvider } from "@/features/wallet/application/network_mismatch_provider";
import {
  answerLater,
  callsOf,
  HELD,
} from "@/features/wallet/application/testing/wallet_state_fixture";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Locale } from "@/shared/utils/locale";
import { renderWalletPage } from "../testing/wallet_tab_fixture";
import { TopoHeightWidget } from "./topo_height_widget";

// `void` keeps the hook from returning the captured log, because Vitest gives a meaning to what
// beforeEach returns.
beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * Without the element this is undefined, so a comparison fails instead of throwing.
 */
const shownHeight = () => document.querySelector("[data-topoheight]")?.textContent;
const rescanButton = () => screen.getByRole("button", { name: "Rescan" }) as HTMLButtonElement;

describe("the top-height card", () => {
  // The French and German rows pin that the grouping does not follow the language: 1000n in German
  // is 1,000 and not 1.000.
  it.each([
    ["en", 0n, "0"],
    ["en", 1234567n, "1,234,567"],
    ["fr", 1234567n, "1,234,567"],
    ["de", 1000n, "1,000"],
  ])("in %s shows the height %s as %s", async (language, height, shown) => {
    const t = await renderWalletPage({
      page: <TopoHeightWidget />,
      settings: { locale: new Locale(language) },
    });
    t.update({ topoheight: height });
    expect(shownHeight()).toBe(shown);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("with a network mismatch %s shows %i warnings", async (mismatch, warnings) => {
    await renderWalletPage({
      page: <TopoHeightWidget />,
      overrides: [networkMismatchProvider.overrideWithValue(mismatch)],
    });
    // queryAll gives an empty list when nothing matches, which the row expecting 0 needs; getAll
    // would throw.
    expect(
      screen.queryAllByRole("img", { name: "Network mismatch between node and wallet" }),
    ).toHaveLength(warnings);
  });

  it("rescans from the shown height once at a time, through new heights, and frees the button after", async () => {
    const t = await renderWalletPage({ page: <TopoHeightWidget /> });
    t.update({ topoheight: 42n });
    // The held answer leaves the rescan pending, so the disabled button can be observed.
    t.fake.answer(T.rescan.id, HELD);
    await userEvent.setup().click(rescanButton());
    await waitFor(() => expect(callsOf(t.fake, T.rescan.id)).toHaveLength(1));
    expect(rescanButton().disabled).toBe(true);
    // A new height redraws the card in mid-rescan; the button must stay disabled through it.
    t.update({ topoheight: 43n });
    expect(shownHeight()).toBe("43");
    expect(rescanButton().disabled).toBe(true);
    answerLater(t.fake, callsOf(t.fake, T.rescan.id)[0], reply.ok());
    await waitFor(() => expect(rescanButton().disabled).toBe(false));
    expect(callsOf(t.fake, T.rescan.id)).toHaveLength(1);
  });

  it("frees the button after a failed rescan, which the wallet state reports", async () => {
    const t = await renderWalletPage({ page: <TopoHeightWidget /> });
    t.fake.answer(T.rescan.id, reply.error("Wallet is offline"));
    await userEvent.setup().click(rescanButton());
    // The widget has no catch of its own, so this notice has to come from the wallet state's
    // rescan.
    await waitFor(() => expect(t.notices()).toEqual(["Wallet is offline"]));
    expect(rescanButton().disabled).toBe(false);
  });
});
