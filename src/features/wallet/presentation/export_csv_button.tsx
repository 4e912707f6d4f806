// The History tab's action: the wallet's history as a CSV file, in a folder the user picks.
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import { Fab, Tooltip } from "@mui/material";
import { type ProviderContainer, useContainer, useWatch } from "@platform/state";
import { historyCountProvider } from "@/features/wallet/application/history_count_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { directoryPickerProvider } from "@/shared/providers/directory_picker_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";

/**
 * Exports the history; tells the outcome only by notices. A file counts as exported once it has
 * reached the folder (or the download) the user chose, never before.
 */
export async function exportCsv(ref: ProviderContainer): Promise<void> {
  const loc = ref.read(appLocalizationsProvider);
  const queue = ref.read(snackBarQueueProvider.notifier);
  let count: bigint | undefined;
  const hold = ref.listen(historyCountProvider, () => {}, { onError: () => {} });
  try {
    count = await ref.read(historyCountProvider.future);
  } catch {
    queue.showError(loc.error_exporting_csv);
    return;
  } finally {
    hold.close();
  }
  if (count === 0n) {
    queue.showError(loc.no_transactions_to_export);
    return;
  }
  try {
    const picker = ref.read(directoryPickerProvider);
    const folder = await picker.pickDirectory();
    if (folder === undefined) return;
    await ref.read(walletStateProvider.notifier).exportCsv(folder);
    await picker.whenDelivered(folder);
    queue.showInfo(loc.csv_exported_successfully);
  } catch (error) {
    queue.showError(
      String(error).includes(loc.no_transactions_to_export)
        ? loc.no_transactions_to_export
        : loc.error_exporting_csv,
    );
  }
}

export function ExportCsvButton() {
  const loc = useWatch(appLocalizationsProvider);
  const container = useContainer();
  return (
    <Tooltip title={loc.export_csv_tooltip}>
      <Fab
        size="small"
        color="primary"
        aria-label={loc.export_csv_tooltip}
        onClick={() => void exportCsv(container)}
      >
        <DownloadRounded />
      </Fab>
    </Tooltip>
  );
}
