import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_user_info";
import { definePage, intPathParam, requiredIntPathParam } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// Party room creation, the party room page and the sheets opened over it. Arguments marked as path
// parameters are also put into the route object's path parameters under their own names.

export class PartyCreateRoute extends PageRouteInfo<undefined> {
  static override readonly name = "PartyCreateRoute";
  static readonly page = definePage("PartyCreateRoute");
  constructor() {
    super("PartyCreateRoute", undefined);
  }
}

interface PartyRoomInit {
  key?: RouteKey;
  roomId?: number;
  partyRoomInfo?: LiveRoomInfo;
}

export class PartyRoomRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId?: number;
  readonly partyRoomInfo?: LiveRoomInfo;
  constructor({ key, roomId, partyRoomInfo }: PartyRoomInit = {}) {
    super("PartyRoomRouteArgs", ["key", "roomId", "partyRoomInfo"]);
    this.key = key;
    this.roomId = roomId;
    this.partyRoomInfo = partyRoomInfo;
  }
}

export class PartyRoomRoute extends PageRouteInfo<PartyRoomRouteArgs> {
  static override readonly name = "PartyRoomRoute";
  static readonly page = definePage(
    "PartyRoomRoute",
    PartyRoomRouteArgs,
    (p) => new PartyRoomRouteArgs({ roomId: intPathParam(p, "roomId") }),
  );
  constructor(init: PartyRoomInit = {}) {
    const args = new PartyRoomRouteArgs(init);
    super("PartyRoomRoute", args, { roomId: args.roomId });
  }
}

interface RoomInfoInit {
  key?: RouteKey;
  roomInfo: LiveRoomInfo;
}

export class PartyRoomSettingRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomInfo: LiveRoomInfo;
  constructor({ key, roomInfo }: RoomInfoInit) {
    super("PartyRoomSettingRouteArgs", ["key", "roomInfo"]);
    this.key = key;
    this.roomInfo = roomInfo;
  }
}

export class PartyRoomSettingRoute extends PageRouteInfo<PartyRoomSettingRouteArgs> {
  static override readonly name = "PartyRoomSettingRoute";
  static readonly page = definePage("PartyRoomSettingRoute", PartyRoomSettingRouteArgs);
  constructor(init: RoomInfoInit) {
    super("PartyRoomSettingRoute", new PartyRoomSettingRouteArgs(init));
  }
}

export class PartyRoomIncomeRouteArgs extends RouteArgs {
  readonly roomId: number;
  constructor({ roomId }: { roomId: number }) {
    super("PartyRoomIncomeRouteArgs", ["roomId"]);
    this.roomId = roomId;
  }
}

export class PartyRoomIncomeRoute extends PageRouteInfo<PartyRoomIncomeRouteArgs> {
  static override readonly name = "PartyRoomIncomeRoute";
  static readonly page = definePage(
    "PartyRoomIncomeRoute",
    PartyRoomIncomeRouteArgs,
    (p) =>
      new PartyRoomIncomeRouteArgs({
        roomId: requiredIntPathParam(p, "roomId", "PartyRoomIncomeRoute"),
      }),
  );
  constructor(init: { roomId: number }) {
    super("PartyRoomIncomeRoute", new PartyRoomIncomeRouteArgs(init), { roomId: init.roomId });
  }
}

export class PartyRoomBackgroundRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomInfo: LiveRoomInfo;
  constructor({ key, roomInfo }: RoomInfoInit) {
    super("PartyRoomBackgroundRouteArgs", ["key", "roomInfo"]);
    this.key = key;
    this.roomInfo = roomInfo;
  }
}

export class PartyRoomBackgroundRoute extends PageRouteInfo<PartyRoomBackgroundRouteArgs> {
  static override readonly name = "PartyRoomBackgroundRoute";
  static readonly page = definePage("PartyRoomBackgroundRoute", PartyRoomBackgroundRouteArgs);
  constructor(init: RoomInfoInit) {
    super("PartyRoomBackgroundRoute", new PartyRoomBackgroundRouteArgs(init));
  }
}

interface RoomIdInit {
  key?: RouteKey;
  roomId: number;
}

export class PartyRoomAuthRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId: number;
  constructor({ key, roomId }: RoomIdInit) {
    super("PartyRoomAuthRouteArgs", ["key", "roomId"]);
    this.key = key;
    this.roomId = roomId;
  }
}

export class PartyRoomAuthRoute extends PageRouteInfo<PartyRoomAuthRouteArgs> {
  static override readonly name = "PartyRoomAuthRoute";
  static readonly page = definePage("PartyRoomAuthRoute", PartyRoomAuthRouteArgs);
  constructor(init: RoomIdInit) {
    super("PartyRoomAuthRoute", new PartyRoomAuthRouteArgs(init));
  }
}

interface PartyRoomUserInit {
  userId: number;
  roomId: number;
  /** True when the user sits on a mic seat (opened from the room page). */
  isOnlineMic: boolean;
}

export class PartyRoomUserRouteArgs extends RouteArgs {
  readonly userId: number;
  readonly roomId: number;
  readonly isOnlineMic: boolean;
  constructor({ userId, roomId, isOnlineMic }: PartyRoomUserInit) {
    super("PartyRoomUserRouteArgs", ["userId", "roomId", "isOnlineMic"]);
    this.userId = userId;
    this.roomId = roomId;
    this.isOnlineMic = isOnlineMic;
  }
}

/** The room user card; pops with the room user to mention. */
export class PartyRoomUserRoute extends PageRouteInfo<PartyRoomUserRouteArgs, LiveRoomUserInfo> {
  static override readonly name = "PartyRoomUserRoute";
  static readonly page = definePage("PartyRoomUserRoute", PartyRoomUserRouteArgs);
  constructor(init: PartyRoomUserInit) {
    super("PartyRoomUserRoute", new PartyRoomUserRouteArgs(init));
  }
}

interface RoomHotInit {
  roomId: number;
  hot: number;
  userCount: number;
}

export class PartyRoomHotRouteArgs extends RouteArgs {
  readonly roomId: number;
  readonly hot: number;
  readonly userCount: number;
  constructor({ roomId, hot, userCount }: RoomHotInit) {
    super("PartyRoomHotRouteArgs", ["roomId", "hot", "userCount"]);
    this.roomId = roomId;
    this.hot = hot;
    this.userCount = userCount;
  }
}

export class PartyRoomHotRoute extends PageRouteInfo<PartyRoomHotRouteArgs> {
  static override readonly name = "PartyRoomHotRoute";
  static readonly page = definePage("PartyRoomHotRoute", PartyRoomHotRouteArgs);
  constructor(init: RoomHotInit) {
    super("PartyRoomHotRoute", new PartyRoomHotRouteArgs(init), { roomId: init.roomId });
  }
}

export class PartyRoomRankRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId: number;
  constructor({ key, roomId }: RoomIdInit) {
    super("PartyRoomRankRouteArgs", ["key", "roomId"]);
    this.key = key;
    this.roomId = roomId;
  }
}

export class PartyRoomRankRoute extends PageRouteInfo<PartyRoomRankRouteArgs> {
  static override readonly name = "PartyRoomRankRoute";
  static readonly page = definePage("PartyRoomRankRoute", PartyRoomRankRouteArgs);
  constructor(init: RoomIdInit) {
    super("PartyRoomRankRoute", new PartyRoomRankRouteArgs(init));
  }
}

interface RoomUserListInit {
  roomId: number;
  liveType?: LiveRoomType;
}

export class PartyRoomUserListRouteArgs extends RouteArgs {
  readonly roomId: number;
  readonly liveType: LiveRoomType;
  constructor({ roomId, liveType = LiveRoomType.partyRoom }: RoomUserListInit) {
    super("PartyRoomUserListRouteArgs", ["roomId", "liveType"]);
    this.roomId = roomId;
    this.liveType = liveType;
  }
}

/** Pops with the room user to mention. */
export class PartyRoomUserListRoute extends PageRouteInfo<
  PartyRoomUserListRouteArgs,
  LiveRoomUserInfo
> {
  static override readonly name = "PartyRoomUserListRoute";
  static readonly page = definePage(
    "PartyRoomUserListRoute",
    PartyRoomUserListRouteArgs,
    (p) =>
      new PartyRoomUserListRouteArgs({
        roomId: requiredIntPathParam(p, "roomId", "PartyRoomUserListRoute"),
      }),
  );
  constructor(init: RoomUserListInit) {
    super("PartyRoomUserListRoute", new PartyRoomUserListRouteArgs(init), {
      roomId: init.roomId,
    });
  }
}

interface PartyRoomGiftSendInit {
  key?: RouteKey;
  roomID: string;
  roomId: number;
  sender: LiveRoomUserInfo;
  targetUsers: readonly LiveRoomUserInfo[];
}

export class PartyRoomGiftSendRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomID: string;
  readonly roomId: number;
  readonly sender: LiveRoomUserInfo;
  readonly targetUsers: readonly LiveRoomUserInfo[];
  constructor({ key, roomID, roomId, sender, targetUsers }: PartyRoomGiftSendInit) {
    super("PartyRoomGiftSendRouteArgs", ["key", "roomID", "roomId", "sender", "targetUsers"]);
    this.key = key;
    this.roomID = roomID;
    this.roomId = roomId;
    this.sender = sender;
    this.targetUsers = targetUsers;
  }
}

export class PartyRoomGiftSendRoute extends PageRouteInfo<PartyRoomGiftSendRouteArgs> {
  static override readonly name = "PartyRoomGiftSendRoute";
  static readonly page = definePage("PartyRoomGiftSendRoute", PartyRoomGiftSendRouteArgs);
  constructor(init: PartyRoomGiftSendInit) {
    super("PartyRoomGiftSendRoute", new PartyRoomGiftSendRouteArgs(init), {
      roomID: init.roomID,
      roomId: init.roomId,
    });
  }
}

export class PartyRoomMusicPlayingRoute extends PageRouteInfo<undefined> {
  static override readonly name = "PartyRoomMusicPlayingRoute";
  static readonly page = definePage("PartyRoomMusicPlayingRoute");
  constructor() {
    super("PartyRoomMusicPlayingRoute", undefined);
  }
}

export class PartyRoomMusicPlayListRoute extends PageRouteInfo<undefined> {
  static override readonly name = "PartyRoomMusicPlayListRoute";
  static readonly page = definePage("PartyRoomMusicPlayListRoute");
  constructor() {
    super("PartyRoomMusicPlayListRoute", undefined);
  }
}

export class PartyRoomMusicScanRoute extends PageRouteInfo<undefined> {
  static override readonly name = "PartyRoomMusicScanRoute";
  static readonly page = definePage("PartyRoomMusicScanRoute");
  constructor() {
    super("PartyRoomMusicScanRoute", undefined);
  }
}

export class PartyRoomGameListRouteArgs extends RouteArgs {
  readonly roomId: number;
  constructor({ roomId }: { roomId: number }) {
    super("PartyRoomGameListRouteArgs", ["roomId"]);
    this.roomId = roomId;
  }
}

export class PartyRoomGameListRoute extends PageRouteInfo<PartyRoomGameListRouteArgs> {
  static override readonly name = "PartyRoomGameListRoute";
  static readonly page = definePage(
    "PartyRoomGameListRoute",
    PartyRoomGameListRouteArgs,
    (p) =>
      new PartyRoomGameListRouteArgs({
        roomId: requiredIntPathParam(p, "roomId", "PartyRoomGameListRoute"),
      }),
  );
  constructor(init: { roomId: number }) {
    super("PartyRoomGameListRoute", new PartyRoomGameListRouteArgs(init), { roomId: init.roomId });
  }
}
