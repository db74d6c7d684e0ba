// The least a React app does at start: one element rendered with react-dom.
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (container) createRoot(container).render(<div id="ready">ready</div>);
