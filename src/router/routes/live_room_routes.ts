import type { GameInfo } from "@/models/game/game_info";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_user_info";
import { definePage, intPathParam, requiredIntPathParam } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// The live room page and the sheets opened over it. Arguments marked as path parameters are also
// put into the route object's path parameters under their own names.

interface LiveRoomInit {
  key?: RouteKey;
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
  isActive?: boolean;
}

export class LiveRoomRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId?: number;
  readonly liveRoomInfo?: LiveRoomInfo;
  readonly isActive: boolean;
  constructor({ key, roomId, liveRoomInfo, isActive = true }: LiveRoomInit = {}) {
    super("LiveRoomRouteArgs", ["key", "roomId", "liveRoomInfo", "isActive"]);
    this.key = key;
    this.roomId = roomId;
    this.liveRoomInfo = liveRoomInfo;
    this.isActive = isActive;
  }
}

export class LiveRoomRoute extends PageRouteInfo<LiveRoomRouteArgs> {
  static override readonly name = "LiveRoomRoute";
  static readonly page = definePage(
    "LiveRoomRoute",
    LiveRoomRouteArgs,
    (p) => new LiveRoomRouteArgs({ roomId: intPathParam(p, "roomId") }),
  );
  constructor(init: LiveRoomInit = {}) {
    const args = new LiveRoomRouteArgs(init);
    super("LiveRoomRoute", args, { roomId: args.roomId });
  }
}

interface RoomUserInit {
  userId: number;
  roomId: number;
}

export class LiveRoomUserRouteArgs extends RouteArgs {
  readonly userId: number;
  readonly roomId: number;
  constructor({ userId, roomId }: RoomUserInit) {
    super("LiveRoomUserRouteArgs", ["userId", "roomId"]);
    this.userId = userId;
    this.roomId = roomId;
  }
}

/** The room user card; pops with the room user to mention. */
export class LiveRoomUserRoute extends PageRouteInfo<LiveRoomUserRouteArgs, LiveRoomUserInfo> {
  static override readonly name = "LiveRoomUserRoute";
  static readonly page = definePage(
    "LiveRoomUserRoute",
    LiveRoomUserRouteArgs,
    (p) =>
      new LiveRoomUserRouteArgs({
        userId: requiredIntPathParam(p, "userId", "LiveRoomUserRoute"),
        roomId: requiredIntPathParam(p, "roomId", "LiveRoomUserRoute"),
      }),
  );
  constructor(init: RoomUserInit) {
    super("LiveRoomUserRoute", new LiveRoomUserRouteArgs(init), {
      userId: init.userId,
      roomId: init.roomId,
    });
  }
}

interface LiveRoomGiftSendInit {
  key?: RouteKey;
  roomID: string;
  roomId: number;
  pkID: string | undefined;
  sender: LiveRoomUserInfo;
  targetUsers: readonly LiveRoomUserInfo[];
}

export class LiveRoomGiftSendRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomID: string;
  readonly roomId: number;
  readonly pkID: string | undefined;
  readonly sender: LiveRoomUserInfo;
  readonly targetUsers: readonly LiveRoomUserInfo[];
  constructor(init: LiveRoomGiftSendInit) {
    super("LiveRoomGiftSendRouteArgs", [
      "key",
      "roomID",
      "roomId",
      "pkID",
      "sender",
      "targetUsers",
    ]);
    this.key = init.key;
    this.roomID = init.roomID;
    this.roomId = init.roomId;
    this.pkID = init.pkID;
    this.sender = init.sender;
    this.targetUsers = init.targetUsers;
  }
}

export class LiveRoomGiftSendRoute extends PageRouteInfo<LiveRoomGiftSendRouteArgs> {
  static override readonly name = "LiveRoomGiftSendRoute";
  static readonly page = definePage("LiveRoomGiftSendRoute", LiveRoomGiftSendRouteArgs);
  constructor(init: LiveRoomGiftSendInit) {
    super("LiveRoomGiftSendRoute", new LiveRoomGiftSendRouteArgs(init), {
      roomID: init.roomID,
      roomId: init.roomId,
    });
  }
}

interface RoomUserListInit {
  roomId: number;
  liveType?: LiveRoomType;
}

export class LiveRoomUserListRouteArgs extends RouteArgs {
  readonly roomId: number;
  readonly liveType: LiveRoomType;
  constructor({ roomId, liveType = LiveRoomType.liveRoom }: RoomUserListInit) {
    super("LiveRoomUserListRouteArgs", ["roomId", "liveType"]);
    this.roomId = roomId;
    this.liveType = liveType;
  }
}

/** Pops with the room user to mention. */
export class LiveRoomUserListRoute extends PageRouteInfo<
  LiveRoomUserListRouteArgs,
  LiveRoomUserInfo
> {
  static override readonly name = "LiveRoomUserListRoute";
  static readonly page = definePage(
    "LiveRoomUserListRoute",
    LiveRoomUserListRouteArgs,
    (p) =>
      new LiveRoomUserListRouteArgs({
        roomId: requiredIntPathParam(p, "roomId", "LiveRoomUserListRoute"),
      }),
  );
  constructor(init: RoomUserListInit) {
    super("LiveRoomUserListRoute", new LiveRoomUserListRouteArgs(init), { roomId: init.roomId });
  }
}

interface RoomHotInit {
  roomId: number;
  hot: number;
  userCount: number;
}

export class LiveRoomHotRouteArgs extends RouteArgs {
  readonly roomId: number;
  readonly hot: number;
  readonly userCount: number;
  constructor({ roomId, hot, userCount }: RoomHotInit) {
    super("LiveRoomHotRouteArgs", ["roomId", "hot", "userCount"]);
    this.roomId = roomId;
    this.hot = hot;
    this.userCount = userCount;
  }
}

export class LiveRoomHotRoute extends PageRouteInfo<LiveRoomHotRouteArgs> {
  static override readonly name = "LiveRoomHotRoute";
  static readonly page = definePage("LiveRoomHotRoute", LiveRoomHotRouteArgs);
  constructor(init: RoomHotInit) {
    super("LiveRoomHotRoute", new LiveRoomHotRouteArgs(init), { roomId: init.roomId });
  }
}

interface RoomIdInit {
  key?: RouteKey;
  roomId: number;
}

export class LiveRoomRankRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId: number;
  constructor({ key, roomId }: RoomIdInit) {
    super("LiveRoomRankRouteArgs", ["key", "roomId"]);
    this.key = key;
    this.roomId = roomId;
  }
}

export class LiveRoomRankRoute extends PageRouteInfo<LiveRoomRankRouteArgs> {
  static override readonly name = "LiveRoomRankRoute";
  static readonly page = definePage("LiveRoomRankRoute", LiveRoomRankRouteArgs);
  constructor(init: RoomIdInit) {
    super("LiveRoomRankRoute", new LiveRoomRankRouteArgs(init));
  }
}

export class LiveRoomMusicPlayingRoute extends PageRouteInfo<undefined> {
  static override readonly name = "LiveRoomMusicPlayingRoute";
  static readonly page = definePage("LiveRoomMusicPlayingRoute");
  constructor() {
    super("LiveRoomMusicPlayingRoute", undefined);
  }
}

export class LiveRoomMusicPlayListRoute extends PageRouteInfo<undefined> {
  static override readonly name = "LiveRoomMusicPlayListRoute";
  static readonly page = definePage("LiveRoomMusicPlayListRoute");
  constructor() {
    super("LiveRoomMusicPlayListRoute", undefined);
  }
}

export class LiveRoomMusicScanRoute extends PageRouteInfo<undefined> {
  static override readonly name = "LiveRoomMusicScanRoute";
  static readonly page = definePage("LiveRoomMusicScanRoute");
  constructor() {
    super("LiveRoomMusicScanRoute", undefined);
  }
}

export class LiveRoomGameListRouteArgs extends RouteArgs {
  readonly roomId: number;
  constructor({ roomId }: { roomId: number }) {
    super("LiveRoomGameListRouteArgs", ["roomId"]);
    this.roomId = roomId;
  }
}

export class LiveRoomGameListRoute extends PageRouteInfo<LiveRoomGameListRouteArgs> {
  static override readonly name = "LiveRoomGameListRoute";
  static readonly page = definePage(
    "LiveRoomGameListRoute",
    LiveRoomGameListRouteArgs,
    (p) =>
      new LiveRoomGameListRouteArgs({
        roomId: requiredIntPathParam(p, "roomId", "LiveRoomGameListRoute"),
      }),
  );
  constructor(init: { roomId: number }) {
    super("LiveRoomGameListRoute", new LiveRoomGameListRouteArgs(init), { roomId: init.roomId });
  }
}

interface GamePlayerInit {
  key?: RouteKey;
  gameInfo: GameInfo;
  appChannel: string;
  appId: number;
  gsp: number;
  roomId: number;
}

export class LiveRoomGamePlayerRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly gameInfo: GameInfo;
  readonly appChannel: string;
  readonly appId: number;
  readonly gsp: number;
  readonly roomId: number;
  constructor(init: GamePlayerInit) {
    super("LiveRoomGamePlayerRouteArgs", [
      "key",
      "gameInfo",
      "appChannel",
      "appId",
      "gsp",
      "roomId",
    ]);
    this.key = init.key;
    this.gameInfo = init.gameInfo;
    this.appChannel = init.appChannel;
    this.appId = init.appId;
    this.gsp = init.gsp;
    this.roomId = init.roomId;
  }
}

export class LiveRoomGamePlayerRoute extends PageRouteInfo<LiveRoomGamePlayerRouteArgs> {
  static override readonly name = "LiveRoomGamePlayerRoute";
  static readonly page = definePage("LiveRoomGamePlayerRoute", LiveRoomGamePlayerRouteArgs);
  constructor(init: GamePlayerInit) {
    super("LiveRoomGamePlayerRoute", new LiveRoomGamePlayerRouteArgs(init), {
      roomId: init.roomId,
    });
  }
}

export class LiveRoomBoxRouteArgs extends RouteArgs {
  readonly roomId: number;
  constructor({ roomId }: { roomId: number }) {
    super("LiveRoomBoxRouteArgs", ["roomId"]);
    this.roomId = roomId;
  }
}

export class LiveRoomBoxRoute extends PageRouteInfo<LiveRoomBoxRouteArgs> {
  static override readonly name = "LiveRoomBoxRoute";
  static readonly page = definePage(
    "LiveRoomBoxRoute",
    LiveRoomBoxRouteArgs,
    (p) =>
      new LiveRoomBoxRouteArgs({ roomId: requiredIntPathParam(p, "roomId", "LiveRoomBoxRoute") }),
  );
  constructor(init: { roomId: number }) {
    super("LiveRoomBoxRoute", new LiveRoomBoxRouteArgs(init), { roomId: init.roomId });
  }
}
