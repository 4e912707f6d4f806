// The one search text that narrows the address book everywhere it is shown.
import { Notifier, notifierProvider } from "@platform/state";

/** The screens' search fields set `state` on every change; "" means no narrowing. */
export class SearchQuery extends Notifier<string> {
  static readonly typeName = "SearchQuery";

  build(): string {
    return "";
  }

  /** Back to ""; nobody is told when the text is already empty. */
  clear(): void {
    if (this.state !== "") this.state = "";
  }
}

export const searchQueryProvider = notifierProvider(() => new SearchQuery(), {
  name: "searchQueryProvider",
});
