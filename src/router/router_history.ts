import type { AppRouter } from "@/router/app_router";
import { Logger } from "@/utils/logger";

const log = Logger.get("RouterHistory");

// The browser keeps at most two entries of ours: a base entry and, while the router can use a
// back action, a "top" entry above it. Going back from "top" to "base" is read as the system
// back; the top entry is then put back if the router still wants one. The URL of the current
// entry always shows the top route's address.
const kStateKey = "qeloRouter";
type Mark = "base" | "top";

const openedLocation = new WeakSet<AppRouter>();

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[kStateKey];
  return mark === "base" || mark === "top" ? mark : undefined;
}

/**
 * Opens the location the app was loaded at (once per router) and keeps the browser's history and
 * address bar in step with the router. Returns the function that stops it.
 */
export function attachBrowserHistory(router: AppRouter, win: Window = window): () => void {
  const history = win.history;
  const address = () => router.topRoute?.address ?? "/";
  let awaitingOwnBack = false;

  if (!openedLocation.has(router)) {
    openedLocation.add(router);
    openLocation(router, win.location.pathname + win.location.search);
  }

  const sync = () => {
    if (awaitingOwnBack) return;
    const wants = router.handlesBack;
    const mark = markOf(history.state);
    if (wants && mark !== "top") {
      history.replaceState({ [kStateKey]: "base" }, "", address());
      history.pushState({ [kStateKey]: "top" }, "", address());
    } else if (!wants && mark === "top") {
      // Drop our top entry so that the next back leaves the app.
      awaitingOwnBack = true;
      history.back();
    } else {
      history.replaceState({ [kStateKey]: mark ?? "base" }, "", address());
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (awaitingOwnBack) {
      awaitingOwnBack = false;
      sync();
      return;
    }
    if (markOf(event.state) !== "top") router.handleSystemBack();
    sync();
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}

/** A path typed in the address bar opens above the initial entry; one that fails is only logged. */
function openLocation(router: AppRouter, path: string): void {
  const match = router.matchPath(path);
  if (!match || match.entry === router.initialEntry) {
    if (!match) log.warning(`no route matches the opened path ${path}`);
    return;
  }
  router.pushPath(path).catch((e: unknown) => log.warning(`cannot open ${path}`, e));
}
