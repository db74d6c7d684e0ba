/*
 * Checks page-view tracking in two steps: first the pure functions that turn a route into a name
 * and arguments, fed with plain objects, then the observer itself, mostly attached to a real
 * router. There a push or pop makes the router call the observer, which reports the page just left
 * to a mock. The clock is a variable moved by hand, so stay times come out exact.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AnalyticsNavigatorObserver,
  pageArgumentsOf,
  pageNameOf,
  type TrackedRoute,
} from "@/router/analytics_navigator_observer";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import { PartyRoomHotRoute, PartyRoomRoute } from "@/router/routes/party_routes";
import { PageType } from "@/services/analytics/page_type";

/**
 * `init` is spread last, so a test states just the fields its rule reads.
 */
function route(init: Partial<TrackedRoute>): TrackedRoute {
  return {
    routeName: "MainRoute",
    pathParams: {},
    pushedWithArgs: false,
    fullscreenDialog: false,
    ...init,
  };
}

describe("page-view rules", () => {
  it.each([
    ["PartyRoomRoute", "PartyRoomPage"],
    ["MainRoute", "MainPage"],
    // every "Route" is replaced, not only the last
    ["RouteRoute", "PagePage"],
    ["", ""],
  ])("%s is reported as %s", (name, page) => {
    expect(pageNameOf(route({ routeName: name }))).toBe(page);
  });

  it("arguments: {} without arguments, else path parameters with the parents' first", () => {
    expect(pageArgumentsOf(route({ pathParams: { roomId: 12 } }))).toBe("{}");
    expect(pageArgumentsOf(route({ pushedWithArgs: true }))).toBe("{}");
    const parent = route({ pathParams: { roomId: "7", tab: "a" }, pushedWithArgs: true });
    const child = route({ pathParams: { tab: "b", userId: 3 }, pushedWithArgs: true, parent });
    // Parameters merge from the outermost route inwards: the child's tab "b" overwrites "a", while
    // roomId "7" survives from the parent.
    expect(JSON.parse(pageArgumentsOf(child))).toEqual({ roomId: "7", tab: "b", userId: 3 });
  });
});

describe("AnalyticsNavigatorObserver on the router", () => {
  function setUp() {
    let now = 1_000_000;
    const onTrackPage = vi.fn();
    const observer = new AnalyticsNavigatorObserver(
      () => ({ onTrackPage }),
      () => new Date(now),
    );
    const router = new AppRouter(true, undefined);
    return { router, observer, onTrackPage, advance: (ms: number) => (now += ms) };
  }

  it("the first page sends nothing; leaving it reports its stay time", async () => {
    const { router, observer, onTrackPage, advance } = setUp();
    router.addObserver(observer);
    // Adding the observer calls it with no previous route, which only stores the start time.
    expect(onTrackPage).not.toHaveBeenCalled();
    advance(2500);
    void router.push(new PartyRoomRoute({ roomId: 12 }));
    expect(onTrackPage).toHaveBeenCalledTimes(1);
    const [args, end, name, start, type] = onTrackPage.mock.calls[0] ?? [];
    expect(args).toBe("{}");
    expect(name).toBe(router.stack[0]?.routeName.replaceAll("Route", "Page"));
    expect((end as Date).getTime() - (start as Date).getTime()).toBe(2500);
    expect(type).toBe(PageType.page);
    advance(100);
    void router.push(new PartyRoomHotRoute({ roomId: 12, hot: 5, userCount: 3 }));
    // The end time is 1,000,000 + 2,500 + 100 = 1,002,600. The arguments are now filled because
    // this page was pushed with some, unlike the initial entry, which is built from its path.
    expect(onTrackPage.mock.calls[1]?.slice(0, 3)).toEqual([
      '{"roomId":12}',
      new Date(1_002_600),
      "PartyRoomPage",
    ]);
    advance(40);
    router.pop();
    expect(onTrackPage.mock.calls[2]?.[2]).toBe("PartyRoomHotPage");
    expect(onTrackPage.mock.calls[2]?.[4]).toBe(PageType.sheet);
  });

  it("without a start time the stay is reported from none", () => {
    const { onTrackPage } = setUp();
    const observer = new AnalyticsNavigatorObserver(() => ({ onTrackPage }));
    // Called directly on an observer that has seen no page yet, so `_startTime` is still unset
    // when the report goes out; it is set just after.
    observer.didChangeTop(route({ routeName: "MainRoute" }), route({ routeName: "ChatRoute" }));
    expect(onTrackPage.mock.calls[0]?.[2]).toBe("ChatPage");
    expect(onTrackPage.mock.calls[0]?.[3]).toBeUndefined();
    expect(observer.startTime).toBeInstanceOf(Date);
  });

  it("a failing report does not stop navigation", async () => {
    const { router } = setUp();
    router.addObserver(
      new AnalyticsNavigatorObserver(() => {
        throw new Error("no analytics");
      }),
    );
    // A push stays pending until its route is popped, so awaiting it alone would hang. A failed
    // push would reject first and win the race.
    await expect(
      Promise.race([router.push(new MainRoute()), Promise.resolve("pushed")]),
    ).resolves.toBe("pushed");
    expect(router.stack).toHaveLength(2);
  });
});
