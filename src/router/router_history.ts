import type { AppRouter } from "@/router/app_router";
import { Logger } from "@/utils/logger";

const log = Logger.get("RouterHistory");

// The browser keeps at most two entries of ours: a base entry and, while the router can use a
// back action, a "top" entry above it. Going back from "top" to "base" is read as the system
// back; the top entry is then put back if the router still wants one. The URL of the current
// entry always shows the top route's address.
// A framed page that navigates adds an entry of its own on top of ours, carrying our mark (the
// frame's navigations join this window's history). A back from there would only move the frame,
// so such an entry is taken over: marked "base", with a fresh "top" above it.
// Each entry also keeps the top route's name, so a reload reopens that route among those that
// share its address.
const kStateKey = "qeloRouter";
const kRouteKey = "qeloRoute";
type Mark = "base" | "top";

const openedLocation = new WeakSet<AppRouter>();

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[kStateKey];
  return mark === "base" || mark === "top" ? mark : undefined;
}

function routeOf(state: unknown): string | undefined {
  const name = (state as Record<string, unknown> | null)?.[kRouteKey];
  return typeof name === "string" ? name : undefined;
}

/**
 * Opens the location the app was loaded at (once per router) and keeps the browser's history and
 * address bar in step with the router. Returns the function that stops it.
 */
export function attachBrowserHistory(router: AppRouter, win: Window = window): () => void {
  const history = win.history;
  const address = () => router.topRoute?.address ?? "/";
  const entry = (mark: Mark) => ({ [kStateKey]: mark, [kRouteKey]: router.current });
  let awaitingOwnBack = false;
  // The history length after our last write: a longer history has entries a frame added.
  let own = history.length;

  if (!openedLocation.has(router)) {
    openedLocation.add(router);
    openLocation(router, win.location.pathname + win.location.search, routeOf(history.state));
  }

  const sync = () => {
    if (awaitingOwnBack) return;
    const wants = router.handlesBack;
    const mark = history.length === own ? markOf(history.state) : undefined;
    if (wants && mark !== "top") {
      history.replaceState(entry("base"), "", address());
      history.pushState(entry("top"), "", address());
    } else if (!wants && mark === "top") {
      // Drop our top entry so that the next back leaves the app.
      awaitingOwnBack = true;
      history.back();
    } else {
      history.replaceState(entry(mark ?? "base"), "", address());
    }
    own = history.length;
  };

  const onFrameLoad = (event: Event) => {
    if ((event.target as Element).tagName === "IFRAME") sync();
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
  // A frame's load events do not reach the window; they are caught on their way down.
  win.document.addEventListener("load", onFrameLoad, true);
  const unsubscribe = router.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.document.removeEventListener("load", onFrameLoad, true);
    unsubscribe();
  };
}

/**
 * A path typed in the address bar, or reloaded, opens above the initial entry (`routeName`: the
 * route the history entry showed); one that fails is only logged.
 */
function openLocation(router: AppRouter, path: string, routeName: string | undefined): void {
  const match = router.matchPath(path);
  if (!match || match.entry === router.initialEntry) {
    if (!match) log.warning(`no route matches the opened path ${path}`);
    return;
  }
  router.openAddress(path, routeName).catch((e: unknown) => log.warning(`cannot open ${path}`, e));
}
