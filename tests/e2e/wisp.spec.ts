/*
 * Drives a wallet page and a demo application's page to check how an application's request reaches
 * the user and how the decision travels back. Apart from the first test, which works the switch
 * itself, the tests begin with a new wallet whose server is on, and follow a request from the
 * wallet's banner into its dialog. Where a request is answered, the demo's log gives the outcome:
 * the number of answers is noted first, then one more is awaited and read. A second application,
 * and the check that the server has stopped, go through the page's `__orvoEngine` object instead
 * of the demo.
 */
import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import { openWalletAddress } from "./support/wallet_screen";
import { createWallet, passwordDialogField, startOnTestnet } from "./support/wallet_steps";
import {
  chooseOption,
  connectDemo,
  decide,
  demoRequest,
  demoStatus,
  lastDemoAnswer,
  openBannerRequest,
  openDemo,
  openWispStatus,
  switchWispOn,
  wispBanner,
  wispSwitch,
} from "./support/wisp_steps";

const PASSWORD = "correct horse 1";

/**
 * The part of the page's engine object that the `page.evaluate` callbacks call. Those callbacks
 * run in the browser and cannot reach this module's values, but a type is erased before they are
 * sent, so it can be named inside them.
 */
interface WispControls {
  connect(app: { id: string; name: string }): Promise<unknown>;
  /**
   * The first test uses the outcome as a probe: a resolved promise counts as "running" and a
   * rejected one as "stopped", so the id need not belong to a connected application.
   */
  cancel(appId: string): Promise<unknown>;
}
/**
 * Looked for inside the demo's answer. The same text is expected whether the refusal comes from
 * the Deny choice, an expired banner, Back, a closed password dialog or a stored permission.
 */
const DENIED = "Permission denied";

/** A wallet whose WISP server is on, and the demo in a second tab. */
async function walletWithWisp(page: Page): Promise<Page> {
  // The wallet must exist and its server be on before the demo opens. The demo is returned
  // unconnected, so a test that sends requests has to call `connectDemo` first.
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await switchWispOn(page);
  return openDemo(page);
}

/** The demo's answers so far ("←" lines of its log). */
const answers = (demo: Page) => demo.locator("#log .in");

/** Waits for the demo's next answer, and returns its text. */
async function nextAnswer(demo: Page, before: number): Promise<string> {
  // The assertion retries until the log holds exactly one more answer, so the last line read
  // afterwards is the new one. With `before` at 2 it waits for 3; had `before` been counted after
  // the answer came, it would wait for a fourth and fail.
  await expect(answers(demo)).toHaveCount(before + 1);
  return lastDemoAnswer(demo);
}

test("the server is switched on and off from its page", async ({ page }) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await openWispStatus(page);
  // A new wallet has the server off, so the check that follows is a real change of state.
  await expect(wispSwitch(page)).not.toBeChecked();
  await wispSwitch(page).check();
  await expect(page.getByText(en.no_application_connected, { exact: true })).toBeVisible();
  const demo = await openDemo(page);
  await connectDemo(page, demo);
  await expect(page.getByRole("heading", { name: en.applications })).toBeVisible();
  await wispSwitch(page).uncheck();
  await expect(page.locator("[data-wisp-app]")).toHaveCount(0);
  // The "no application" text belongs to a running server. It was visible with the switch on and
  // nothing connected, and with the switch off it goes along with the application's card.
  await expect(page.getByText(en.no_application_connected, { exact: true })).toHaveCount(0);
  // The stop is asked without waiting for the engine: once it has stopped, a request from the
  // demo reaches nobody.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __orvoEngine: { wisp: WispControls } }).__orvoEngine.wisp
          .cancel("nobody")
          .then(
            () => "running",
            () => "stopped",
          ),
      ),
    )
    .toBe("stopped");
  const before = await answers(demo).count();
  await demoRequest(demo, "get_address");
  // An absence cannot be awaited. Without this pause the two assertions below could pass before a
  // banner or an answer had had time to appear.
  await page.waitForTimeout(1_000);
  await expect(wispBanner(page)).toHaveCount(0);
  await expect(answers(demo)).toHaveCount(before);
});

test("the demo connects once allowed in the dialog that names it and lists what it will ask", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  // The steps are taken by hand here instead of through `connectDemo`, so that the banner and the
  // dialog can be examined on the way.
  await demo.getByRole("button", { name: "Connect", exact: true }).click();
  await expect(wispBanner(page)).toContainText(`${en.connection_request_from} WISP demo`);
  const dialog = await openBannerRequest(page);
  await expect(wispBanner(page)).toHaveCount(0);
  await expect(dialog.getByRole("heading", { name: en.connection_request })).toBeVisible();
  await expect(dialog).toContainText("demo-app");
  await expect(dialog).toContainText("A page that asks the wallet for things");
  for (const method of ["get_address", "get_balance", "build_transaction"]) {
    await expect(dialog.getByText(method, { exact: true })).toBeVisible();
  }
  await dialog.getByRole("button", { name: en.allow, exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Both ends are checked: the demo's own status here, then the wallet's message and the
  // application's card.
  await expect(demoStatus(demo)).toHaveAttribute("data-state", "connected");
  await expect(page.getByText(`${en.permission_granted_for} WISP demo`)).toBeVisible();
  await expect(page.locator("[data-wisp-app='demo-app']")).toContainText("WISP demo");
});

test("a permission is allowed, denied, and always allowed, after which it is no longer asked", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const address = await openWalletAddress(page);
  // The order matters. Allow and Deny must hold for one request, because the next round expects a
  // banner again; "always allow" comes last, since no banner would follow it and the loop would
  // stop at its first assertion.
  const cases: Array<[string, string]> = [
    [en.allow, address],
    [en.deny, DENIED],
    [en.always_allow, address],
  ];
  for (const [choice, answer] of cases) {
    const before = await answers(demo).count();
    await demoRequest(demo, "get_address");
    await expect(wispBanner(page)).toContainText(`${en.permission_request_from} WISP demo`);
    const dialog = await openBannerRequest(page);
    await expect(dialog.getByRole("heading", { name: en.permission_request })).toBeVisible();
    await expect(dialog.getByText("get_address", { exact: true })).toBeVisible();
    // `demoRequest` is given no parameters here, and the dialog is expected to show them as an
    // empty object.
    await expect(dialog.getByText("{}", { exact: true })).toBeVisible();
    await decide(dialog, choice);
    await expect(dialog).toHaveCount(0);
    expect(await nextAnswer(demo, before)).toContain(answer);
  }
  const before = await answers(demo).count();
  await demoRequest(demo, "get_address");
  // Nothing is decided this time, so an address in the answer can come only from the choice
  // remembered in the last round. Waiting for the answer first also gives the missing banner below
  // its meaning.
  expect(await nextAnswer(demo, before)).toContain(address);
  await expect(wispBanner(page)).toHaveCount(0);
});

test("a request left unopened is refused when its banner leaves after 10 seconds", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const before = await answers(demo).count();
  // Taken before the request leaves, so the measured time includes sending it and cannot be
  // shorter than the real wait.
  const sent = Date.now();
  await demoRequest(demo, "get_balance");
  await expect(wispBanner(page)).toBeVisible();
  // `nextAnswer` sets no timeout of its own, and the refusal is due only after 10 seconds, hence
  // the longer limit here.
  await expect(answers(demo)).toHaveCount(before + 1, { timeout: 15_000 });
  // One second of slack under the 10. An immediate refusal would give the same text, so the
  // elapsed time is what shows that the banner was left to expire.
  expect(Date.now() - sent).toBeGreaterThanOrEqual(9_000);
  expect(await lastDemoAnswer(demo)).toContain(DENIED);
  await expect(wispBanner(page)).toHaveCount(0);
  await expect(page.getByText(`${en.permission_denied_for} WISP demo`)).toBeVisible();
});

test("a cancelled request shows the cancellation without an open button", async ({ page }) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const before = await answers(demo).count();
  await demoRequest(demo, "get_balance");
  await expect(wispBanner(page)).toContainText(en.permission_request_from);
  await demo.getByRole("button", { name: "Cancel waiting request" }).click();
  expect(await nextAnswer(demo, before)).toContain("Request cancelled");
  await expect(wispBanner(page)).toContainText(`${en.request_cancelled_from} WISP demo`);
  // The text assertion above has already found the banner. Otherwise a count of zero buttons would
  // also pass with no banner on the page.
  await expect(wispBanner(page).getByRole("button")).toHaveCount(0);
  // The notice has nothing to press and must leave by itself.
  await expect(wispBanner(page)).toHaveCount(0, { timeout: 8_000 });
});

test("Back on an open dialog refuses its request at once", async ({ page }) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const before = await answers(demo).count();
  await demoRequest(demo, "get_balance");
  const dialog = await openBannerRequest(page);
  const opened = Date.now();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(await nextAnswer(demo, before)).toContain(DENIED);
  // Stays below the 10 seconds after which an unopened request is refused, so the refusal is due
  // to Back and not to time running out.
  expect(Date.now() - opened).toBeLessThan(9_000);
  // Back is used up by the dialog: the wallet is still on the page that was underneath.
  await expect(page.getByRole("heading", { name: en.wisp_status, level: 1 })).toBeVisible();
});

test("a second request while a dialog is open takes the banner, and the dialog keeps its own", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const address = await openWalletAddress(page);
  const before = await answers(demo).count();
  await demoRequest(demo, "get_address");
  const dialog = await openBannerRequest(page);
  // Another application asks to connect meanwhile.
  await page.evaluate(() => {
    const engine = (window as unknown as { __orvoEngine: { wisp: WispControls } }).__orvoEngine;
    // The promise is dropped so that `evaluate` returns without waiting for a decision on this
    // connection. The banner assertion below shows that the request arrived.
    void engine.wisp.connect({ id: "second-app", name: "Second demo" });
  });
  await expect(wispBanner(page)).toContainText(`${en.connection_request_from} Second demo`);
  await expect(dialog.getByRole("heading", { name: en.permission_request })).toBeVisible();
  await expect(dialog).toContainText("WISP demo");
  await expect(dialog).not.toContainText("Second demo");
  await expect(dialog.getByText("get_address", { exact: true })).toBeVisible();
  await decide(dialog, en.allow);
  await expect(dialog).toHaveCount(0);
  // The address proves that Allow was applied to the dialog's own request and not to the newer one
  // in the banner.
  expect(await nextAnswer(demo, before)).toContain(address);
  // The newer request is still the banner's, to open or to let expire.
  await expect(wispBanner(page)).toContainText("Second demo");
});

test("a build_transaction request shows the transfer, its fee and whether it is broadcast; a broadcast asks for the password", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const address = await openWalletAddress(page);
  const transfer = {
    transfers: [
      {
        asset: "0".repeat(64),
        amount: 100000,
        destination: address,
        encrypt_extra_data: false,
        extra_data: { order: 7 },
      },
    ],
    fee: { Multiplier: 1 },
    broadcast: false,
  };
  await demoRequest(demo, "build_transaction", transfer);
  let dialog = await openBannerRequest(page);
  const view = dialog.locator("[data-wisp-view=transfers]");
  await expect(view.getByRole("heading", { name: en.transfers })).toBeVisible();
  await expect(view).toContainText("ORVO");
  await expect(view).toContainText(en.extra_data);
  await expect(view).toContainText('"order": 7');
  await expect(dialog).toContainText(`${en.fee}: × 1`);
  await expect(dialog).toContainText(`${en.broadcast}: ${en.no}`);
  // Counting after the request was sent still works, because the request stays unanswered while
  // its dialog waits for a decision.
  let before = await answers(demo).count();
  await decide(dialog, en.deny);
  expect(await nextAnswer(demo, before)).toContain(DENIED);

  before = await answers(demo).count();
  await demoRequest(demo, "build_transaction", {
    burn: { asset: "0".repeat(64), amount: 5 },
    broadcast: true,
  });
  dialog = await openBannerRequest(page);
  await expect(dialog.locator("[data-wisp-view=burn]")).toBeVisible();
  // This request names no fee, and the dialog shows a slash in its place, where the multiplier of
  // 1 above gave "× 1".
  await expect(dialog).toContainText(`${en.fee}: /`);
  await expect(dialog).toContainText(`${en.broadcast}: ${en.yes}`);
  await decide(dialog, en.allow);
  // Allow alone does not settle a broadcast. The password is asked for next, and closing that
  // dialog refuses the request.
  await expect(passwordDialogField(page)).toBeVisible();
  // The newest dialog is expected last in the document, so `last()` aims at the password dialog
  // and not at the request behind it.
  await page.locator("[data-generic-dialog]").last().getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await nextAnswer(demo, before)).toContain(DENIED);
});

test("an application's permissions are edited and it is then disconnected from the WISP page", async ({
  page,
}) => {
  const demo = await walletWithWisp(page);
  await connectDemo(page, demo);
  const address = await openWalletAddress(page);
  const card = page.locator("[data-wisp-app='demo-app']");
  await card.getByRole("button", { name: `${en.edit_permissions} WISP demo` }).click();
  const dialog = page.locator("[data-wisp-permissions]");
  await expect(dialog).toContainText("demo-app");
  // One permission is stored as allowed and the other as denied, so the two requests below show
  // that both values are applied without asking.
  await chooseOption(dialog.getByRole("combobox", { name: "get_address" }), en.allow);
  await chooseOption(dialog.getByRole("combobox", { name: "get_balance" }), en.deny);
  await page.getByRole("button", { name: en.save, exact: true }).click();
  await expect(dialog).toHaveCount(0);

  let before = await answers(demo).count();
  await demoRequest(demo, "get_address");
  expect(await nextAnswer(demo, before)).toContain(address);
  before = await answers(demo).count();
  await demoRequest(demo, "get_balance");
  expect(await nextAnswer(demo, before)).toContain(DENIED);
  await expect(wispBanner(page)).toHaveCount(0);

  await card.getByRole("button", { name: `${capital(en.remove)} WISP demo` }).click();
  await expect(page.getByText(`WISP: WISP demo ${en.disconnected.toLowerCase()}`)).toBeVisible();
  await expect(card).toHaveCount(0);
  // Unlike switching the server off, removing the application leaves it running, so the empty-list
  // text comes back.
  await expect(page.getByText(en.no_application_connected, { exact: true })).toBeVisible();
});

/**
 * Raises the first letter and keeps the rest: "remove" becomes "Remove", and an empty text stays
 * empty.
 */
function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
