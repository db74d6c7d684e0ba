/*
 * Checks the arguments records and route classes that `defineRoute` produces. A route object
 * builds its record from the init values, filling gaps with defaults, and copies chosen fields
 * into its path parameters. The record then supplies equality, hash, text and page props, while
 * the page definition checks that a record is of its own class before the page is built from it.
 */
import { describe, expect, it } from "vitest";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveRoomUserInfo } from "@/models/live/live_room_user_info";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { MissingArgumentError } from "@/router/router_errors";
import { ChatRoute, ChatRouteArgs } from "@/router/routes/chat_routes";
import { AlertRouteArgs } from "@/router/routes/common_routes";
import {
  LiveRoomGiftSendRoute,
  LiveRoomRouteArgs,
  LiveRoomUserListRoute,
  LiveRoomUserRoute,
  LiveRoomUserRouteArgs,
} from "@/router/routes/live_room_routes";
import {
  PartyRoomRoute,
  PartyRoomUserListRoute,
  PartyRoomUserRoute,
} from "@/router/routes/party_routes";
import { UserAlbumsRouteArgs } from "@/router/routes/profile_routes";

describe("arguments records", () => {
  it("are equal, with equal hashes, when their fields are equal; callbacks do not count", () => {
    const a = new ChatRouteArgs({ userId: 7, isSendGift: true });
    const b = new ChatRouteArgs({ userId: 7, isSendGift: true });
    expect(a.equals(b)).toBe(true);
    // The hash XORs the field hashes: null key 0, 7 for the user id, 1237 for false and 1231 for
    // true, which gives 29 for both records.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new ChatRouteArgs({ userId: 8, isSendGift: true }))).toBe(false);
    expect(a.equals(new ChatRouteArgs({ userId: 7 }))).toBe(false);

    // The two callbacks are different function objects, so counting them would make every rebuilt
    // record unequal.
    const x = new AlertRouteArgs({ title: "t", onConfirm: () => {} });
    const y = new AlertRouteArgs({ title: "t", onConfirm: async () => {} });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode).toBe(y.hashCode);
  });

  it("compare lists element by element in order, and other records by identity", () => {
    const p1 = UserAlbumsEntity.fromJson({ id: 1 });
    const p2 = UserAlbumsEntity.fromJson({ id: 2 });
    // Each call gets a new array literal, so equality here has to come from the elements, not from
    // the array's identity.
    const albums = (list: (typeof p1)[]) => new UserAlbumsRouteArgs({ albumsList: list, index: 0 });
    expect(albums([p1, p2]).equals(albums([p1, p2]))).toBe(true);
    expect(albums([p1, p2]).hashCode).toBe(albums([p1, p2]).hashCode);
    // Order also enters the list hash, which multiplies by 31 at each step: items hashing to 1 and
    // 2 give 33 one way and 63 the other.
    expect(albums([p1, p2]).equals(albums([p2, p1]))).toBe(false);
    // The same id in a separate entity object does not match, because entities compare by
    // identity.
    expect(albums([p1]).equals(albums([UserAlbumsEntity.fromJson({ id: 1 })]))).toBe(false);
  });

  it("are never equal to a record of another class with the same fields", () => {
    const live = new LiveRoomUserRouteArgs({ userId: 1, roomId: 2 });
    const listArgs = new LiveRoomUserListRoute({ roomId: 2 }).args;
    // The constructors are compared before any field, so differing classes settle the result.
    expect(live.equals(listArgs)).toBe(false);
  });

  it("print every field in order, absent values as null", () => {
    expect(String(new ChatRouteArgs({ userId: 7 }))).toBe(
      "ChatRouteArgs{key: null, userId: 7, isSystemMsg: false, isSendGift: false}",
    );
    expect(String(new LiveRoomRouteArgs({ roomId: 3 }))).toBe(
      "LiveRoomRouteArgs{key: null, roomId: 3, liveRoomInfo: null, isActive: true}",
    );
    // This record declares no `key` field, so its text starts at `roomId`.
    expect(String(new LiveRoomUserListRoute({ roomId: 4 }).args)).toBe(
      "LiveRoomUserListRouteArgs{roomId: 4, liveType: LiveRoomType.liveRoom}",
    );
    // The callbacks print as null because none were given; a function would print as `Closure`.
    expect(String(new AlertRouteArgs({ title: "Hi", showCancel: false }))).toBe(
      "AlertRouteArgs{key: null, title: Hi, content: null, cancelText: null, confirmText: null, " +
        "showCancel: false, showConfirm: true, onCancel: null, onConfirm: null}",
    );
  });

  it("give the page its fields as props, without the key", () => {
    // `key` is held back because the entry view hands it to React separately.
    expect(new ChatRouteArgs({ key: "k", userId: 1 }).toProps()).toEqual({
      userId: 1,
      isSystemMsg: false,
      isSendGift: false,
    });
  });
});

describe("route objects", () => {
  it("carry their path-parameter arguments as path parameters", () => {
    const card = new LiveRoomUserRoute({ userId: 5, roomId: 9 });
    expect(card.routeName).toBe("LiveRoomUserRoute");
    expect(card.pathParams).toEqual({ userId: 5, roomId: 9 });
    expect(String(card.args)).toBe("LiveRoomUserRouteArgs{userId: 5, roomId: 9}");

    const partyCard = new PartyRoomUserRoute({ userId: 5, roomId: 9, isOnlineMic: true });
    // Only fields a route lists as path parameters are copied, so this card's `roomId` stays in
    // its arguments, where the address fallback finds it.
    expect(partyCard.pathParams).toEqual({});

    const user = LiveRoomUserInfo.fromJson({ userId: 1 });
    const gift = new LiveRoomGiftSendRoute({
      roomID: "room_9",
      roomId: 9,
      pkID: undefined,
      sender: user,
      targetUsers: [user],
    });
    // `roomID` and `roomId` are separate keys. `toEqual` ignores undefined properties, so this
    // holds whether `pkID` is absent or present as undefined.
    expect(gift.pathParams).toEqual({ roomID: "room_9", roomId: 9 });
    expect(new PartyRoomRoute().pathParams).toEqual({});
    expect(new ChatRoute({ userId: 1 }).pathParams).toEqual({});
  });

  it("default the user lists' room kind to their own room", () => {
    expect(new LiveRoomUserListRoute({ roomId: 1 }).args.liveType).toBe(LiveRoomType.liveRoom);
    expect(new PartyRoomUserListRoute({ roomId: 1 }).args.liveType).toBe(LiveRoomType.partyRoom);
  });

  it("have names that survive minification", () => {
    // Inside `defineRoute` each class is declared as `Route`; the literal name is set on it
    // afterwards.
    expect(ChatRoute.name).toBe("ChatRoute");
    expect(ChatRoute.page.name).toBe("ChatRoute");
  });
});

describe("the page builder's arguments", () => {
  it("uses a record of its own class and refuses another class or none", () => {
    const own = new ChatRouteArgs({ userId: 1 });
    // `toBe` requires the very same record, so callbacks and object identities reach the page
    // unchanged.
    expect(ChatRoute.page.resolveArgs(own, {})).toBe(own);
    // This record also has a `userId`, yet a matching field is not enough: the class must match.
    const foreign = new LiveRoomUserRouteArgs({ userId: 1, roomId: 2 });
    expect(() => ChatRoute.page.resolveArgs(foreign, {})).toThrow(
      "ChatRoute needs ChatRouteArgs, but was given LiveRoomUserRouteArgs",
    );
    // With neither a record nor path parameters, the required `userId` has no source.
    expect(() => ChatRoute.page.resolveArgs(undefined, {})).toThrow(MissingArgumentError);
  });
});
