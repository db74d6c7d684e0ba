import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { AppLocator } from "@/router/router_locator";

/** The root view; the theme and overlays grow here. */
export function App() {
  return (
    <div id="app" data-started="true">
      <AppRouterView router={AppLocator.get(AppRouter)} />
    </div>
  );
}
