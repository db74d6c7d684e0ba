import type { GameInfo } from "@/models/game/game_info";
import { definePage, requiredIntPathParam } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// The party room's game and treasure-box sheets.

interface GamePlayerInit {
  key?: RouteKey;
  gameInfo: GameInfo;
  appChannel: string;
  appId: number;
  gsp: number;
  roomId: number;
}

export class PartyRoomGamePlayerRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly gameInfo: GameInfo;
  readonly appChannel: string;
  readonly appId: number;
  readonly gsp: number;
  readonly roomId: number;
  constructor(init: GamePlayerInit) {
    super("PartyRoomGamePlayerRouteArgs", [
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

export class PartyRoomGamePlayerRoute extends PageRouteInfo<PartyRoomGamePlayerRouteArgs> {
  static override readonly name = "PartyRoomGamePlayerRoute";
  static readonly page = definePage("PartyRoomGamePlayerRoute", PartyRoomGamePlayerRouteArgs);
  constructor(init: GamePlayerInit) {
    super("PartyRoomGamePlayerRoute", new PartyRoomGamePlayerRouteArgs(init), {
      roomId: init.roomId,
    });
  }
}

export class PartyRoomBoxRouteArgs extends RouteArgs {
  readonly roomId: number;
  constructor({ roomId }: { roomId: number }) {
    super("PartyRoomBoxRouteArgs", ["roomId"]);
    this.roomId = roomId;
  }
}

export class PartyRoomBoxRoute extends PageRouteInfo<PartyRoomBoxRouteArgs> {
  static override readonly name = "PartyRoomBoxRoute";
  static readonly page = definePage(
    "PartyRoomBoxRoute",
    PartyRoomBoxRouteArgs,
    (p) =>
      new PartyRoomBoxRouteArgs({
        roomId: requiredIntPathParam(p, "roomId", "PartyRoomBoxRoute"),
      }),
  );
  constructor(init: { roomId: number }) {
    super("PartyRoomBoxRoute", new PartyRoomBoxRouteArgs(init), { roomId: init.roomId });
  }
}
