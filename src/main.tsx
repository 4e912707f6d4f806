import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const splash = document.getElementById("splash");
splash?.remove();

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <main>Lumora</main>
    </StrictMode>,
  );
}
