// The built app with a hook that pushes a route by its path, for the room's music and game
// sheets whose buttons the room page does not show yet.
import "@/csp";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";

(window as unknown as { __harness: unknown }).__harness = {
  push(path: string): void {
    void AppLocator.get(AppRouter).pushPath(path);
  },
  stack: (): string[] => AppLocator.get(AppRouter).stack.map((r) => r.routeName),
};

void startApp(renderRootView);
