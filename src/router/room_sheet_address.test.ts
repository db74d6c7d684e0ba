/*
 * Pins down how a room sheet gets the room into its address and how such an address is opened
 * again. Pushing a sheet fills the `:roomId` segment from the route's own numeric `roomId`, or
 * else from the entry below when both share the first path segment. Opening a sheet address goes
 * the other way: the room page lands on the stack and holds a reopen request, which the page takes
 * by its entry id.
 */
import { describe, expect, it } from "vitest";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import {
  LivePkInviteRoute,
  LivePkRecordsRoute,
  LivePkSearchRoute,
} from "@/router/routes/live_pk_routes";
import {
  LiveRoomMusicPlayingRoute,
  LiveRoomRankRoute,
  LiveRoomRoute,
} from "@/router/routes/live_room_routes";
import {
  PartyRoomBackgroundRoute,
  PartyRoomMusicPlayingRoute,
  PartyRoomRoute,
  PartyRoomSettingRoute,
  PartyRoomUserRoute,
} from "@/router/routes/party_routes";
import { UserLevelRoute } from "@/router/routes/profile_routes";

/**
 * A new router per test keeps stacks apart. Entry ids still come from one module-wide counter, so
 * the tests read them from `topRoute` instead of assuming numbers.
 */
const mainRouter = () => new AppRouter(true, UserStatusType.all);
const partyRoom = LiveRoomInfo.fromJson({ roomId: 12 });

describe("the addresses of a room's sheets", () => {
  it.each([
    ["the settings, over the room page", () => new PartyRoomSettingRoute({ roomInfo: partyRoom })],
    ["the music, which takes no arguments", () => new PartyRoomMusicPlayingRoute()],
  ])("%s name the room", (_, route) => {
    const router = mainRouter();
    // The pushes are not awaited: the stack must already be updated when the next statement reads
    // it.
    void router.push(new PartyRoomRoute({ roomId: 12 }));
    void router.push(route());
    expect(router.topRoute?.address).toMatch(/^\/partyRoom\/\w+\/12$/);
    // The room is in the address only: the route object's own path parameters stay as they are.
    expect(router.topRoute?.pathParams).toEqual({});
  });

  it("takes the room over the sheet a replacement stands on, and from the route's own room id", () => {
    const router = mainRouter();
    void router.push(new PartyRoomRoute({ roomId: 12 }));
    void router.push(new PartyRoomSettingRoute({ roomInfo: partyRoom }));
    // The arguments hold `roomInfo` but no top-level `roomId`, so 12 can only come from the entry
    // below.
    void router.popAndPush(new PartyRoomBackgroundRoute({ roomInfo: partyRoom }));
    expect(router.topRoute?.address).toBe("/partyRoom/background/12");

    // A card opened from a list outside the room still names its room.
    void router.replaceAll([new MainRoute()]);
    // Below is the main page, which has no room to lend, so 9 comes from the arguments.
    void router.push(new PartyRoomUserRoute({ userId: 5, roomId: 9, isOnlineMic: false }));
    expect(router.topRoute?.address).toBe("/partyRoom/user/9");
  });

  it("passes the room on from sheet to sheet, and not to a room page or another kind's sheet", () => {
    const router = mainRouter();
    void router.push(new LiveRoomRoute({ roomId: 7 }));
    void router.push(new LivePkInviteRoute({ userId: 1 }));
    // The invite sheet below took 7 from the room page, and its own address now hands it on.
    void router.push(new LivePkRecordsRoute());
    expect(router.topRoute?.address).toBe("/liveRoom/pk/record/7");
    // A room page's path has only two segments, so it borrows nothing and the placeholder stays.
    void router.push(new LiveRoomRoute());
    expect(router.topRoute?.address).toBe("/liveRoom/:roomId");
    void router.replaceAll([new MainRoute(), new PartyRoomRoute({ roomId: 12 })]);
    // `liveRoom` and `partyRoom` differ in the first segment, so room 12 is not borrowed.
    void router.push(new LiveRoomMusicPlayingRoute());
    expect(router.topRoute?.address).toBe("/liveRoom/musicPlaying/:roomId");
  });
});

describe("opening a room sheet's address", () => {
  it("opens the room page, which is asked once for the sheet", () => {
    const router = mainRouter();
    void router.openAddress("/partyRoom/background/12");
    expect(router.stack.map((r) => [r.routeName, r.address])).toEqual([
      ["MainRoute", "/main"],
      ["PartyRoomRoute", "/partyRoom/12"],
    ]);
    expect(String(router.topRoute?.args)).toContain("roomId: 12");
    // Ids start at 1, so -1 matches no entry.
    const room = router.topRoute?.id ?? -1;
    expect(router.takeReopen(room)).toEqual({
      routeName: "PartyRoomBackgroundRoute",
      address: "/partyRoom/background/12",
    });
    // Taking the request clears it, so the sheet cannot open twice.
    expect(router.takeReopen(room)).toBeUndefined();
  });

  it("reopens the route the history named among those sharing the address", () => {
    const router = mainRouter();
    void router.openAddress("/liveRoom/rank/7", LiveRoomRankRoute.name);
    expect(router.takeReopen(router.topRoute?.id ?? -1)?.routeName).toBe("LiveRoomRankRoute");
    // A name that does not fit the address is not taken.
    void router.openAddress("/liveRoom/pk/search/7", "PartyRoomSettingRoute");
    // The party route's path does not fit a `/liveRoom` address, so the path alone decides.
    expect(router.takeReopen(router.topRoute?.id ?? -1)?.routeName).toBe(LivePkSearchRoute.name);
  });

  it("forgets the sheet when the room page closes first", () => {
    const router = mainRouter();
    void router.openAddress("/partyRoom/setting/12");
    const room = router.topRoute?.id ?? -1;
    router.pop();
    expect(router.takeReopen(room)).toBeUndefined();
  });

  it("opens any other address by path", () => {
    const router = mainRouter();
    void router.openAddress("/user-level-route");
    expect(router.topRoute?.routeName).toBe(UserLevelRoute.name);
    void router.openAddress("/partyRoom/12");
    expect(router.topRoute?.routeName).toBe("PartyRoomRoute");
    // A room page's own address names no sheet, so nothing waits to be reopened.
    expect(router.takeReopen(router.topRoute?.id ?? -1)).toBeUndefined();
  });
});
