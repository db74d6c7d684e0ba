/*
 * Declares the pages around live streaming. Three of the routes take arguments, and each of these
 * can be opened from an address with an empty record, because its fields are optional or have a
 * default. The tag picker is the one that hands a value back: it is given the current tags and
 * pops with a new list.
 */
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field, resultOf } from "@/router/route_factory";

// The live-stream screens outside a live room.

export const LiveListRoute = defineRoute("LiveListRoute");

/** Its page is built without the record's values. */
export const LiveStreamRoute = defineRoute("LiveStreamRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.optional<number>(),
    liveRoomInfo: field.optional<LiveRoomInfo>(),
  },
  // An empty record is valid, since the fields are optional, and nothing is lost by it: the page
  // does not receive them.
  fromPath: () => ({}),
});

export const LiveStreamRouteArgs = LiveStreamRoute.Args;
export type LiveStreamRouteArgs = InstanceType<typeof LiveStreamRouteArgs>;

/** Its page is built without the record's values. */
export const LiveRoomListRoute = defineRoute("LiveRoomListRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    roomId: field.optional<number>(),
    liveRoomInfo: field.optional<LiveRoomInfo>(),
  },
  // As for `LiveStreamRoute`, the page does not use these values, so none are read.
  fromPath: () => ({}),
});

export const LiveRoomListRouteArgs = LiveRoomListRoute.Args;
export type LiveRoomListRouteArgs = InstanceType<typeof LiveRoomListRouteArgs>;

export const LiveOpenRoute = defineRoute("LiveOpenRoute");

/** Pops with the chosen tags. */
export const LiveSelectTagRoute = defineRoute("LiveSelectTagRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    selectedTags: field.withDefault<readonly LiveRoomLabelInfo[]>([]),
  },
  // An address holds no tags, so the selection starts as the default empty list.
  fromPath: () => ({}),
  result: resultOf<readonly LiveRoomLabelInfo[]>(),
});

export const LiveSelectTagRouteArgs = LiveSelectTagRoute.Args;
export type LiveSelectTagRouteArgs = InstanceType<typeof LiveSelectTagRouteArgs>;
