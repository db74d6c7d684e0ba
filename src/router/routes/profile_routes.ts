import type { UserEditType } from "@/models/common/user_edit_type";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// Profiles: own and others' profiles, props, editing, tasks, albums, follows and level.

interface UserProfileInit {
  key?: RouteKey;
  userId: number;
  hiddenChat?: boolean;
}

export class UserProfileRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly userId: number;
  readonly hiddenChat: boolean;
  constructor({ key, userId, hiddenChat = false }: UserProfileInit) {
    super("UserProfileRouteArgs", ["key", "userId", "hiddenChat"]);
    this.key = key;
    this.userId = userId;
    this.hiddenChat = hiddenChat;
  }
}

export class UserProfileRoute extends PageRouteInfo<UserProfileRouteArgs> {
  static override readonly name = "UserProfileRoute";
  static readonly page = definePage("UserProfileRoute", UserProfileRouteArgs);
  constructor(init: UserProfileInit) {
    super("UserProfileRoute", new UserProfileRouteArgs(init));
  }
}

export class UserPropRoute extends PageRouteInfo<undefined> {
  static override readonly name = "UserPropRoute";
  static readonly page = definePage("UserPropRoute");
  constructor() {
    super("UserPropRoute", undefined);
  }
}

export class UserProfileEditRoute extends PageRouteInfo<undefined> {
  static override readonly name = "UserProfileEditRoute";
  static readonly page = definePage("UserProfileEditRoute");
  constructor() {
    super("UserProfileEditRoute", undefined);
  }
}

interface UserProfileInputInit {
  key?: RouteKey;
  type?: UserEditType;
  text?: string;
}

export class UserProfileInputRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly type?: UserEditType;
  readonly text?: string;
  constructor({ key, type, text }: UserProfileInputInit = {}) {
    super("UserProfileInputRouteArgs", ["key", "type", "text"]);
    this.key = key;
    this.type = type;
    this.text = text;
  }
}

/** Pops with the entered text. */
export class UserProfileInputRoute extends PageRouteInfo<UserProfileInputRouteArgs, string> {
  static override readonly name = "UserProfileInputRoute";
  static readonly page = definePage(
    "UserProfileInputRoute",
    UserProfileInputRouteArgs,
    () => new UserProfileInputRouteArgs(),
  );
  constructor(init: UserProfileInputInit = {}) {
    super("UserProfileInputRoute", new UserProfileInputRouteArgs(init));
  }
}

interface UserTaskInit {
  key?: RouteKey;
  isRoom: boolean;
}

export class UserTaskRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly isRoom: boolean;
  constructor({ key, isRoom }: UserTaskInit) {
    super("UserTaskRouteArgs", ["key", "isRoom"]);
    this.key = key;
    this.isRoom = isRoom;
  }
}

export class UserTaskRoute extends PageRouteInfo<UserTaskRouteArgs> {
  static override readonly name = "UserTaskRoute";
  static readonly page = definePage("UserTaskRoute", UserTaskRouteArgs);
  constructor(init: UserTaskInit) {
    super("UserTaskRoute", new UserTaskRouteArgs(init));
  }
}

interface UserAlbumsInit {
  key?: RouteKey;
  albumsList?: readonly UserAlbumsEntity[];
  index?: number;
  userId?: number;
}

export class UserAlbumsRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly albumsList?: readonly UserAlbumsEntity[];
  readonly index?: number;
  readonly userId?: number;
  constructor({ key, albumsList, index, userId }: UserAlbumsInit = {}) {
    super("UserAlbumsRouteArgs", ["key", "albumsList", "index", "userId"]);
    this.key = key;
    this.albumsList = albumsList;
    this.index = index;
    this.userId = userId;
  }
}

/** Pops with a flag. */
export class UserAlbumsRoute extends PageRouteInfo<UserAlbumsRouteArgs, boolean> {
  static override readonly name = "UserAlbumsRoute";
  static readonly page = definePage(
    "UserAlbumsRoute",
    UserAlbumsRouteArgs,
    () => new UserAlbumsRouteArgs(),
  );
  constructor(init: UserAlbumsInit = {}) {
    super("UserAlbumsRoute", new UserAlbumsRouteArgs(init));
  }
}

interface UserFollowInit {
  key?: RouteKey;
  /** 0 the users one follows, 1 one's fans. */
  type: number;
}

export class UserFollowRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly type: number;
  constructor({ key, type }: UserFollowInit) {
    super("UserFollowRouteArgs", ["key", "type"]);
    this.key = key;
    this.type = type;
  }
}

export class UserFollowRoute extends PageRouteInfo<UserFollowRouteArgs> {
  static override readonly name = "UserFollowRoute";
  static readonly page = definePage("UserFollowRoute", UserFollowRouteArgs);
  constructor(init: UserFollowInit) {
    super("UserFollowRoute", new UserFollowRouteArgs(init));
  }
}

export class UserLevelRoute extends PageRouteInfo<undefined> {
  static override readonly name = "UserLevelRoute";
  static readonly page = definePage("UserLevelRoute");
  constructor() {
    super("UserLevelRoute", undefined);
  }
}
