// The page runs this small script on its own, as soon as it has arrived, while the application's
// script still downloads and evaluates. What start-up waits on without using the page's thread
// much begins here in the meantime: the file system opens (creating it takes the thread a few
// times), and the catalog of the device's language, which most starts show, is fetched. Start-up
// still takes each at its own step, in its order.
import type { FileSystem } from "@platform/fs/file_system";
import { IndexedDbFileSystem } from "@platform/fs/indexeddb_file_system";
import { firstStartLocale } from "@/features/settings/domain/first_start_locale";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";

/** Begun now, taken later: until its step takes it, a failure is not an unhandled one. */
function begin<T>(start: () => Promise<T>): () => Promise<T> {
  const started = start();
  started.catch(() => {});
  return () => started;
}

const onThePage = document.getElementById("root") !== null;

/** The file system being opened, for start-up; none when a test imports start-up. */
export const earlyFileSystem: (() => Promise<FileSystem>) | undefined = onThePage
  ? begin(() => IndexedDbFileSystem.open())
  : undefined;

// A failure here is left to start-up's own load of the language the texts start in.
if (onThePage) loadAppLocalizations(firstStartLocale()).catch(() => {});
