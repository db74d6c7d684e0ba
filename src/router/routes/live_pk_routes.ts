/*
 * Gives the PK sheets their arguments, which come from the code that opens them: no route here
 * declares a `fromPath`, path parameters or a result. The invite and search sheets start from the
 * room owner's user id, while the waiting and audit sheets concern one PK and carry its `pkId`.
 */
import type { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field } from "@/router/route_factory";

// The PK sheets over a live room.

export const LivePkInviteRoute = defineRoute("LivePkInviteRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    /** The live room owner. */
    userId: field.required<number>(),
  },
});

export const LivePkInviteRouteArgs = LivePkInviteRoute.Args;
export type LivePkInviteRouteArgs = InstanceType<typeof LivePkInviteRouteArgs>;

export const LivePkSearchRoute = defineRoute("LivePkSearchRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    /** The live room owner. */
    userId: field.required<number>(),
  },
});

export const LivePkSearchRouteArgs = LivePkSearchRoute.Args;
export type LivePkSearchRouteArgs = InstanceType<typeof LivePkSearchRouteArgs>;

/**
 * The avatar and nickname travel beside the id, so they are at hand as soon as the sheet opens.
 */
export const LivePkWaitingRoute = defineRoute("LivePkWaitingRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    pkId: field.required<string>(),
    avatarURL: field.required<string>(),
    nickname: field.required<string>(),
  },
});

export const LivePkWaitingRouteArgs = LivePkWaitingRoute.Args;
export type LivePkWaitingRouteArgs = InstanceType<typeof LivePkWaitingRouteArgs>;

/**
 * `pkId` is required next to the info object, so passing `applyPkInfo` alone is not enough.
 */
export const LivePkAuditRoute = defineRoute("LivePkAuditRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    applyPkInfo: field.required<LivePkPronInfo>(),
    pkId: field.required<string>(),
  },
});

export const LivePkAuditRouteArgs = LivePkAuditRoute.Args;
export type LivePkAuditRouteArgs = InstanceType<typeof LivePkAuditRouteArgs>;

export const LivePkRecordsRoute = defineRoute("LivePkRecordsRoute");
