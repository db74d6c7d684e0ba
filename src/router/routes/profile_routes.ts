import type { UserEditType } from "@/models/common/user_edit_type";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { requiredIntPathParam } from "@/router/page_definition";
import type { RouteKey } from "@/router/route_args";
import { defineRoute, field, resultOf } from "@/router/route_factory";

// Profiles: own and others' profiles, props, editing, tasks, albums, follows and level.

export const UserProfileRoute = defineRoute("UserProfileRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    userId: field.required<number>(),
    hiddenChat: field.withDefault(false),
  },
  // The address names the user, so a reload opens the same profile.
  toQuery: (args) => ({
    userId: String(args.userId),
    hiddenChat: args.hiddenChat ? "true" : undefined,
  }),
  fromPath: (p) => ({
    userId: requiredIntPathParam(p, "userId", "UserProfileRoute"),
    hiddenChat: p.hiddenChat === "true",
  }),
});

export const UserProfileRouteArgs = UserProfileRoute.Args;
export type UserProfileRouteArgs = InstanceType<typeof UserProfileRouteArgs>;

export const UserPropRoute = defineRoute("UserPropRoute");

export const UserProfileEditRoute = defineRoute("UserProfileEditRoute");

/** Pops with the entered text. */
export const UserProfileInputRoute = defineRoute("UserProfileInputRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    type: field.optional<UserEditType>(),
    text: field.optional<string>(),
  },
  fromPath: () => ({}),
  result: resultOf<string>(),
});

export const UserProfileInputRouteArgs = UserProfileInputRoute.Args;
export type UserProfileInputRouteArgs = InstanceType<typeof UserProfileInputRouteArgs>;

export const UserTaskRoute = defineRoute("UserTaskRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    isRoom: field.required<boolean>(),
  },
});

export const UserTaskRouteArgs = UserTaskRoute.Args;
export type UserTaskRouteArgs = InstanceType<typeof UserTaskRouteArgs>;

/** Pops with a flag: true when a photo was liked or deleted. */
export const UserAlbumsRoute = defineRoute("UserAlbumsRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    /** The album tab's own list, which the viewer changes in place. */
    albumsList: field.optional<UserAlbumsEntity[]>(),
    index: field.optional<number>(),
    userId: field.optional<number>(),
  },
  fromPath: () => ({}),
  result: resultOf<boolean>(),
});

export const UserAlbumsRouteArgs = UserAlbumsRoute.Args;
export type UserAlbumsRouteArgs = InstanceType<typeof UserAlbumsRouteArgs>;

export const UserFollowRoute = defineRoute("UserFollowRoute", {
  fields: {
    key: field.optional<RouteKey>(),
    /** 0 the users one follows, 1 one's fans. */
    type: field.required<number>(),
  },
});

export const UserFollowRouteArgs = UserFollowRoute.Args;
export type UserFollowRouteArgs = InstanceType<typeof UserFollowRouteArgs>;

export const UserLevelRoute = defineRoute("UserLevelRoute");
