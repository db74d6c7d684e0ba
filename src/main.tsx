import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startApp } from "@/start_up";
import { App } from "@/views/pages/app/app";

void startApp(() => {
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
