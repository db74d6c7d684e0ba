import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

// Covered routes, inactive main tabs and kept-alive pages are hidden with `visibility: hidden`,
// which an IntersectionObserver does not see; each of them says so here instead.
const PageShownContext = createContext(true);

/** Marks its subtree hidden when `shown` is false; a hidden ancestor keeps it hidden. */
export function PageShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(PageShownContext);
  return <PageShownContext.Provider value={parent && shown}>{children}</PageShownContext.Provider>;
}

/** Whether the view's route is not covered, its main tab active and its kept-alive page shown. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/** Whether the document is visible (the app is in the foreground). */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState !== "hidden",
    () => true,
  );
}
