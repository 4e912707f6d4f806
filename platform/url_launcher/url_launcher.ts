export interface UrlLauncher {
  /**
   * Opens the address in a new browsing context. Resolves false when it cannot:
   * an address that does not parse, a scheme other than http or https, or a
   * browser that refuses to open a window.
   */
  launch(url: string): Promise<boolean>;
}

/** Whether the address is an absolute http or https URL, the only kinds the launcher opens. */
export function isLaunchableUrl(url: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === "http:" || protocol === "https:";
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens through `window.open` without an opener or a referrer. With "noopener"
 * the browser returns no window, so a blocked pop-up cannot be told from an
 * opened one; only a refusal by exception is reported.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (u, t, f) => globalThis.window.open(u, t, f)) {}

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      this.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what would be opened; for unit tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Set to false to act as a browser that refuses. */
  succeeds = true;

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url) || !this.succeeds) return false;
    this.launched.push(url);
    return true;
  }
}
