import type { LiveRoomType } from "@/models/live/live_room_type";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// Families, the overall room rank and the referral invitation.

interface LiveRoomTypeInit {
  key?: RouteKey;
  liveRoomType: LiveRoomType;
}

export class OverallRoomRankRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly liveRoomType: LiveRoomType;
  constructor({ key, liveRoomType }: LiveRoomTypeInit) {
    super("OverallRoomRankRouteArgs", ["key", "liveRoomType"]);
    this.key = key;
    this.liveRoomType = liveRoomType;
  }
}

export class OverallRoomRankRoute extends PageRouteInfo<OverallRoomRankRouteArgs> {
  static override readonly name = "OverallRoomRankRoute";
  static readonly page = definePage("OverallRoomRankRoute", OverallRoomRankRouteArgs);
  constructor(init: LiveRoomTypeInit) {
    super("OverallRoomRankRoute", new OverallRoomRankRouteArgs(init));
  }
}

interface FamilyInit {
  key?: RouteKey;
  userId?: number;
}

export class FamilyRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly userId?: number;
  constructor({ key, userId }: FamilyInit = {}) {
    super("FamilyRouteArgs", ["key", "userId"]);
    this.key = key;
    this.userId = userId;
  }
}

export class FamilyRoute extends PageRouteInfo<FamilyRouteArgs> {
  static override readonly name = "FamilyRoute";
  static readonly page = definePage("FamilyRoute", FamilyRouteArgs, () => new FamilyRouteArgs());
  constructor(init: FamilyInit = {}) {
    super("FamilyRoute", new FamilyRouteArgs(init));
  }
}

export class FamilyCreateRoute extends PageRouteInfo<undefined> {
  static override readonly name = "FamilyCreateRoute";
  static readonly page = definePage("FamilyCreateRoute");
  constructor() {
    super("FamilyCreateRoute", undefined);
  }
}

export class MyFamilyGuideRoute extends PageRouteInfo<undefined> {
  static override readonly name = "MyFamilyGuideRoute";
  static readonly page = definePage("MyFamilyGuideRoute");
  constructor() {
    super("MyFamilyGuideRoute", undefined);
  }
}

export class FamilyUpdateRoute extends PageRouteInfo<undefined> {
  static override readonly name = "FamilyUpdateRoute";
  static readonly page = definePage("FamilyUpdateRoute");
  constructor() {
    super("FamilyUpdateRoute", undefined);
  }
}

export class FamilyLevelRoute extends PageRouteInfo<undefined> {
  static override readonly name = "FamilyLevelRoute";
  static readonly page = definePage("FamilyLevelRoute");
  constructor() {
    super("FamilyLevelRoute", undefined);
  }
}

export class InvitationInfoRoute extends PageRouteInfo<undefined> {
  static override readonly name = "InvitationInfoRoute";
  static readonly page = definePage("InvitationInfoRoute");
  constructor() {
    super("InvitationInfoRoute", undefined);
  }
}

interface InvitationDetailInit {
  key?: RouteKey;
  level: number;
}

export class InvitationDetailRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly level: number;
  constructor({ key, level }: InvitationDetailInit) {
    super("InvitationDetailRouteArgs", ["key", "level"]);
    this.key = key;
    this.level = level;
  }
}

export class InvitationDetailRoute extends PageRouteInfo<InvitationDetailRouteArgs> {
  static override readonly name = "InvitationDetailRoute";
  static readonly page = definePage("InvitationDetailRoute", InvitationDetailRouteArgs);
  constructor(init: InvitationDetailInit) {
    super("InvitationDetailRoute", new InvitationDetailRouteArgs(init));
  }
}
