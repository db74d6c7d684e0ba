/*
 * Says how the live room page and its sheets are opened, what they take and which of them an
 * address can restore. The opener fills an argument record; `fromPath` is the other way in,
 * building such a record from the text of an address. Routes whose required arguments include
 * objects or counts declare no `fromPath`. The user card and the user list pop with a room user,
 * which is typed by `result`.
 */
import type { GameInfo } from "@/models/game/game_info";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_user_info";
import { intPathParam, requiredIntPathParam } from "@/router/page_definition";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field, resultOf } from "@/router/route_factory";

// The live room page and the sheets opened over it. Arguments marked as path parameters are also
// put into the route object's path parameters under their own names.

export const LiveRoomRoute = defineRoute("LiveRoomRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.optional<number>(),
    liveRoomInfo: field.optional<LiveRoomInfo>(),
    isActive: field.withDefault(true),
  },
  pathParams: ["roomId"],
  // `roomId` is optional, so the reader that does not insist on a value is used. From "42" the
  // record gets `roomId` 42, no `liveRoomInfo` and `isActive` at its default of true, so the page
  // has just the id to start from.
  fromPath: (p) => ({ roomId: intPathParam(p, "roomId") }),
});

export const LiveRoomRouteArgs = LiveRoomRoute.Args;
export type LiveRoomRouteArgs = InstanceType<typeof LiveRoomRouteArgs>;

/** The room user card; pops with the room user to mention. */
export const LiveRoomUserRoute = defineRoute("LiveRoomUserRoute", {
  fields: {
    userId: field.required<number>(),
    roomId: field.required<number>(),
  },
  pathParams: ["userId", "roomId"],
  // Both ids are required fields, so both use the required reader. The route's name is passed to
  // it as plain text and has to be changed by hand when the route is renamed.
  fromPath: (p) => ({
    userId: requiredIntPathParam(p, "userId", "LiveRoomUserRoute"),
    roomId: requiredIntPathParam(p, "roomId", "LiveRoomUserRoute"),
  }),
  result: resultOf<LiveRoomUserInfo>(),
});

export const LiveRoomUserRouteArgs = LiveRoomUserRoute.Args;
export type LiveRoomUserRouteArgs = InstanceType<typeof LiveRoomUserRouteArgs>;

/**
 * `roomID` is a string and `roomId` a number. They are separate path parameters whose names differ
 * only in case, so a lookup must use the exact spelling. `pkID` may be undefined, but the opener
 * still has to state it.
 */
export const LiveRoomGiftSendRoute = defineRoute("LiveRoomGiftSendRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomID: field.required<string>(),
    roomId: field.required<number>(),
    pkID: field.required<string | undefined>(),
    sender: field.required<LiveRoomUserInfo>(),
    targetUsers: field.required<readonly LiveRoomUserInfo[]>(),
  },
  pathParams: ["roomID", "roomId"],
});

export const LiveRoomGiftSendRouteArgs = LiveRoomGiftSendRoute.Args;
export type LiveRoomGiftSendRouteArgs = InstanceType<typeof LiveRoomGiftSendRouteArgs>;

/** Pops with the room user to mention. */
export const LiveRoomUserListRoute = defineRoute("LiveRoomUserListRoute", {
  fields: {
    roomId: field.required<number>(),
    liveType: field.withDefault<LiveRoomType>(LiveRoomType.liveRoom),
  },
  pathParams: ["roomId"],
  // `liveType` is not read from the address and falls back to `LiveRoomType.liveRoom`.
  fromPath: (p) => ({
    roomId: requiredIntPathParam(p, "roomId", "LiveRoomUserListRoute"),
  }),
  result: resultOf<LiveRoomUserInfo>(),
});

export const LiveRoomUserListRouteArgs = LiveRoomUserListRoute.Args;
export type LiveRoomUserListRouteArgs = InstanceType<typeof LiveRoomUserListRouteArgs>;

/**
 * `roomId` is a path parameter, but it cannot fill the record alone: `hot` and `userCount` are
 * required too.
 */
export const LiveRoomHotRoute = defineRoute("LiveRoomHotRoute", {
  fields: {
    roomId: field.required<number>(),
    hot: field.required<number>(),
    userCount: field.required<number>(),
  },
  pathParams: ["roomId"],
});

export const LiveRoomHotRouteArgs = LiveRoomHotRoute.Args;
export type LiveRoomHotRouteArgs = InstanceType<typeof LiveRoomHotRouteArgs>;

/**
 * `roomId` is not listed in `pathParams`, so the page takes it from the argument record.
 */
export const LiveRoomRankRoute = defineRoute("LiveRoomRankRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.required<number>(),
  },
});

export const LiveRoomRankRouteArgs = LiveRoomRankRoute.Args;
export type LiveRoomRankRouteArgs = InstanceType<typeof LiveRoomRankRouteArgs>;

export const LiveRoomMusicPlayingRoute = defineRoute("LiveRoomMusicPlayingRoute");

export const LiveRoomMusicPlayListRoute = defineRoute("LiveRoomMusicPlayListRoute");

export const LiveRoomMusicScanRoute = defineRoute("LiveRoomMusicScanRoute");

export const LiveRoomGameListRoute = defineRoute("LiveRoomGameListRoute", {
  fields: {
    roomId: field.required<number>(),
  },
  pathParams: ["roomId"],
  // The id is the one argument, so an address that holds it is enough to rebuild the whole record.
  fromPath: (p) => ({
    roomId: requiredIntPathParam(p, "roomId", "LiveRoomGameListRoute"),
  }),
});

export const LiveRoomGameListRouteArgs = LiveRoomGameListRoute.Args;
export type LiveRoomGameListRouteArgs = InstanceType<typeof LiveRoomGameListRouteArgs>;

/**
 * Of the five required arguments just `roomId` becomes a path parameter; the game object and the
 * other values reach the page through the record.
 */
export const LiveRoomGamePlayerRoute = defineRoute("LiveRoomGamePlayerRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    gameInfo: field.required<GameInfo>(),
    appChannel: field.required<string>(),
    appId: field.required<number>(),
    gsp: field.required<number>(),
    roomId: field.required<number>(),
  },
  pathParams: ["roomId"],
});

export const LiveRoomGamePlayerRouteArgs = LiveRoomGamePlayerRoute.Args;
export type LiveRoomGamePlayerRouteArgs = InstanceType<typeof LiveRoomGamePlayerRouteArgs>;

export const LiveRoomBoxRoute = defineRoute("LiveRoomBoxRoute", {
  fields: {
    roomId: field.required<number>(),
  },
  pathParams: ["roomId"],
  fromPath: (p) => ({ roomId: requiredIntPathParam(p, "roomId", "LiveRoomBoxRoute") }),
});

export const LiveRoomBoxRouteArgs = LiveRoomBoxRoute.Args;
export type LiveRoomBoxRouteArgs = InstanceType<typeof LiveRoomBoxRouteArgs>;
