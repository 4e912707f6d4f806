// Opens the engine module: one fixed same-origin file, or a module object a
// test hands over in its place.
import { errorMessage } from "../errors/error_detail";
import { ArgumentError } from "./errors";

/** What a loaded engine module offers: its exports by name. */
export type ModuleExports = Readonly<Record<string, unknown>>;

/** A module object, or something that gives one, handed to the loader instead of the file. */
export type EngineModuleSource = object | (() => object | Promise<object>);

export interface OpenedLibrary {
  readonly exports: ModuleExports;
  /** How the library was opened, for error texts. */
  readonly description: string;
}

export function engineModuleUrl(fileName: string): string {
  return new URL(fileName, document.baseURI).href;
}

export async function openEngineLibrary(
  fileName: string,
  source?: EngineModuleSource,
): Promise<OpenedLibrary> {
  let exports: object;
  try {
    if (source === undefined) {
      exports = await import(/* @vite-ignore */ engineModuleUrl(fileName));
    } else {
      exports = typeof source === "function" ? await source() : source;
    }
  } catch (e) {
    throw new ArgumentError(`Failed to load dynamic library '${fileName}': ${errorMessage(e)}`, {
      cause: e,
    });
  }
  return { exports: exports as ModuleExports, description: `by open(${fileName})` };
}

const LOOKUP_FAILURE = "Failed to lookup symbol";

/** Looks an entry point up by name; a missing export is a lookup failure naming it. */
export function lookupSymbol<F>(library: OpenedLibrary, name: string): F {
  const found = library.exports[name];
  if (typeof found !== "function") {
    throw new ArgumentError(`${LOOKUP_FAILURE} '${name}': the engine module does not export it`);
  }
  return found.bind(library.exports) as F;
}

/**
 * Runs a first call into the library; a lookup failure gets the hint that the
 * library was probably not loaded correctly, with the library's description.
 */
export function withLookupHint<T>(library: OpenedLibrary, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof ArgumentError && e.message.includes(LOOKUP_FAILURE)) {
      throw new ArgumentError(
        `${e.message}\nThis usually means that the engine library was not loaded correctly.\n` +
          `Debug information of the external library: ${library.description}\n` +
          `Original stack trace: ${e.stack ?? ""}`,
        { cause: e },
      );
    }
    throw e;
  }
}
