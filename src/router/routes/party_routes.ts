/*
 * Defines how the party room and its sheets are opened and which of them an address can bring
 * back. The opener fills an argument record, or `fromPath` builds one from address text; the room
 * page, income, user list and game list have that second way in. The settings, background, gift
 * and user card sheets depend on values their opener holds. The user card and the user list pop
 * with a room user, the other routes declare no result.
 */
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_user_info";
import { intPathParam, requiredIntPathParam } from "@/router/page_definition";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field, resultOf } from "@/router/route_factory";

// Party room creation, the party room page and the sheets opened over it. Arguments marked as path
// parameters are also put into the route object's path parameters under their own names.

export const PartyCreateRoute = defineRoute("PartyCreateRoute");

export const PartyRoomRoute = defineRoute("PartyRoomRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.optional<number>(),
    partyRoomInfo: field.optional<LiveRoomInfo>(),
  },
  pathParams: ["roomId"],
  // Leaves `partyRoomInfo` undefined, so a page opened from an address has just the id to start
  // from, while an opener that already holds the room's info can pass it along.
  fromPath: (p) => ({ roomId: intPathParam(p, "roomId") }),
});

export const PartyRoomRouteArgs = PartyRoomRoute.Args;
export type PartyRoomRouteArgs = InstanceType<typeof PartyRoomRouteArgs>;

/**
 * Takes the room as a whole `LiveRoomInfo`. There is no separate `roomId` argument, so nothing is
 * put among the path parameters.
 */
export const PartyRoomSettingRoute = defineRoute("PartyRoomSettingRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomInfo: field.required<LiveRoomInfo>(),
  },
});

export const PartyRoomSettingRouteArgs = PartyRoomSettingRoute.Args;
export type PartyRoomSettingRouteArgs = InstanceType<typeof PartyRoomSettingRouteArgs>;

export const PartyRoomIncomeRoute = defineRoute("PartyRoomIncomeRoute", {
  fields: {
    roomId: field.required<number>(),
  },
  pathParams: ["roomId"],
  // Address values are text, while the field is a number: "42" has to become 42 before the record
  // is built.
  fromPath: (p) => ({
    roomId: requiredIntPathParam(p, "roomId", "PartyRoomIncomeRoute"),
  }),
});

export const PartyRoomIncomeRouteArgs = PartyRoomIncomeRoute.Args;
export type PartyRoomIncomeRouteArgs = InstanceType<typeof PartyRoomIncomeRouteArgs>;

/**
 * Needs the same room object as the settings sheet, so it too can be opened just by code that
 * holds one.
 */
export const PartyRoomBackgroundRoute = defineRoute("PartyRoomBackgroundRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomInfo: field.required<LiveRoomInfo>(),
  },
});

export const PartyRoomBackgroundRouteArgs = PartyRoomBackgroundRoute.Args;
export type PartyRoomBackgroundRouteArgs = InstanceType<typeof PartyRoomBackgroundRouteArgs>;

/**
 * `roomId` is not listed in `pathParams`, so it is found in the argument record.
 */
export const PartyRoomAuthRoute = defineRoute("PartyRoomAuthRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.required<number>(),
  },
});

export const PartyRoomAuthRouteArgs = PartyRoomAuthRoute.Args;
export type PartyRoomAuthRouteArgs = InstanceType<typeof PartyRoomAuthRouteArgs>;

/** The room user card; pops with the room user to mention. */
export const PartyRoomUserRoute = defineRoute("PartyRoomUserRoute", {
  fields: {
    userId: field.required<number>(),
    roomId: field.required<number>(),
    /** True when the user sits on a mic seat (opened from the room page). */
    isOnlineMic: field.required<boolean>(),
  },
  result: resultOf<LiveRoomUserInfo>(),
});

/**
 * Unlike the live room's user card, this record also needs `isOnlineMic`, and its route declares
 * neither path parameters nor a `fromPath`: the opener supplies the values.
 */
export const PartyRoomUserRouteArgs = PartyRoomUserRoute.Args;
export type PartyRoomUserRouteArgs = InstanceType<typeof PartyRoomUserRouteArgs>;

/**
 * `hot` and `userCount` are plain numbers, copied into the record at opening. Later changes in the
 * room do not alter them there.
 */
export const PartyRoomHotRoute = defineRoute("PartyRoomHotRoute", {
  fields: {
    roomId: field.required<number>(),
    hot: field.required<number>(),
    userCount: field.required<number>(),
  },
  pathParams: ["roomId"],
});

export const PartyRoomHotRouteArgs = PartyRoomHotRoute.Args;
export type PartyRoomHotRouteArgs = InstanceType<typeof PartyRoomHotRouteArgs>;

export const PartyRoomRankRoute = defineRoute("PartyRoomRankRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.required<number>(),
  },
});

export const PartyRoomRankRouteArgs = PartyRoomRankRoute.Args;
export type PartyRoomRankRouteArgs = InstanceType<typeof PartyRoomRankRouteArgs>;

/** Pops with the room user to mention. */
export const PartyRoomUserListRoute = defineRoute("PartyRoomUserListRoute", {
  fields: {
    roomId: field.required<number>(),
    liveType: field.withDefault<LiveRoomType>(LiveRoomType.partyRoom),
  },
  pathParams: ["roomId"],
  // `liveType` is left out and becomes `LiveRoomType.partyRoom`. That default is the one
  // difference from the fields of `LiveRoomUserListRoute`, so take care to import the matching
  // route.
  fromPath: (p) => ({
    roomId: requiredIntPathParam(p, "roomId", "PartyRoomUserListRoute"),
  }),
  result: resultOf<LiveRoomUserInfo>(),
});

export const PartyRoomUserListRouteArgs = PartyRoomUserListRoute.Args;
export type PartyRoomUserListRouteArgs = InstanceType<typeof PartyRoomUserListRouteArgs>;

/**
 * Takes the arguments of the live room's gift sheet without `pkID`. `roomID` is text and `roomId`
 * a number; both are path parameters, and as the names differ only in case, mixing them up gives a
 * value of the other type.
 */
export const PartyRoomGiftSendRoute = defineRoute("PartyRoomGiftSendRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomID: field.required<string>(),
    roomId: field.required<number>(),
    sender: field.required<LiveRoomUserInfo>(),
    targetUsers: field.required<readonly LiveRoomUserInfo[]>(),
  },
  pathParams: ["roomID", "roomId"],
});

export const PartyRoomGiftSendRouteArgs = PartyRoomGiftSendRoute.Args;
export type PartyRoomGiftSendRouteArgs = InstanceType<typeof PartyRoomGiftSendRouteArgs>;

/**
 * This route and the two music routes below take no arguments, so they have no `Args` export and
 * are not given a room id.
 */
export const PartyRoomMusicPlayingRoute = defineRoute("PartyRoomMusicPlayingRoute");

export const PartyRoomMusicPlayListRoute = defineRoute("PartyRoomMusicPlayListRoute");

export const PartyRoomMusicScanRoute = defineRoute("PartyRoomMusicScanRoute");

export const PartyRoomGameListRoute = defineRoute("PartyRoomGameListRoute", {
  fields: {
    roomId: field.required<number>(),
  },
  pathParams: ["roomId"],
  // One required id makes up the whole record. The name handed to the reader is a plain string, so
  // keep it equal to the route's own name.
  fromPath: (p) => ({
    roomId: requiredIntPathParam(p, "roomId", "PartyRoomGameListRoute"),
  }),
});

export const PartyRoomGameListRouteArgs = PartyRoomGameListRoute.Args;
export type PartyRoomGameListRouteArgs = InstanceType<typeof PartyRoomGameListRouteArgs>;
