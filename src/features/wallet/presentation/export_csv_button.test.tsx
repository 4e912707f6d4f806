/*
 * Presses the CSV export button once per table row and compares three outcomes: the notices shown,
 * how often a folder was asked for, and the paths handed to the repository for writing. Each row
 * scripts the steps of the export in order, namely the history count, the folder choice, the write
 * and the delivery, and may let one of them fail or be cancelled. The wallet state between button
 * and repository is not replaced, so the file name it appends is tested as well.
 */
import { FixedDirectoryPicker } from "@platform/directory_picker/directory_picker";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { EngineError } from "@/generated/engine_bridge";
import { directoryPickerProvider } from "@/shared/providers/directory_picker_provider";
import { ExportCsvButton } from "./export_csv_button";
import { renderWalletPage } from "./testing/wallet_tab_fixture";

beforeEach(() => void captureLog());
afterEach(() => stopCapture());

const FOLDER = "/app_support/picked_folders/p1";
const NONE = "No transactions to export";
const FAILED = "Error exporting CSV";
const DONE = "CSV successfully exported";

/**
 * An `Error` as the count makes the counting itself fail. The steps whose error is left out
 * succeed.
 */
interface Case {
  readonly count: bigint | Error;
  readonly picked?: string | undefined;
  readonly exportError?: Error;
  readonly deliveryError?: Error;
}

async function exportWith(c: Case) {
  // Tests for the key, not the value: `picked: undefined` is a cancelled choice, while a row
  // without `picked` gets the default folder.
  const picker = new FixedDirectoryPicker("picked" in c ? c.picked : FOLDER);
  picker.deliveryError = c.deliveryError;
  const page = await renderWalletPage({
    page: <ExportCsvButton />,
    overrides: [directoryPickerProvider.overrideWithValue(picker)],
  });
  // The spies go on the very repository the wallet state holds, and must be in place before the
  // click starts the export.
  const repo = page.h.container.read(walletStateProvider)
    .nativeWalletRepository as NativeWalletRepository;
  vi.spyOn(repo, "getHistoryCount").mockImplementation(async () => {
    if (c.count instanceof Error) throw c.count;
    return c.count;
  });
  const written = vi.spyOn(repo, "exportTransactionsToCsvFile").mockImplementation(async () => {
    if (c.exportError !== undefined) throw c.exportError;
  });
  await userEvent.click(screen.getByRole("button", { name: "Export CSV" }));
  // The button does not hand out the export's promise, so several empty rounds let its chain of
  // awaits run to the end before the outcome is read.
  for (let i = 0; i < 5; i++) await act(async () => {});
  // Flattening turns one call with one path into `[FILE]`, so a second call or a further argument
  // would fail the comparison. A call that threw is recorded too, which is why a refused write
  // still lists the file.
  return { notices: page.notices(), picks: picker.picks, written: written.mock.calls.flat() };
}

const FILE = `${FOLDER}/lumora_transactions.csv`;

describe("the history's CSV export", () => {
  // Columns are the row's name, its script, the expected notices, the number of folder requests
  // and the written paths. The engine error with a second line, "at height 7", still yields the
  // plain "No transactions to export" notice, because the export searches the error's text for
  // that message.
  it.each<[string, Case, string[], number, string[]]>([
    ["an empty history, without asking for a folder", { count: 0n }, [NONE], 0, []],
    [
      "a count that fails, without asking for a folder",
      { count: new Error("down") },
      [FAILED],
      0,
      [],
    ],
    ["a cancelled folder choice, silently", { count: 3n, picked: undefined }, [], 1, []],
    ["a written and delivered file", { count: 3n }, [DONE], 1, [FILE]],
    [
      "the engine finding nothing to export",
      { count: 3n, exportError: new EngineError(`${NONE}\nat height 7`) },
      [NONE],
      1,
      [FILE],
    ],
    [
      "a refused write",
      { count: 3n, exportError: new EngineError("disk full") },
      [FAILED],
      1,
      [FILE],
    ],
    [
      "a file that never reached the chosen folder, never as a success",
      { count: 3n, deliveryError: new Error("a.csv could not be saved") },
      [FAILED],
      1,
      [FILE],
    ],
  ])("tells of %s", async (_, c, notices, picks, written) => {
    const outcome = await exportWith(c);
    expect(outcome).toEqual({ notices, picks, written });
  });
});
