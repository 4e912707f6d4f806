import { provider } from "@platform/state";
import { BrowserUrlLauncher, type UrlLauncher } from "@platform/url_launcher/url_launcher";

/** Opens web pages in a new browsing context; tests override it with the recording one. */
export const urlLauncherProvider = provider<UrlLauncher>(() => new BrowserUrlLauncher(), {
  name: "urlLauncherProvider",
});
