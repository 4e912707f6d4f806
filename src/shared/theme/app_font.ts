// The application's typeface comes with a style sheet of its own, asked for once the first page
// is drawn. Its faces load after that frame either way (the text shows in the fallback face
// until they arrive), but laying out a first frame in a face still loading cost it several
// milliseconds.
import { appLogger } from "@/shared/logger/app_logger";

let loading: Promise<void> | undefined;

/** Adds the typeface's style sheet, once; without it the texts keep the fallback face. */
export function loadAppFont(): Promise<void> {
  loading ??= Promise.all([
    import("@fontsource/jura/600.css"),
    import("@fontsource/jura/700.css"),
  ]).then(
    () => undefined,
    (error: unknown) => {
      appLogger.warning(`The application's font could not be loaded: ${String(error)}`);
    },
  );
  return loading;
}
