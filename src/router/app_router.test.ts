/*
 * Exercises the router through its public methods and reads the outcome from the route names on
 * the stack, the promises that pushes return, and the calls made to listeners and observers. Each
 * test builds its own router, so none depends on another's stack. A push promise settles only when
 * its entry leaves the stack, so it is either dropped with `void` or kept in a variable and
 * awaited after the removal. The groups go from general stack operations to removal by path
 * template, then to sheets and pages that belong to no table.
 */
import { describe, expect, it, vi } from "vitest";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_user_info";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import type { RouteData } from "@/router/route_data";
import { NavigationError } from "@/router/router_errors";
import {
  MainRoute,
  SignGuideRoute,
  SignInStepOneRoute,
  SystemSettingsRoute,
} from "@/router/routes/account_routes";
import { ChatCallRoute, ChatGiftSendRoute, ChatRoute } from "@/router/routes/chat_routes";
import { AlertRoute, CityRoute } from "@/router/routes/common_routes";
import { LivePkAuditRoute, LivePkWaitingRoute } from "@/router/routes/live_pk_routes";
import {
  LiveRoomRoute,
  LiveRoomUserListRoute,
  LiveRoomUserRoute,
} from "@/router/routes/live_room_routes";
import { PartyRoomRoute, PartyRoomSettingRoute } from "@/router/routes/party_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";

/**
 * With this login state the initial entry is MainRoute, so the stacks below start with that one
 * entry, which `pop` refuses to remove.
 */
const mainRouter = () => new AppRouter(true, UserStatusType.all);
const names = (router: AppRouter) => router.stack.map((r) => r.routeName);
const room = LiveRoomInfo.fromJson({ roomId: 3 });

describe("stack operations", () => {
  it("push completes with the value the route is popped with, or with nothing", async () => {
    const router = mainRouter();
    const city = router.push(new CityRoute({ countryCode: "EG" }));
    expect(names(router)).toEqual(["MainRoute", "CityRoute"]);
    expect(router.canPop()).toBe(true);
    expect(router.pop({ cityName: "Cairo" })).toBe(true);
    await expect(city).resolves.toEqual({ cityName: "Cairo" });

    const settings = router.push(new SystemSettingsRoute());
    router.pop();
    await expect(settings).resolves.toBeUndefined();
  });

  it("pop and maybePop leave the last route in place", () => {
    const router = mainRouter();
    expect(router.canPop()).toBe(false);
    // With one entry left `pop` returns before it touches the stack, and `maybePop` ends in the
    // same call because no back handler is registered.
    expect(router.pop()).toBe(false);
    expect(router.maybePop()).toBe(false);
    expect(names(router)).toEqual(["MainRoute"]);
  });

  it("maybePop lets the top route's back handler take the action instead", () => {
    const router = mainRouter();
    void router.push(new ChatRoute({ userId: 1 }));
    const handler = vi.fn(() => true);
    // The id ties the handler to the chat entry. Left undefined, it would put the handler in the
    // overlay list, which `maybePop` does not consult.
    const remove = router.addBackHandler(handler, router.topRoute?.id);
    expect(router.handleSystemBack()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(names(router)).toEqual(["MainRoute", "ChatRoute"]);
    remove();
    expect(router.maybePop()).toBe(true);
    expect(names(router)).toEqual(["MainRoute"]);
  });

  it("the system back asks overlay handlers first, then pops", () => {
    const router = mainRouter();
    void router.push(new SystemSettingsRoute());
    let overlayOpen = true;
    router.addBackHandler(() => {
      // Returning false declines the action, so the second back press falls through to the pop.
      // The third finds a single entry and no taker, and reports the action as unused.
      if (!overlayOpen) return false;
      overlayOpen = false;
      return true;
    });
    expect(router.handleSystemBack()).toBe(true);
    expect(names(router)).toEqual(["MainRoute", "SystemSettingsRoute"]);
    expect(router.handleSystemBack()).toBe(true);
    expect(names(router)).toEqual(["MainRoute"]);
    expect(router.handleSystemBack()).toBe(false);
  });

  it("navigate returns to an entry of the same route name, else pushes", async () => {
    const router = mainRouter();
    const profile = router.push(new UserProfileRoute({ userId: 1 }));
    const chat = router.push(new ChatRoute({ userId: 1 }));
    void router.push(new SystemSettingsRoute());
    // The existing chat is found below the settings, so the settings are removed and the call
    // completes at once, which makes it fit to await. The entry keeps its own arguments, hence
    // userId 1 and not 2 below.
    await router.navigate(new ChatRoute({ userId: 2 }));
    expect(names(router)).toEqual(["MainRoute", "UserProfileRoute", "ChatRoute"]);
    expect(router.topRoute?.args?.toProps()).toMatchObject({ userId: 1 });
    void router.navigate(new ChatCallRoute());
    expect(router.current).toBe("ChatCallRoute");
    router.pop();
    // The first pop took the call screen. This one takes the chat, whose original push promise
    // stayed pending through the return by `navigate`.
    router.pop("done");
    await expect(chat).resolves.toBe("done");
    expect(router.current).toBe("UserProfileRoute");
    router.pop();
    await expect(profile).resolves.toBeUndefined();
  });

  it("navigate with a test returns only to an entry it accepts and hands it the new arguments", async () => {
    const router = mainRouter();
    const peer = (n: number) => (d: RouteData) => d.args?.toProps().userId === n;
    void router.push(new ChatRoute({ userId: 1 }));
    const chatOfOne = router.topRoute?.id ?? -1;
    const told: unknown[] = [];
    router.addReturnHandler((args) => told.push(args?.toProps()), chatOfOne);
    void router.push(new UserProfileRoute({ userId: 2 }));
    // The open chat has userId 1 and is refused, so a second chat is pushed. The profile would
    // pass the test with its userId 2, but the route name has to match as well.
    void router.navigate(new ChatRoute({ userId: 2 }), peer(2));
    expect(names(router)).toEqual(["MainRoute", "ChatRoute", "UserProfileRoute", "ChatRoute"]);
    router.pop();
    await router.navigate(new ChatRoute({ userId: 1, isSendGift: true }), peer(1));
    expect(names(router)).toEqual(["MainRoute", "ChatRoute"]);
    expect(router.topRoute?.id).toBe(chatOfOne);
    // Exactly one set of arguments arrives: the earlier `navigate` pushed a new entry, and pushing
    // calls no return handler.
    expect(told).toEqual([expect.objectContaining({ userId: 1, isSendGift: true })]);
  });

  it("replace, replaceAll and popAndPush complete the entries they remove", async () => {
    const router = mainRouter();
    const settings = router.push(new SystemSettingsRoute());
    void router.replace(new ChatRoute({ userId: 1 }));
    await expect(settings).resolves.toBeUndefined();
    expect(names(router)).toEqual(["MainRoute", "ChatRoute"]);

    const gift = router.push(new ChatGiftSendRoute());
    // The result goes to the entry being removed, not to the new one; the profile's own promise
    // stays pending.
    void router.popAndPush(new UserProfileRoute({ userId: 4 }), "chosen");
    await expect(gift).resolves.toBe("chosen");
    expect(names(router)).toEqual(["MainRoute", "ChatRoute", "UserProfileRoute"]);

    await router.replaceAll([
      new SignGuideRoute(),
      new AlertRoute({ title: "t", showCancel: false }),
    ]);
    expect(names(router)).toEqual(["SignGuideRoute", "AlertRoute"]);
    // The empty list is refused before the stack changes, since the router relies on having at
    // least one entry.
    await expect(router.replaceAll([])).rejects.toThrow(NavigationError);
    expect(names(router)).toEqual(["SignGuideRoute", "AlertRoute"]);
  });

  it("a route that cannot be built leaves the stack unchanged", async () => {
    const router = mainRouter();
    const before = router.stack;
    const bogus = new (class extends ChatRoute {})({ userId: 1 });
    // An own property on the instance shadows the route's real name, so the lookup in the table by
    // name fails.
    Object.defineProperty(bogus, "routeName", { value: "NoSuchRoute" });
    await expect(router.push(bogus)).rejects.toThrow(NavigationError);
    // MainRoute can be built, but the new items are gathered in a local array first, so the
    // failure of the second discards both.
    await expect(router.replaceAll([new MainRoute(), bogus])).rejects.toThrow(NavigationError);
    // Every change stores a new array, so the same identity proves that no change took place, not
    // merely that the contents are equal.
    expect(router.stack).toBe(before);
  });

  it("popUntilRoot keeps only the bottom entry", () => {
    const router = mainRouter();
    void router.push(new SystemSettingsRoute());
    void router.push(new ChatRoute({ userId: 1 }));
    router.popUntilRoot();
    expect(names(router)).toEqual(["MainRoute"]);
  });

  it("removeWhere removes by route name and notifies once, even when nothing matches", () => {
    const router = mainRouter();
    void router.push(new LiveRoomRoute({ roomId: 1 }));
    void router.push(new LivePkWaitingRoute({ pkId: "p", avatarURL: "", nickname: "" }));
    void router.push(new ChatGiftSendRoute());
    const listener = vi.fn();
    // Subscribed after the pushes, so the two calls counted below come from the two `removeWhere`
    // calls alone.
    router.subscribe(listener);
    const pk = ["LivePkAuditRoute", "LivePkWaitingRoute"];
    expect(router.removeWhere((r) => pk.includes(r.routeName))).toBe(true);
    expect(names(router)).toEqual(["MainRoute", "LiveRoomRoute", "ChatGiftSendRoute"]);
    expect(router.removeWhere((r) => r.routeName === LivePkAuditRoute.name)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("tells observers when another entry comes on top", () => {
    const router = mainRouter();
    const seen: string[] = [];
    router.addObserver({
      didChangeTop: (top, previous) => seen.push(`${previous?.routeName}>${top.routeName}`),
    });
    void router.push(new ChatGiftSendRoute());
    router.pop();
    // The first line comes from `addObserver` itself, which reports the current top at once with
    // no previous route.
    expect(seen).toEqual([
      "undefined>MainRoute",
      "MainRoute>ChatGiftSendRoute",
      "ChatGiftSendRoute>MainRoute",
    ]);
  });

  it("starts on the initial entry with the redirected address", () => {
    expect(mainRouter().topRoute?.address).toBe("/main");
    expect(new AppRouter(true, UserStatusType.incomplete).topRoute?.address).toBe("/");
    expect(new AppRouter(false).topRoute?.routeName).toBe(SignGuideRoute.name);
    expect(new AppRouter(true, UserStatusType.incomplete).current).toBe(SignInStepOneRoute.name);
  });
});

describe("popGroupPath", () => {
  it("removes the party room page and leaves its settings sheet on top", () => {
    const router = mainRouter();
    void router.push(new PartyRoomRoute({ roomId: 3 }));
    void router.push(new PartyRoomSettingRoute({ roomInfo: room }));
    // The text is compared with the path template, ":roomId" included, and not with the filled
    // address. The sheet stays because its template does not contain that text.
    expect(router.popGroupPath("/partyRoom/:roomId")).toBe(true);
    expect(names(router)).toEqual(["MainRoute", "PartyRoomSettingRoute"]);
  });

  it("removes every party room page; with none it returns false and still notifies", async () => {
    const router = mainRouter();
    const first = router.push(new PartyRoomRoute({ roomId: 1 }));
    void router.push(new ChatRoute({ userId: 1 }));
    void router.push(new PartyRoomRoute({ roomId: 2 }));
    // Both rooms go although the chat lies between them: entries are removed wherever they are,
    // not just from the top.
    expect(router.popGroupPath("/partyRoom/:roomId")).toBe(true);
    expect(names(router)).toEqual(["MainRoute", "ChatRoute"]);
    await expect(first).resolves.toBeUndefined();
    const listener = vi.fn();
    router.subscribe(listener);
    expect(router.popGroupPath("/partyRoom/:roomId")).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("closes the call screen", () => {
    const router = mainRouter();
    void router.navigate(new ChatCallRoute());
    expect(router.popGroupPath("/chatCall")).toBe(true);
    expect(names(router)).toEqual(["MainRoute"]);
  });
});

describe("popToRootPath", () => {
  it("hands a user from the card to the list and from the list to the room", async () => {
    const router = mainRouter();
    void router.push(new LiveRoomRoute({ roomId: 9 }));
    const list = router.push(new LiveRoomUserListRoute({ roomId: 9 }));
    const card = router.push(new LiveRoomUserRoute({ userId: 5, roomId: 9 }));
    const user = LiveRoomUserInfo.fromJson({ userId: 5 });

    // The result is false although the card was popped, because it speaks only for the second
    // step, which found nothing more to remove.
    expect(router.popToRootPath("/liveRoom/:roomId", user)).toBe(false);
    expect(names(router)).toEqual(["MainRoute", "LiveRoomRoute", "LiveRoomUserListRoute"]);
    const picked = await card;
    expect(picked).toBe(user);

    // This call pops the list with the same user object. The room stays because its template
    // equals the root path, and equal templates are kept.
    router.popToRootPath("/liveRoom/:roomId", picked);
    await expect(list).resolves.toBe(user);
    expect(names(router)).toEqual(["MainRoute", "LiveRoomRoute"]);
  });

  it("removes entries under the root path that are not the root itself", () => {
    const router = mainRouter();
    void router.push(new SystemSettingsRoute());
    void router.push(new ChatRoute({ userId: 1 }));
    // The pop takes the chat; the settings entry then goes because its template contains "/system"
    // without being equal to it.
    expect(router.popToRootPath("/system", "x")).toBe(true);
    expect(names(router)).toEqual(["MainRoute"]);
  });
});

describe("the unnamed sheet", () => {
  it("sits over the current screen and leaves the stack of routes as it was", async () => {
    const router = mainRouter();
    void router.push(new CityRoute({ countryCode: "EG" }));
    const before = router.stack;
    const seen: string[] = [];
    router.addObserver({ didChangeTop: (top) => seen.push(top.routeName) });
    // Drops the report that `addObserver` made on registration, so that `seen` holds later changes
    // only.
    seen.length = 0;

    const closed = router.showSheet<string>(() => null);
    const sheet = router.topRoute;
    // No colour was passed, so the default applies: its alpha byte a6 is 166 of 255, about 65 %.
    expect(sheet?.unnamedSheet?.barrierColor).toBe(0xa6000000);
    expect(sheet?.kind).toBe("sheet");
    // The sheet has no path of its own and copies the address of the entry below it, here the city
    // page at index 1.
    expect(sheet?.address).toBe(before[1]?.address);
    expect(router.stack).toHaveLength(3);
    expect(router.handlesBack).toBe(true);
    // No route of the table is opened, so no observer hears of a change of page.
    expect(seen).toEqual([]);

    expect(router.pop("picked")).toBe(true);
    await expect(closed).resolves.toBe("picked");
    // Compared by content, since opening and closing the sheet each stored a new array.
    expect(router.stack).toEqual(before);
    expect(seen).toEqual([]);
  });

  it("closes on the system back action, and a page pushed above it is a change of page", async () => {
    const router = mainRouter();
    const seen: string[] = [];
    router.addObserver({
      didChangeTop: (top, previous) => seen.push(`${previous?.routeName}>${top.routeName}`),
    });
    seen.length = 0;
    // Zero is a valid colour and must survive: the default replaces only a missing value, not a
    // falsy one.
    const closed = router.showSheet(() => null, { barrierColor: 0 });
    expect(router.topRoute?.unnamedSheet?.barrierColor).toBe(0);
    void router.push(new SystemSettingsRoute());
    // The sheet lies directly below the new page, yet the previous route is MainRoute, because
    // unnamed entries are passed over when the top is determined.
    expect(seen).toEqual(["MainRoute>SystemSettingsRoute"]);
    expect(router.handleSystemBack()).toBe(true);
    expect(seen).toEqual(["MainRoute>SystemSettingsRoute", "SystemSettingsRoute>MainRoute"]);
    expect(router.handleSystemBack()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(names(router)).toEqual(["MainRoute"]);
    // One entry without back handlers is left, so the router has no use for a back action.
    expect(router.handlesBack).toBe(false);
  });
});

describe("the unnamed page", () => {
  it("covers the screen as a page, raises no change of page and closes on back without a result", async () => {
    const router = mainRouter();
    const before = router.stack;
    const seen: string[] = [];
    router.addObserver({ didChangeTop: (top) => seen.push(top.routeName) });
    seen.length = 0;

    const closed = router.showPage<string>(() => null);
    expect(router.topRoute?.kind).toBe("page");
    expect(router.topRoute?.unnamedPage).toBeDefined();
    expect(router.topRoute?.address).toBe(before[0]?.address);
    expect(router.handlesBack).toBe(true);
    expect(router.handleSystemBack()).toBe(true);
    // The back action pops without a value, so the promise gives undefined; the second page below
    // shows that `pop` can hand one over.
    await expect(closed).resolves.toBeUndefined();
    expect(router.stack).toEqual(before);
    expect(seen).toEqual([]);

    const popped = router.showPage<string>(() => null);
    router.pop("cropped");
    await expect(popped).resolves.toBe("cropped");
  });
});
