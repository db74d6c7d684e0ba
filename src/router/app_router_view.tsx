import "@/router/app_router_view.css";
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { AppRouter } from "@/router/app_router";
import { attachBackButton } from "@/router/back_button";
import { AppRouterContext } from "@/router/route_context";
import { RouteEntryView } from "@/router/route_entry_view";
import type { RoutePages } from "@/router/route_page";
import { attachBrowserHistory } from "@/router/router_history";

/**
 * The router's stack on screen. Every entry stays mounted, so pages under the top keep their
 * state; the entries under the topmost page are hidden. Sheets show over the page below them.
 */
export function AppRouterView({ router, pages }: { router: AppRouter; pages: RoutePages }) {
  const stack = useSyncExternalStore(router.subscribe, router.getStack, router.getStack);
  const firstId = useRef(stack[0]?.id);

  useEffect(() => {
    const detachHistory = attachBrowserHistory(router);
    const detachBack = attachBackButton(router);
    return () => {
      detachHistory();
      detachBack();
    };
  }, [router]);

  let firstShown = stack.length - 1;
  while (firstShown > 0 && stack[firstShown]?.kind === "sheet") firstShown--;

  return (
    <AppRouterContext.Provider value={router}>
      <div className="app-router" data-testid="app-router" data-current={router.current}>
        {stack.map((data, i) => (
          <RouteEntryView
            key={data.id}
            router={router}
            pages={pages}
            data={data}
            covered={i < firstShown}
            animate={data.id !== firstId.current}
          />
        ))}
      </div>
    </AppRouterContext.Provider>
  );
}
