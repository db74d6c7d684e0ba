/*
 * Declares two sheets that differ in where their arguments can come from. The game player needs a
 * `GameInfo` object and further values from its opener, while the box needs just a room id, which
 * an address can supply. Both put `roomId` among the path parameters.
 */
import type { GameInfo } from "@/models/game/game_info";
import { requiredIntPathParam } from "@/router/page_definition";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field } from "@/router/route_factory";

// The party room's game and treasure-box sheets.

export const PartyRoomGamePlayerRoute = defineRoute("PartyRoomGamePlayerRoute", {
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

export const PartyRoomGamePlayerRouteArgs = PartyRoomGamePlayerRoute.Args;
export type PartyRoomGamePlayerRouteArgs = InstanceType<typeof PartyRoomGamePlayerRouteArgs>;

export const PartyRoomBoxRoute = defineRoute("PartyRoomBoxRoute", {
  fields: {
    roomId: field.required<number>(),
  },
  pathParams: ["roomId"],
  // `roomId` is the box's one argument, so reading it completes the record.
  fromPath: (p) => ({
    roomId: requiredIntPathParam(p, "roomId", "PartyRoomBoxRoute"),
  }),
});

export const PartyRoomBoxRouteArgs = PartyRoomBoxRoute.Args;
export type PartyRoomBoxRouteArgs = InstanceType<typeof PartyRoomBoxRouteArgs>;
