/*
 * Names these pages and, for three of them, defines the record an opener fills in. Of those three,
 * just the family page declares a `fromPath`; the room rank needs a room type and the invitation
 * detail a level, both given by the opener.
 */
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field } from "@/router/route_factory";

// Families, the overall room rank and the referral invitation.

export const OverallRoomRankRoute = defineRoute("OverallRoomRankRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    liveRoomType: field.required<LiveRoomType>(),
  },
});

export const OverallRoomRankRouteArgs = OverallRoomRankRoute.Args;
export type OverallRoomRankRouteArgs = InstanceType<typeof OverallRoomRankRouteArgs>;

export const FamilyRoute = defineRoute("FamilyRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    userId: field.optional<number>(),
  },
  // Reads no user from the address: `userId` is optional, so an empty record is valid and the page
  // opens without one.
  fromPath: () => ({}),
});

export const FamilyRouteArgs = FamilyRoute.Args;
export type FamilyRouteArgs = InstanceType<typeof FamilyRouteArgs>;

export const FamilyCreateRoute = defineRoute("FamilyCreateRoute");

export const MyFamilyGuideRoute = defineRoute("MyFamilyGuideRoute");

export const FamilyUpdateRoute = defineRoute("FamilyUpdateRoute");

export const FamilyLevelRoute = defineRoute("FamilyLevelRoute");

export const InvitationInfoRoute = defineRoute("InvitationInfoRoute");

/**
 * `level` has no default, so each opener has to pass it.
 */
export const InvitationDetailRoute = defineRoute("InvitationDetailRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    level: field.required<number>(),
  },
});

export const InvitationDetailRouteArgs = InvitationDetailRoute.Args;
export type InvitationDetailRouteArgs = InstanceType<typeof InvitationDetailRouteArgs>;
