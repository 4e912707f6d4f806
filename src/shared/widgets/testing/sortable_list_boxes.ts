// The browser's layout for sortable-list entries, which the test document does not lay out: each
// entry 50 px high, one under the other in document order, moved by its own translation.
const ENTRY_HEIGHT = 50;
const TOP = 100;

function translationY(element: HTMLElement): number {
  const match = /translate3d\([^,]+,\s*(-?[\d.]+)px/.exec(element.style.transform);
  return match ? Number(match[1]) : 0;
}

/** Lays out the entries until the returned function is called. */
export function stubEntryBoxes(): () => void {
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const entry = this.closest("[data-sortable-entry]");
    if (!(entry instanceof HTMLElement) || entry.parentElement === null) {
      return original.call(this);
    }
    const index = [...entry.parentElement.children].indexOf(entry);
    const top = TOP + index * ENTRY_HEIGHT + (this === entry ? translationY(entry) : 0);
    return new DOMRect(0, top, 300, ENTRY_HEIGHT);
  };
  return () => {
    Element.prototype.getBoundingClientRect = original;
  };
}
