/*
 * Tests the recovery phrase page against a fake engine whose answers the test releases by hand.
 * Phrase requests are held by language index, so a test can inspect what was asked, answer in any
 * order and check which words end up on screen. The page is pushed over a stand-by wallet page
 * with its first request already held. The cases cover the first language, switching, late
 * answers, failures, copying and the column layout.
 */
import { ByteReader } from "@platform/bridge_runtime/bytes";
import { type RecordedCall, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setWindowWidth } from "@/app/testing/widget_harness";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import {
  answers,
  captureLog,
  delivered,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import {
  renderSettingsTab,
  type SettingsTabContext,
} from "@/features/wallet/presentation/testing/settings_tab_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import { MySeedScreen } from "./my_seed_screen";

/**
 * Expected texts come from the English localizations, so a reworded message does not break these
 * tests.
 */
const en = new AppLocalizationsEn();
const PATH = "/wallet_seed";

/** A phrase of 25 words, each tagged with its language. */
const phrase = (tag: string) => Array.from({ length: 25 }, (_, i) => `${tag}${i + 1}`);

/**
 * Lines logged during the current test, as pairs whose second part is the message; captured anew
 * before each one.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
// The layout cases change the window's width, so it is put back to 1024 for whichever test
// follows.
afterEach(() => {
  stopCapture();
  setWindowWidth(1024);
});

/** The language asked for by a phrase request: its engine index. */
const languageOf = (call: RecordedCall) => {
  // After the wallet's handle: an optional index.
  const args = new ByteReader(call.bytes.slice(8));
  // A first byte of 1 means an index follows as a 64-bit number; otherwise no language was named.
  // The slice has already dropped the 8 bytes of the handle.
  return args.u8() === 1 ? Number(args.u64()) : undefined;
};

/** Phrase requests wait for `answer`, by the language index they ask for. */
function holdPhrases(t: SettingsTabContext, count: number) {
  // Maps a language index to the function that sends its answer. A request without a language is
  // filed under -1, and a second request for the same language would replace the first.
  const pending = new Map<number, (message: ReturnType<typeof reply.ok>) => void>();
  for (let i = 0; i < count; i++) {
    // One held answer is set up for each expected request, so the count must match the number of
    // languages the test will choose.
    t.fake.answer(T.getSeed.id, (call) => {
      pending.set(languageOf(call) ?? -1, (message) =>
        t.fake.postTo(call.replyPort as bigint, message),
      );
      // Gives no immediate reply; the answer goes out later through the reply port saved above.
      return undefined;
    });
  }
  // Answering an index that was not asked for does nothing, so tests check the asked list where
  // that matters.
  return {
    asked: () => [...pending.keys()],
    answer: (index: number, message: ReturnType<typeof reply.ok>) => pending.get(index)?.(message),
  };
}

/** The page pushed over the wallet page; the English phrase request is held for the test. */
async function open() {
  // The request must be held before the page is pushed, because the page asks for the English
  // phrase as soon as it mounts.
  const t = await renderSettingsTab(<p>the wallet page</p>, {
    routes: ["/open_wallet"],
    screens: { [PATH]: <MySeedScreen /> },
  });
  t.fake.clear();
  const english = holdPhrases(t, 1);
  t.h.run(() => void t.h.router.push(PATH));
  await screen.findByText(en.seed_warning_message_2);
  return { t, english };
}

/**
 * Each card's text joins its number and its word, so the first word "en1" reads "1en1".
 */
const shownWords = () =>
  within(screen.getByRole("list", { name: en.recovery_phrase }))
    .queryAllByRole("listitem")
    .map((card) => card.textContent);

/**
 * The select opens on mouse down, not on click; its options exist only once it is open.
 */
function choose(language: string) {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: /Language of the recovery phrase/ }));
  fireEvent.click(screen.getByRole("option", { name: language }));
}

describe("MySeedScreen", () => {
  // The list is already there, but empty, while the request is held: English has index 0, and no
  // word shows before its answer.
  it("shows the English phrase, numbered from 1, once the engine gives it", async () => {
    const { english } = await open();
    expect(english.asked()).toEqual([0]);
    expect(shownWords()).toEqual([]);
    english.answer(0, answers.text(phrase("en").join(" ")));
    await waitFor(() => expect(shownWords()).toHaveLength(25));
    expect(shownWords().slice(0, 2)).toEqual(["1en1", "2en2"]);
    expect(screen.getByRole("list", { name: en.recovery_phrase }).getAttribute("translate")).toBe(
      "no",
    );
  });

  // The options must match the language values in order as well as in content.
  it("lists every language, and shows the phrase in the one chosen", async () => {
    const { t, english } = await open();
    english.answer(0, answers.text(phrase("en").join(" ")));
    await waitFor(() => expect(shownWords()).toHaveLength(25));
    fireEvent.mouseDown(screen.getByRole("combobox", { name: /Language of the recovery phrase/ }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(
      MnemonicLanguage.values.map((l) => l.displayName),
    );
    // Held before the option is clicked, since choosing it sends the request at once.
    const french = holdPhrases(t, 1);
    fireEvent.click(screen.getByRole("option", { name: "French" }));
    expect(french.asked()).toEqual([MnemonicLanguage.french.engineIndex]);
    french.answer(1, answers.text(phrase("fr").join(" ")));
    await waitFor(() => expect(shownWords()[0]).toBe("1fr1"));
  });

  // Three requests are open: English 0, French 1, Italian 2. Italian, the last chosen, is answered
  // first, and the two older answers that follow must change nothing.
  it("shows only the latest language's answer, however late an earlier one arrives", async () => {
    const { t, english } = await open();
    const later = holdPhrases(t, 2);
    choose("French");
    choose("Italian");
    later.answer(2, answers.text(phrase("it").join(" ")));
    await waitFor(() => expect(shownWords()[0]).toBe("1it1"));
    later.answer(1, answers.text(phrase("fr").join(" ")));
    english.answer(0, answers.text(phrase("en").join(" ")));
    // Lets the late answers arrive first; without this wait the check below would pass before they
    // could do any harm.
    await act(() => delivered());
    expect(shownWords()[0]).toBe("1it1");
  });

  // The engine's own message stays out of the notice, and the failed German request leaves the
  // English words in place.
  it("keeps the words shown when the engine cannot give the phrase, and says oops alone", async () => {
    const { t, english } = await open();
    english.answer(0, answers.text(phrase("en").join(" ")));
    await waitFor(() => expect(shownWords()).toHaveLength(25));
    t.fake.answer(T.getSeed.id, reply.error("The wallet is locked"));
    choose("German");
    await waitFor(() => expect(t.notices()).toEqual([en.oups]));
    expect(shownWords()[0]).toBe("1en1");
  });

  // The clipboard is checked before the click as well, so showing the words alone is proven not to
  // fill it.
  it("puts the words on the clipboard only from the copy button, and never in the log", async () => {
    const { t, english } = await open();
    english.answer(0, answers.text(phrase("en").join(" ")));
    await waitFor(() => expect(shownWords()).toHaveLength(25));
    expect(t.clipboard.text).toBe("");
    await userEvent.setup().click(screen.getByRole("button", { name: en.copy_recovery_phrase }));
    await waitFor(() => expect(t.notices()).toEqual([en.copied]));
    expect(t.clipboard.text).toBe(phrase("en").join(" "));
    expect(log.some(([, line]) => line.includes("en1"))).toBe(false);
  });

  // The style is read without waiting for the words, because the list is laid out even while it is
  // empty.
  it.each([
    [400, 2],
    [1024, 3],
  ])("at %i px wide lays the words out in %i columns", async (width, columns) => {
    setWindowWidth(width);
    const { english } = await open();
    english.answer(0, answers.text(phrase("en").join(" ")));
    const list = screen.getByRole("list", { name: en.recovery_phrase });
    expect(getComputedStyle(list).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });
});
