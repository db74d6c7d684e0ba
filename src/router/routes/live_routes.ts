import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// The live-stream screens outside a live room.

export class LiveListRoute extends PageRouteInfo<undefined> {
  static override readonly name = "LiveListRoute";
  static readonly page = definePage("LiveListRoute");
  constructor() {
    super("LiveListRoute", undefined);
  }
}

interface LiveRoomRefInit {
  key?: RouteKey;
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
}

export class LiveStreamRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId?: number;
  readonly liveRoomInfo?: LiveRoomInfo;
  constructor({ key, roomId, liveRoomInfo }: LiveRoomRefInit = {}) {
    super("LiveStreamRouteArgs", ["key", "roomId", "liveRoomInfo"]);
    this.key = key;
    this.roomId = roomId;
    this.liveRoomInfo = liveRoomInfo;
  }
}

/** Its page is built without the record's values. */
export class LiveStreamRoute extends PageRouteInfo<LiveStreamRouteArgs> {
  static override readonly name = "LiveStreamRoute";
  static readonly page = definePage(
    "LiveStreamRoute",
    LiveStreamRouteArgs,
    () => new LiveStreamRouteArgs(),
  );
  constructor(init: LiveRoomRefInit = {}) {
    super("LiveStreamRoute", new LiveStreamRouteArgs(init));
  }
}

export class LiveRoomListRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly roomId?: number;
  readonly liveRoomInfo?: LiveRoomInfo;
  constructor({ key, roomId, liveRoomInfo }: LiveRoomRefInit = {}) {
    super("LiveRoomListRouteArgs", ["key", "roomId", "liveRoomInfo"]);
    this.key = key;
    this.roomId = roomId;
    this.liveRoomInfo = liveRoomInfo;
  }
}

/** Its page is built without the record's values. */
export class LiveRoomListRoute extends PageRouteInfo<LiveRoomListRouteArgs> {
  static override readonly name = "LiveRoomListRoute";
  static readonly page = definePage(
    "LiveRoomListRoute",
    LiveRoomListRouteArgs,
    () => new LiveRoomListRouteArgs(),
  );
  constructor(init: LiveRoomRefInit = {}) {
    super("LiveRoomListRoute", new LiveRoomListRouteArgs(init));
  }
}

export class LiveOpenRoute extends PageRouteInfo<undefined> {
  static override readonly name = "LiveOpenRoute";
  static readonly page = definePage("LiveOpenRoute");
  constructor() {
    super("LiveOpenRoute", undefined);
  }
}

interface LiveSelectTagInit {
  key?: RouteKey;
  selectedTags?: readonly LiveRoomLabelInfo[];
}

export class LiveSelectTagRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly selectedTags: readonly LiveRoomLabelInfo[];
  constructor({ key, selectedTags = [] }: LiveSelectTagInit = {}) {
    super("LiveSelectTagRouteArgs", ["key", "selectedTags"]);
    this.key = key;
    this.selectedTags = selectedTags;
  }
}

/** Pops with the chosen tags. */
export class LiveSelectTagRoute extends PageRouteInfo<
  LiveSelectTagRouteArgs,
  readonly LiveRoomLabelInfo[]
> {
  static override readonly name = "LiveSelectTagRoute";
  static readonly page = definePage(
    "LiveSelectTagRoute",
    LiveSelectTagRouteArgs,
    () => new LiveSelectTagRouteArgs(),
  );
  constructor(init: LiveSelectTagInit = {}) {
    super("LiveSelectTagRoute", new LiveSelectTagRouteArgs(init));
  }
}
