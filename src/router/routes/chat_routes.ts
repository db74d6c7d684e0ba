import type { GiftInfo } from "@/models/gift/gift_info";
import { requiredIntPathParam } from "@/router/page_definition";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field, resultOf } from "@/router/route_factory";

// One-to-one chat, its gift panel, the call screen and chat search.

/** The chat's gift panel; pops with the chosen gift. */
export const ChatGiftSendRoute = defineRoute("ChatGiftSendRoute", { result: resultOf<GiftInfo>() });

export const ChatRoute = defineRoute("ChatRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    userId: field.required<number>(),
    isSystemMsg: field.withDefault(false),
    isSendGift: field.withDefault(false),
  },
  // The address names the peer, so a reload opens the same chat; it never opens the gift panel.
  toQuery: (args) => ({
    userId: String(args.userId),
    isSystemMsg: args.isSystemMsg ? "true" : undefined,
  }),
  fromPath: (p) => ({
    userId: requiredIntPathParam(p, "userId", "ChatRoute"),
    isSystemMsg: p.isSystemMsg === "true",
  }),
});

export const ChatRouteArgs = ChatRoute.Args;
export type ChatRouteArgs = InstanceType<typeof ChatRouteArgs>;

export const ChatCallRoute = defineRoute("ChatCallRoute");

export const ChatSearchRoute = defineRoute("ChatSearchRoute");
