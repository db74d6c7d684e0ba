/*
 * Sets out what each page must be given and how far an address can restore it. The match cards
 * read nothing from the address, and the publish page carries its video id through it; the other
 * routes with arguments declare no `fromPath` and rely on the opener. The liked and workspace
 * players receive a ready list of videos with a start index. The match filter reports its choice
 * through callbacks, not through a popped result.
 */
import type { AppCountryInfo } from "@/models/common/app_country_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { intPathParam } from "@/router/page_definition";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field } from "@/router/route_factory";

// Match cards, room search and short videos.

export const MatchsRoute = defineRoute("MatchsRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    showTitle: field.withDefault(true),
  },
  // Nothing is read from the address, so `showTitle` keeps its default of true.
  fromPath: () => ({}),
});

export const MatchsRouteArgs = MatchsRoute.Args;
export type MatchsRouteArgs = InstanceType<typeof MatchsRouteArgs>;

export const PartySearchRoute = defineRoute("PartySearchRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    liveRoomType: field.required<LiveRoomType>(),
  },
});

export const PartySearchRouteArgs = PartySearchRoute.Args;
export type PartySearchRouteArgs = InstanceType<typeof PartySearchRouteArgs>;

/**
 * `country` is required although it may be undefined, so the opener has to state it and cannot
 * forget it. A record with `sex` 2 and `country` undefined asks for both sexes in the user's own
 * country. `onConfirm` passes both values together.
 */
export const MatchSexRoute = defineRoute("MatchSexRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    /** 0 female, 1 male, 2 both. */
    sex: field.required<number>(),
    /** None means the user's own country. */
    country: field.required<AppCountryInfo | undefined>(),
    onConfirm: field.callback<(sex: number, country: AppCountryInfo | undefined) => void>(),
    items: field.required<readonly AppCountryInfo[]>(),
    onCancel: field.callback<() => void>(),
  },
});

export const MatchSexRouteArgs = MatchSexRoute.Args;
export type MatchSexRouteArgs = InstanceType<typeof MatchSexRouteArgs>;

export const ShortVideoPublishRoute = defineRoute("ShortVideoPublishRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    /** The own video to edit; none for a new one. */
    id: field.optional<number>(),
  },
  // An edit names its video in the address, so a reload edits the same video.
  toQuery: (args) => ({ id: args.id === undefined ? undefined : String(args.id) }),
  // Reverses `toQuery`: editing video 42 writes `id` as "42", which is read here as a number
  // again. The reader is not the required one, because a new video has no id in its address.
  fromPath: (p) => ({ id: intPathParam(p, "id") }),
});

export const ShortVideoPublishRouteArgs = ShortVideoPublishRoute.Args;
export type ShortVideoPublishRouteArgs = InstanceType<typeof ShortVideoPublishRouteArgs>;

export const RecommendShortVideoPlayerRoute = defineRoute("RecommendShortVideoPlayerRoute");

/**
 * Carries the videos themselves, not just their ids, so the page starts from the list the opener
 * already holds, and `initialIndex` is a place in that list. `readonly` stops typed code from
 * changing the opener's array through this field.
 */
export const LikedShortVideoPlayerRoute = defineRoute("LikedShortVideoPlayerRoute", {
  fields: {
    userId: field.required<number>(),
    videoList: field.required<readonly ShortVideoInfo[]>(),
    initialIndex: field.required<number>(),
  },
});

export const LikedShortVideoPlayerRouteArgs = LikedShortVideoPlayerRoute.Args;
export type LikedShortVideoPlayerRouteArgs = InstanceType<typeof LikedShortVideoPlayerRouteArgs>;

/**
 * Takes the same three arguments as `LikedShortVideoPlayerRoute` but declares them on its own, so
 * a field added to one does not reach the other.
 */
export const WorkspaceShortVideoPlayerRoute = defineRoute("WorkspaceShortVideoPlayerRoute", {
  fields: {
    userId: field.required<number>(),
    videoList: field.required<readonly ShortVideoInfo[]>(),
    initialIndex: field.required<number>(),
  },
});

export const WorkspaceShortVideoPlayerRouteArgs = WorkspaceShortVideoPlayerRoute.Args;
export type WorkspaceShortVideoPlayerRouteArgs = InstanceType<
  typeof WorkspaceShortVideoPlayerRouteArgs
>;

export const ShortVideoOptionsRoute = defineRoute("ShortVideoOptionsRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    id: field.required<number>(),
    isOpen: field.required<boolean>(),
  },
});

export const ShortVideoOptionsRouteArgs = ShortVideoOptionsRoute.Args;
export type ShortVideoOptionsRouteArgs = InstanceType<typeof ShortVideoOptionsRouteArgs>;

/**
 * Its fields match those of `ShortVideoOptionsRoute`. `isOpen` has no default in either, so the
 * opener must state true or false.
 */
export const ShortVideoOpenRoute = defineRoute("ShortVideoOpenRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    id: field.required<number>(),
    isOpen: field.required<boolean>(),
  },
});

export const ShortVideoOpenRouteArgs = ShortVideoOpenRoute.Args;
export type ShortVideoOpenRouteArgs = InstanceType<typeof ShortVideoOpenRouteArgs>;
