/*
 * Starts the app, evaluating `@/csp` before the view and start-up modules.
 */
import "@/csp";
import { renderRootView } from "@/root_view";
import { startApp } from "@/start_up";

void startApp(renderRootView);
