// The splash element of index.html, shown from the first paint until start-up is done.

const SPLASH_ID = "splash";

/** Removes the splash; nothing happens if it is already gone. */
export function removeSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_ID)?.remove();
}

/** Replaces what the splash shows with a short error text, announced to assistive technology. */
export function showSplashError(message: string, doc: Document = document): void {
  const splash = doc.getElementById(SPLASH_ID);
  if (!splash) return;
  const text = doc.createElement("div");
  text.className = "error";
  text.setAttribute("role", "alert");
  text.textContent = message;
  splash.replaceChildren(text);
}
