import type { AppCountryInfo } from "@/models/common/app_country_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// Match cards, room search and short videos.

interface MatchsInit {
  key?: RouteKey;
  showTitle?: boolean;
}

export class MatchsRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly showTitle: boolean;
  constructor({ key, showTitle = true }: MatchsInit = {}) {
    super("MatchsRouteArgs", ["key", "showTitle"]);
    this.key = key;
    this.showTitle = showTitle;
  }
}

export class MatchsRoute extends PageRouteInfo<MatchsRouteArgs> {
  static override readonly name = "MatchsRoute";
  static readonly page = definePage("MatchsRoute", MatchsRouteArgs, () => new MatchsRouteArgs());
  constructor(init: MatchsInit = {}) {
    super("MatchsRoute", new MatchsRouteArgs(init));
  }
}

interface PartySearchInit {
  key?: RouteKey;
  liveRoomType: LiveRoomType;
}

export class PartySearchRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly liveRoomType: LiveRoomType;
  constructor({ key, liveRoomType }: PartySearchInit) {
    super("PartySearchRouteArgs", ["key", "liveRoomType"]);
    this.key = key;
    this.liveRoomType = liveRoomType;
  }
}

export class PartySearchRoute extends PageRouteInfo<PartySearchRouteArgs> {
  static override readonly name = "PartySearchRoute";
  static readonly page = definePage("PartySearchRoute", PartySearchRouteArgs);
  constructor(init: PartySearchInit) {
    super("PartySearchRoute", new PartySearchRouteArgs(init));
  }
}

interface MatchSexInit {
  key?: RouteKey;
  /** 0 female, 1 male, 2 both. */
  sex: number;
  /** None means the user's own country. */
  country: AppCountryInfo | undefined;
  onConfirm: (sex: number, country: AppCountryInfo | undefined) => void;
  items: readonly AppCountryInfo[];
  onCancel: () => void;
}

export class MatchSexRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly sex: number;
  readonly country: AppCountryInfo | undefined;
  readonly onConfirm: (sex: number, country: AppCountryInfo | undefined) => void;
  readonly items: readonly AppCountryInfo[];
  readonly onCancel: () => void;
  constructor({ key, sex, country, onConfirm, items, onCancel }: MatchSexInit) {
    super(
      "MatchSexRouteArgs",
      ["key", "sex", "country", "onConfirm", "items", "onCancel"],
      ["onConfirm", "onCancel"],
    );
    this.key = key;
    this.sex = sex;
    this.country = country;
    this.onConfirm = onConfirm;
    this.items = items;
    this.onCancel = onCancel;
  }
}

export class MatchSexRoute extends PageRouteInfo<MatchSexRouteArgs> {
  static override readonly name = "MatchSexRoute";
  static readonly page = definePage("MatchSexRoute", MatchSexRouteArgs);
  constructor(init: MatchSexInit) {
    super("MatchSexRoute", new MatchSexRouteArgs(init));
  }
}

interface ShortVideoPublishInit {
  key?: RouteKey;
  /** The own video to edit; none for a new one. */
  id?: number;
}

export class ShortVideoPublishRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly id?: number;
  constructor({ key, id }: ShortVideoPublishInit = {}) {
    super("ShortVideoPublishRouteArgs", ["key", "id"]);
    this.key = key;
    this.id = id;
  }
}

export class ShortVideoPublishRoute extends PageRouteInfo<ShortVideoPublishRouteArgs> {
  static override readonly name = "ShortVideoPublishRoute";
  static readonly page = definePage(
    "ShortVideoPublishRoute",
    ShortVideoPublishRouteArgs,
    () => new ShortVideoPublishRouteArgs(),
  );
  constructor(init: ShortVideoPublishInit = {}) {
    super("ShortVideoPublishRoute", new ShortVideoPublishRouteArgs(init));
  }
}

export class RecommendShortVideoPlayerRoute extends PageRouteInfo<undefined> {
  static override readonly name = "RecommendShortVideoPlayerRoute";
  static readonly page = definePage("RecommendShortVideoPlayerRoute");
  constructor() {
    super("RecommendShortVideoPlayerRoute", undefined);
  }
}

interface VideoListInit {
  userId: number;
  videoList: readonly ShortVideoInfo[];
  initialIndex: number;
}

export class LikedShortVideoPlayerRouteArgs extends RouteArgs {
  readonly userId: number;
  readonly videoList: readonly ShortVideoInfo[];
  readonly initialIndex: number;
  constructor({ userId, videoList, initialIndex }: VideoListInit) {
    super("LikedShortVideoPlayerRouteArgs", ["userId", "videoList", "initialIndex"]);
    this.userId = userId;
    this.videoList = videoList;
    this.initialIndex = initialIndex;
  }
}

export class LikedShortVideoPlayerRoute extends PageRouteInfo<LikedShortVideoPlayerRouteArgs> {
  static override readonly name = "LikedShortVideoPlayerRoute";
  static readonly page = definePage("LikedShortVideoPlayerRoute", LikedShortVideoPlayerRouteArgs);
  constructor(init: VideoListInit) {
    super("LikedShortVideoPlayerRoute", new LikedShortVideoPlayerRouteArgs(init));
  }
}

export class WorkspaceShortVideoPlayerRouteArgs extends RouteArgs {
  readonly userId: number;
  readonly videoList: readonly ShortVideoInfo[];
  readonly initialIndex: number;
  constructor({ userId, videoList, initialIndex }: VideoListInit) {
    super("WorkspaceShortVideoPlayerRouteArgs", ["userId", "videoList", "initialIndex"]);
    this.userId = userId;
    this.videoList = videoList;
    this.initialIndex = initialIndex;
  }
}

export class WorkspaceShortVideoPlayerRoute extends PageRouteInfo<WorkspaceShortVideoPlayerRouteArgs> {
  static override readonly name = "WorkspaceShortVideoPlayerRoute";
  static readonly page = definePage(
    "WorkspaceShortVideoPlayerRoute",
    WorkspaceShortVideoPlayerRouteArgs,
  );
  constructor(init: VideoListInit) {
    super("WorkspaceShortVideoPlayerRoute", new WorkspaceShortVideoPlayerRouteArgs(init));
  }
}

interface ShortVideoStateInit {
  key?: RouteKey;
  id: number;
  isOpen: boolean;
}

export class ShortVideoOptionsRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly id: number;
  readonly isOpen: boolean;
  constructor({ key, id, isOpen }: ShortVideoStateInit) {
    super("ShortVideoOptionsRouteArgs", ["key", "id", "isOpen"]);
    this.key = key;
    this.id = id;
    this.isOpen = isOpen;
  }
}

export class ShortVideoOptionsRoute extends PageRouteInfo<ShortVideoOptionsRouteArgs> {
  static override readonly name = "ShortVideoOptionsRoute";
  static readonly page = definePage("ShortVideoOptionsRoute", ShortVideoOptionsRouteArgs);
  constructor(init: ShortVideoStateInit) {
    super("ShortVideoOptionsRoute", new ShortVideoOptionsRouteArgs(init));
  }
}

export class ShortVideoOpenRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly id: number;
  readonly isOpen: boolean;
  constructor({ key, id, isOpen }: ShortVideoStateInit) {
    super("ShortVideoOpenRouteArgs", ["key", "id", "isOpen"]);
    this.key = key;
    this.id = id;
    this.isOpen = isOpen;
  }
}

export class ShortVideoOpenRoute extends PageRouteInfo<ShortVideoOpenRouteArgs> {
  static override readonly name = "ShortVideoOpenRoute";
  static readonly page = definePage("ShortVideoOpenRoute", ShortVideoOpenRouteArgs);
  constructor(init: ShortVideoStateInit) {
    super("ShortVideoOpenRoute", new ShortVideoOpenRouteArgs(init));
  }
}
