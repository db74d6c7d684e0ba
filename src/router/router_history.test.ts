/*
 * Checks that the router and the browser history stay in step, using a fake window that keeps its
 * session history as a list and an index. The binding writes marked entries, "base" below and
 * "top" above, so that a step back lands on "base" and closes the top route. The tests disturb
 * this with steps added by a frame, and then rebuild a router from a saved entry as a reload
 * would.
 */
import { afterEach, describe, expect, it } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { attachBrowserHistory } from "@/router/router_history";
import { WebViewRoute } from "@/router/routes/common_routes";
import { LiveRoomRankRoute, LiveRoomRoute } from "@/router/routes/live_room_routes";

// A window's joint session history: a framed page that navigates appends an entry that shares
// the window's own entry, so going back across it fires no popstate in the window.
interface TopEntry {
  state: unknown;
  url: string;
}

/** A load event of an element in the document (the test DOM loads no real frames). */
function loadOf(tagName: string): void {
  // An element in a made-up namespace keeps its tag name as written. A load event does not bubble,
  // so a listener on the document has to be a capturing one to see it, and the element must be
  // attached when it fires.
  const element = document.createElementNS("urn:test", tagName);
  document.body.append(element);
  element.dispatchEvent(new Event("load"));
  element.remove();
}

class FakeWindow extends EventTarget {
  readonly entries: TopEntry[] = [{ state: null, url: "/" }];
  index = 0;
  /**
   * The history methods below do not update this; the reload test sets the pathname by hand.
   */
  readonly location = { pathname: "/", search: "" };
  readonly document = document;
  readonly history = {
    // Inside a getter "this" would be the history object, so the getters go through win, which
    // must be assigned before they are read.
    get length() {
      return win.entries.length;
    },
    get state() {
      return win.entries[win.index]?.state ?? null;
    },
    pushState: (state: unknown, _t: string, url: string) => {
      // Pushing from the middle drops the forward entries, as a browser does.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      // Writes a new object instead of changing the old one, so a step that shared it keeps its
      // own state.
      this.entries[this.index] = { state, url };
    },
    back: () => this.go(-1),
  };

  /** A link followed inside a frame: a new step sharing the window's current entry. */
  frameNavigates(): void {
    this.entries.splice(this.index + 1);
    // The same object is pushed again on purpose: go compares by identity to decide whether
    // popstate fires.
    this.entries.push(this.entries[this.index] as TopEntry);
    this.index++;
    loadOf("IFRAME");
  }

  go(delta: number): void {
    const from = this.entries[this.index];
    // Clamped to the list: from index 1, a delta of -5 ends at 0.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    const to = this.entries[this.index] as TopEntry;
    if (to !== from) this.dispatchEvent(new PopStateEvent("popstate", { state: to.state }));
  }

  get marks(): unknown[] {
    return this.entries.map((e) => (e.state as Record<string, unknown> | null)?.qeloRouter);
  }

  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }
}

let win: FakeWindow;
let detach: () => void = () => {};
// The fake windows share one document, so a binding left attached could react to the next test's
// loads.
afterEach(() => detach());

function setUp() {
  win = new FakeWindow();
  const router = new AppRouter(true, UserStatusType.all);
  // Attached before the push, so that the push is recorded in the history.
  detach = attachBrowserHistory(router, win as unknown as Window);
  void router.push(new WebViewRoute({ url: "https://example.com/" }));
  const routes = () => router.stack.map((r) => r.routeName);
  return { router, routes, home: routes()[0] };
}

describe("the browser history beside a framed page", () => {
  it("takes over an entry a frame added, so that back closes the top page", () => {
    const { routes, home } = setUp();
    expect(win.marks).toEqual(["base", "top"]);
    win.frameNavigates();
    // The frame's step at index 2 is rewritten as "base" and a new "top" follows it, so going back
    // reaches a separate entry and fires popstate.
    expect(win.marks).toEqual(["base", "top", "base", "top"]);
    win.go(-1);
    expect(routes()).toEqual([home]);
    expect(win.url).not.toMatch(/web-view/);
  });

  it("keeps the address in step when the router drops its own entry after a frame's", () => {
    const { router, routes, home } = setUp();
    win.frameNavigates();
    win.frameNavigates();
    router.maybePop();
    expect(routes()).toEqual([home]);
    expect(win.marks[win.index]).toBe("base");
    expect(win.url).not.toMatch(/web-view/);
    // Still in step: the next route is written to the address again.
    void router.push(new WebViewRoute({ url: "https://example.com/" }));
    expect(win.url).toMatch(/web-view/);
  });

  it("leaves the history alone on a frame's first load and on other loads", () => {
    setUp();
    loadOf("IMG");
    // No history step came before this load, unlike in frameNavigates.
    loadOf("IFRAME");
    expect(win.marks).toEqual(["base", "top"]);
  });
});

describe("a reload", () => {
  it("opens a room sheet's address on its room, which is asked for the sheet the entry named", () => {
    win = new FakeWindow();
    const before = new AppRouter(true, UserStatusType.all);
    detach = attachBrowserHistory(before, win as unknown as Window);
    void before.push(new LiveRoomRoute({ roomId: 7 }));
    // The rank sheet shares its address with the hot list.
    void before.push(new LiveRoomRankRoute({ roomId: 7 }));
    const shown = win.entries[win.index] as TopEntry;
    expect(shown.url).toBe("/liveRoom/rank/7");
    detach();

    win = new FakeWindow();
    // The new window starts with just the saved entry, its address and its state.
    win.location.pathname = shown.url;
    win.entries[0] = shown;
    const router = new AppRouter(true, UserStatusType.all);
    detach = attachBrowserHistory(router, win as unknown as Window);
    expect(router.stack.map((r) => r.address)).toEqual(["/main", "/liveRoom/7"]);
    // The address alone would match LiveRoomHotRoute first, so the sheet's name has to come from
    // the saved state.
    expect(router.takeReopen(router.topRoute?.id ?? -1)?.routeName).toBe("LiveRoomRankRoute");
  });
});
