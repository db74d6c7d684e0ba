import type { LivePkPronInfo } from "@/models/live/live_pk_pron_info";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// The PK sheets over a live room.

interface PkUserInit {
  key?: RouteKey;
  /** The live room owner. */
  userId: number;
}

export class LivePkInviteRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly userId: number;
  constructor({ key, userId }: PkUserInit) {
    super("LivePkInviteRouteArgs", ["key", "userId"]);
    this.key = key;
    this.userId = userId;
  }
}

export class LivePkInviteRoute extends PageRouteInfo<LivePkInviteRouteArgs> {
  static override readonly name = "LivePkInviteRoute";
  static readonly page = definePage("LivePkInviteRoute", LivePkInviteRouteArgs);
  constructor(init: PkUserInit) {
    super("LivePkInviteRoute", new LivePkInviteRouteArgs(init));
  }
}

export class LivePkSearchRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly userId: number;
  constructor({ key, userId }: PkUserInit) {
    super("LivePkSearchRouteArgs", ["key", "userId"]);
    this.key = key;
    this.userId = userId;
  }
}

export class LivePkSearchRoute extends PageRouteInfo<LivePkSearchRouteArgs> {
  static override readonly name = "LivePkSearchRoute";
  static readonly page = definePage("LivePkSearchRoute", LivePkSearchRouteArgs);
  constructor(init: PkUserInit) {
    super("LivePkSearchRoute", new LivePkSearchRouteArgs(init));
  }
}

interface PkWaitingInit {
  key?: RouteKey;
  pkId: string;
  avatarURL: string;
  nickname: string;
}

export class LivePkWaitingRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly pkId: string;
  readonly avatarURL: string;
  readonly nickname: string;
  constructor({ key, pkId, avatarURL, nickname }: PkWaitingInit) {
    super("LivePkWaitingRouteArgs", ["key", "pkId", "avatarURL", "nickname"]);
    this.key = key;
    this.pkId = pkId;
    this.avatarURL = avatarURL;
    this.nickname = nickname;
  }
}

export class LivePkWaitingRoute extends PageRouteInfo<LivePkWaitingRouteArgs> {
  static override readonly name = "LivePkWaitingRoute";
  static readonly page = definePage("LivePkWaitingRoute", LivePkWaitingRouteArgs);
  constructor(init: PkWaitingInit) {
    super("LivePkWaitingRoute", new LivePkWaitingRouteArgs(init));
  }
}

interface PkAuditInit {
  key?: RouteKey;
  applyPkInfo: LivePkPronInfo;
  pkId: string;
}

export class LivePkAuditRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly applyPkInfo: LivePkPronInfo;
  readonly pkId: string;
  constructor({ key, applyPkInfo, pkId }: PkAuditInit) {
    super("LivePkAuditRouteArgs", ["key", "applyPkInfo", "pkId"]);
    this.key = key;
    this.applyPkInfo = applyPkInfo;
    this.pkId = pkId;
  }
}

export class LivePkAuditRoute extends PageRouteInfo<LivePkAuditRouteArgs> {
  static override readonly name = "LivePkAuditRoute";
  static readonly page = definePage("LivePkAuditRoute", LivePkAuditRouteArgs);
  constructor(init: PkAuditInit) {
    super("LivePkAuditRoute", new LivePkAuditRouteArgs(init));
  }
}

export class LivePkRecordsRoute extends PageRouteInfo<undefined> {
  static override readonly name = "LivePkRecordsRoute";
  static readonly page = definePage("LivePkRecordsRoute");
  constructor() {
    super("LivePkRecordsRoute", undefined);
  }
}
