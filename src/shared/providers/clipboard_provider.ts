import { BrowserClipboard, type Clipboard } from "@platform/clipboard/clipboard";
import { provider } from "@platform/state";

/** The system clipboard; tests override it with the in-memory one. */
export const clipboardProvider = provider<Clipboard>(() => new BrowserClipboard(), {
  name: "clipboardProvider",
});
