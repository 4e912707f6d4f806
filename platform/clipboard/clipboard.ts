import { errorMessage } from "../errors/error_detail";

export interface Clipboard {
  /** Puts plain text on the clipboard; resolves once it is there. */
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text ("" when it holds none). */
  readText(): Promise<string>;
}

/** Raised when the clipboard is missing or refuses (no permission, page not focused). */
export class ClipboardError extends Error {
  override name = "ClipboardError";
}

type ClipboardApi = Pick<globalThis.Clipboard, "writeText" | "readText">;

/** The system clipboard through `navigator.clipboard`. */
export class BrowserClipboard implements Clipboard {
  static readonly typeName = "BrowserClipboard";
  constructor(
    private readonly api: () => ClipboardApi | undefined = () => globalThis.navigator?.clipboard,
  ) {}

  writeText(text: string): Promise<void> {
    return this.use("write", (api) => api.writeText(text));
  }

  readText(): Promise<string> {
    return this.use("read", (api) => api.readText());
  }

  private async use<T>(
    operation: "read" | "write",
    call: (api: ClipboardApi) => Promise<T>,
  ): Promise<T> {
    const api = this.api();
    if (!api) throw new ClipboardError("The clipboard is not available on this page");
    try {
      return await call(api);
    } catch (error) {
      throw new ClipboardError(`Cannot ${operation} the clipboard: ${errorMessage(error)}`, {
        cause: error,
      });
    }
  }
}

/** The in-memory twin for unit tests. */
export class MemoryClipboard implements Clipboard {
  static readonly typeName = "MemoryClipboard";
  text = "";

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
