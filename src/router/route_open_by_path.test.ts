/*
 * Runs addresses and route objects through AppRouter with the app's own route table and reads the
 * outcome from the router's top route or stack. An address is first matched to a table entry, then
 * its path and query texts become the arguments record of that entry's route. A path that matches
 * nothing and a path whose texts cannot supply a needed argument fail with different error
 * classes. Pushes that succeed are not awaited, so the tests also rely on the stack changing
 * before the call returns.
 */
import { describe, expect, it } from "vitest";
import { LiveRoomType } from "@/models/live/live_room_type";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { MissingArgumentError, NavigationError } from "@/router/router_errors";
import { LiveRoomRankRoute } from "@/router/routes/live_room_routes";

/**
 * A new router per call keeps routes pushed by one test out of the next; the status puts MainRoute
 * at the bottom of the stack.
 */
const mainRouter = () => new AppRouter(true, UserStatusType.all);

describe("opening by path", () => {
  // The third column is the printed arguments record, or undefined for a route without one. An
  // optional room id turns unreadable text into null, so "/partyRoom/abc" still opens, and a query
  // name the route does not know, such as "from", is ignored.
  it.each([
    [
      "/partyRoom/12",
      "PartyRoomRoute",
      "PartyRoomRouteArgs{key: null, roomId: 12, partyRoomInfo: null}",
    ],
    [
      "/partyRoom/abc",
      "PartyRoomRoute",
      "PartyRoomRouteArgs{key: null, roomId: null, partyRoomInfo: null}",
    ],
    [
      "/liveRoom/7",
      "LiveRoomRoute",
      "LiveRoomRouteArgs{key: null, roomId: 7, liveRoomInfo: null, isActive: true}",
    ],
    [
      "/liveRoom/-3",
      "LiveRoomRoute",
      "LiveRoomRouteArgs{key: null, roomId: -3, liveRoomInfo: null, isActive: true}",
    ],
    ["/partyRoom/box/12", "PartyRoomBoxRoute", "PartyRoomBoxRouteArgs{roomId: 12}"],
    ["/liveRoom/box/12", "LiveRoomBoxRoute", "LiveRoomBoxRouteArgs{roomId: 12}"],
    ["/partyRoom/income/5", "PartyRoomIncomeRoute", "PartyRoomIncomeRouteArgs{roomId: 5}"],
    ["/partyRoom/gameList/5", "PartyRoomGameListRoute", "PartyRoomGameListRouteArgs{roomId: 5}"],
    ["/liveRoom/gameList/5", "LiveRoomGameListRoute", "LiveRoomGameListRouteArgs{roomId: 5}"],
    [
      "/partyRoom/userList/5",
      "PartyRoomUserListRoute",
      "PartyRoomUserListRouteArgs{roomId: 5, liveType: LiveRoomType.partyRoom}",
    ],
    [
      "/liveRoom/userList/5",
      "LiveRoomUserListRoute",
      "LiveRoomUserListRouteArgs{roomId: 5, liveType: LiveRoomType.liveRoom}",
    ],
    [
      "/user-albums-route",
      "UserAlbumsRoute",
      "UserAlbumsRouteArgs{key: null, albumsList: null, index: null, userId: null}",
    ],
    [
      "/assets-picker-route",
      "AssetsPickerRoute",
      "AssetsPickerRouteArgs{key: null, selectedAssets: [], requestType: MediaKind.video, maxAssets: 1}",
    ],
    ["/matchs-route?from=link", "MatchsRoute", "MatchsRouteArgs{key: null, showTitle: true}"],
    ["/liveRoom/musicPlaying/5", "LiveRoomMusicPlayingRoute", undefined],
    ["/main", "MainRoute", undefined],
    [
      "/user-profile-route?userId=9&hiddenChat=true",
      "UserProfileRoute",
      "UserProfileRouteArgs{key: null, userId: 9, hiddenChat: true}",
    ],
  ])("%s opens %s", async (path, name, args) => {
    const router = mainRouter();
    void router.pushPath(path);
    const top = router.topRoute;
    expect(top?.routeName).toBe(name);
    // String(undefined) would give the text "undefined", so a missing record is passed through as
    // it is.
    expect(top?.args === undefined ? undefined : String(top.args)).toBe(args);
    // The flag stays false even when a record exists, because it was built from the path and not
    // handed in by a caller.
    expect(top?.pushedWithArgs).toBe(false);
  });

  it("binds the colon segments and keeps the opened path as the address", () => {
    const router = mainRouter();
    void router.pushPath("/partyRoom/box/12");
    // Path parameters stay text; the number 12 appears only in the arguments record.
    expect(router.topRoute?.pathParams).toEqual({ roomId: "12" });
    expect(router.topRoute?.address).toBe("/partyRoom/box/12");
    void router.pushPath("/partyRoom/a%20b");
    // The parameter holds the decoded text, while the address below is encoded again.
    expect(router.topRoute?.pathParams).toEqual({ roomId: "a b" });
    expect(router.topRoute?.address).toBe("/partyRoom/a%20b");
  });

  // These paths do match a table entry; what fails is building the arguments record from their
  // texts.
  it.each([
    ["/partyRoom/box/abc", "a room id that is not a number"],
    ["/liveRoom/box/1.5", "a room id that is not an integer"],
    ["/liveRoom/user/9", "the user card, which also needs a user id"],
    ["/liveRoom/rank/12", "the shared rank path, whose first entry is the hot list"],
    ["/partyRoom/rank/12", "the party rank list"],
    ["/partyRoom/setting/12", "the settings sheet"],
    ["/partyRoom/giftSend/12", "a gift panel"],
    ["/liveRoom/pk/invite/12", "a PK sheet"],
    ["/chat-route", "a route that needs its record"],
    ["/user-profile-route", "a profile without its user"],
    ["/signIn", "the sign-in page, which needs its login type"],
  ])("%s fails: %s", async (path) => {
    const router = mainRouter();
    const before = router.stack;
    await expect(router.pushPath(path)).rejects.toThrow(MissingArgumentError);
    // toBe compares identity, so even an equal copy of the stack would fail here.
    expect(router.stack).toBe(before);
  });

  it("matches entries in table order: the rank path finds the hot list first", () => {
    const router = mainRouter();
    expect(router.matchPath("/liveRoom/rank/12")?.entry.name).toBe("LiveRoomHotRoute");
    // A route object leads to its own entry, which the shared path cannot do.
    void router.push(new LiveRoomRankRoute({ roomId: 12 }));
    expect(router.topRoute?.routeName).toBe("LiveRoomRankRoute");
    expect(router.topRoute?.address).toBe("/liveRoom/rank/12");
  });

  it("fills the address of a route object from its path parameters", async () => {
    const router = mainRouter();
    const { LiveRoomBoxRoute, LiveRoomRoute } = await import("@/router/routes/live_room_routes");
    void router.push(new LiveRoomBoxRoute({ roomId: 9 }));
    expect(router.topRoute?.address).toBe("/liveRoom/box/9");
    void router.push(new LiveRoomRoute());
    // Without a room id the colon segment stays in the address as the template has it.
    expect(router.topRoute?.address).toBe("/liveRoom/:roomId");
    expect(router.topRoute?.args?.toProps()).toMatchObject({ isActive: true });
    expect(LiveRoomType.liveRoom.value).toBe(1);
  });

  it("names the chat's peer in its address, and that address opens the same chat again", async () => {
    const { ChatRoute } = await import("@/router/routes/chat_routes");
    const router = mainRouter();
    void router.push(new ChatRoute({ userId: 10002, isSendGift: true }));
    // The gift panel is not part of it: a reload opens the chat alone.
    expect(router.topRoute?.address).toBe("/chat-route?userId=10002");
    void router.push(new ChatRoute({ userId: 2, isSystemMsg: true }));
    expect(router.topRoute?.address).toBe("/chat-route?userId=2&isSystemMsg=true");

    // The second router gets nothing but the addresses, as after a reload.
    const reloaded = mainRouter();
    for (const address of ["/chat-route?userId=10002", "/chat-route?userId=2&isSystemMsg=true"]) {
      void reloaded.pushPath(address);
      expect(reloaded.topRoute?.address).toBe(address);
    }
    // The last two stack entries are the chats, in the order they were opened.
    const [chat, system] = reloaded.stack.slice(-2).map((r) => r.args?.toProps());
    expect(chat).toMatchObject({ userId: 10002, isSystemMsg: false, isSendGift: false });
    expect(system).toMatchObject({ userId: 2, isSystemMsg: true });
    await expect(reloaded.pushPath("/chat-route?userId=abc")).rejects.toThrow(MissingArgumentError);
  });

  it("fails at once for a path that matches no entry, leaving the stack as it was", async () => {
    const router = mainRouter();
    const before = router.stack;
    await expect(router.pushPath("/nowhere")).rejects.toThrow(NavigationError);
    // Three segments cannot match "/partyRoom/:roomId", which has two, and "12" equals no fixed
    // middle segment such as "box".
    await expect(router.pushPath("/partyRoom/12/extra")).rejects.toThrow(NavigationError);
    expect(router.stack).toBe(before);
  });
});
