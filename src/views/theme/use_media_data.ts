/*
 * Shares one cached reading of the window's size and insets among the components that use the
 * hook. The first subscriber attaches the window listeners and the last one to leave removes them.
 * In between, a window event replaces the reading before the subscribers are told.
 */
import { useSyncExternalStore } from "react";
import { Listeners } from "@/utils/listenable";
import { type MediaData, readMediaData } from "@/views/theme/screen_metrics";

let snapshot: MediaData | undefined;
const listeners = new Listeners<() => void>();

function refresh(): void {
  snapshot = readMediaData();
  listeners.notify((l) => l());
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== "undefined") {
    window.addEventListener("resize", refresh);
    window.addEventListener("orientationchange", refresh);
  }
  listeners.add(listener);
  return () => {
    listeners.remove(listener);
    if (listeners.size === 0 && typeof window !== "undefined") {
      window.removeEventListener("resize", refresh);
      window.removeEventListener("orientationchange", refresh);
    }
  };
}

function getSnapshot(): MediaData {
  // React compares snapshots by identity, so the same object must be returned until refresh
  // replaces it; a new one per call would keep re-rendering.
  snapshot ??= readMediaData();
  return snapshot;
}

/** The window's size and safe-area insets; the caller re-renders when they change. */
export function useMediaData(): MediaData {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
