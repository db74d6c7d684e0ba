import type { ReactNode } from "react";
import { Listeners } from "@/utils/listenable";

/** Closes an overlay; calling it again, or after the overlay has closed, does nothing. */
export type CancelFunc = () => void;

/** What the device back button does while an overlay shows. */
export type BackButtonBehavior = "none" | "ignore" | "close";

/** The state of an overlay's show and hide animation, for content that animates itself. */
export interface OverlayAnimation {
  /** False while entering (first frame) and while hiding; true once shown. */
  readonly shown: boolean;
  readonly showDuration: number;
  readonly hideDuration: number;
}

export interface OverlayOptions {
  /** Builds the content; it receives the overlay's cancel function. */
  builder: (cancel: CancelFunc) => ReactNode;
  /** Overlays of a group with `onlyOne` close every other of that group when they show. */
  groupKey?: string;
  onlyOne?: boolean;
  /** Show animation in ms (default 0); hide animation in ms (default: the show duration). */
  showDuration?: number;
  hideDuration?: number;
  /** Closes the overlay by itself after this many ms; none by default. */
  duration?: number;
  /** Default "none": the back press goes on to the router. */
  backButtonBehavior?: BackButtonBehavior;
  /** A tap on the background closes it (default false). */
  tapBackgroundToClose?: boolean;
  /** Taps outside the content reach the page beneath (default false). */
  clickThrough?: boolean;
  /** Stays when the route changes (default true). */
  crossPage?: boolean;
  /** Lays the overlay out above the on-screen keyboard (default false). */
  keyboardSafe?: boolean;
  /** ARGB colour of the background; none by default. */
  backgroundColor?: number;
  /** Wraps the content in its own animation; without one the content fades in and out. */
  wrapAnimation?: (animation: OverlayAnimation, cancel: CancelFunc, child: ReactNode) => ReactNode;
  /** Runs once when the overlay closes, however it closes. */
  onClose?: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly cancel: CancelFunc;
  readonly animation: OverlayAnimation;
  /** True from its cancel on, while it hides: it no longer takes taps. */
  readonly closing: boolean;
}

interface MutableEntry {
  id: number;
  options: OverlayOptions;
  cancel: CancelFunc;
  shown: boolean;
  closing: boolean;
  autoClose?: ReturnType<typeof setTimeout>;
  removal?: ReturnType<typeof setTimeout>;
  snapshot: OverlayEntry;
}

type Listener = () => void;

function snapshotOf(e: MutableEntry): OverlayEntry {
  const showDuration = e.options.showDuration ?? 0;
  return {
    id: e.id,
    options: e.options,
    cancel: e.cancel,
    closing: e.closing,
    animation: {
      shown: e.shown,
      showDuration,
      hideDuration: e.options.hideDuration ?? showDuration,
    },
  };
}

/**
 * The one layer of overlays above all routes (toasts, loading, dialogs). It needs no view
 * context: any controller may show an overlay; `OverlayHost` draws the entries.
 */
export class OverlayLayer {
  private static _nextId = 1;
  private static _entries: MutableEntry[] = [];
  private static _snapshot: readonly OverlayEntry[] = [];
  private static readonly _listeners = new Listeners<Listener>();

  /** Shows an overlay and returns its cancel function. */
  static show(options: OverlayOptions): CancelFunc {
    if (options.onlyOne && options.groupKey !== undefined) {
      for (const other of [...OverlayLayer._entries]) {
        if (other.options.groupKey === options.groupKey) other.cancel();
      }
    }
    const id = OverlayLayer._nextId++;
    const entry: MutableEntry = {
      id,
      options,
      cancel: () => OverlayLayer._close(entry),
      shown: false,
      closing: false,
      snapshot: undefined as unknown as OverlayEntry,
    };
    entry.snapshot = snapshotOf(entry);
    OverlayLayer._entries.push(entry);
    if (options.duration !== undefined) {
      entry.autoClose = setTimeout(entry.cancel, options.duration);
    }
    OverlayLayer._changed();
    return entry.cancel;
  }

  /** Called by the host once the entry has been drawn hidden, so that its show animation runs. */
  static markShown(id: number): void {
    const entry = OverlayLayer._entries.find((e) => e.id === id);
    if (!entry || entry.closing || entry.shown) return;
    entry.shown = true;
    entry.snapshot = snapshotOf(entry);
    OverlayLayer._changed();
  }

  private static _close(entry: MutableEntry): void {
    if (entry.closing) return;
    entry.closing = true;
    if (entry.autoClose !== undefined) clearTimeout(entry.autoClose);
    entry.shown = false;
    entry.snapshot = snapshotOf(entry);
    const hide = entry.snapshot.animation.hideDuration;
    const remove = () => {
      OverlayLayer._entries = OverlayLayer._entries.filter((e) => e !== entry);
      OverlayLayer._changed();
    };
    if (hide > 0) entry.removal = setTimeout(remove, hide);
    else remove();
    OverlayLayer._changed();
    entry.options.onClose?.();
  }

  /**
   * The device back button: the topmost overlay that handles it swallows the press ("ignore")
   * or closes ("close"). Returns true when the press was taken.
   */
  static handleBackButton(): boolean {
    for (let i = OverlayLayer._entries.length - 1; i >= 0; i--) {
      const entry = OverlayLayer._entries[i] as MutableEntry;
      if (entry.closing) continue;
      const behavior = entry.options.backButtonBehavior ?? "none";
      if (behavior === "ignore") return true;
      if (behavior === "close") {
        entry.cancel();
        return true;
      }
    }
    return false;
  }

  /** The router calls this on every route change: overlays that do not cross pages close. */
  static onRouteChanged(): void {
    for (const entry of [...OverlayLayer._entries]) {
      if (entry.options.crossPage === false) entry.cancel();
    }
  }

  /** The overlays on screen, bottom first (closing ones included while they hide). */
  static get entries(): readonly OverlayEntry[] {
    return OverlayLayer._snapshot;
  }

  static subscribe(listener: Listener): () => void {
    OverlayLayer._listeners.add(listener);
    return () => OverlayLayer._listeners.remove(listener);
  }

  /** Closes and drops every overlay at once, without animations (tests, full resets). */
  static clear(): void {
    for (const entry of OverlayLayer._entries) {
      if (entry.autoClose !== undefined) clearTimeout(entry.autoClose);
      if (entry.removal !== undefined) clearTimeout(entry.removal);
      if (!entry.closing) {
        entry.closing = true;
        entry.options.onClose?.();
      }
    }
    OverlayLayer._entries = [];
    OverlayLayer._changed();
  }

  private static _changed(): void {
    OverlayLayer._snapshot = OverlayLayer._entries.map((e) => e.snapshot);
    OverlayLayer._listeners.notify((listener) => listener());
  }
}
