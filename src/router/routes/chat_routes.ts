import type { GiftInfo } from "@/models/gift/gift_info";
import { definePage } from "@/router/page_definition";
import { PageRouteInfo } from "@/router/page_route_info";
import { RouteArgs, type RouteKey } from "@/router/route_args";

// One-to-one chat, its gift panel, the call screen and chat search.

/** The chat's gift panel; pops with the chosen gift. */
export class ChatGiftSendRoute extends PageRouteInfo<undefined, GiftInfo> {
  static override readonly name = "ChatGiftSendRoute";
  static readonly page = definePage("ChatGiftSendRoute");
  constructor() {
    super("ChatGiftSendRoute", undefined);
  }
}

interface ChatInit {
  key?: RouteKey;
  userId: number;
  isSystemMsg?: boolean;
  isSendGift?: boolean;
}

export class ChatRouteArgs extends RouteArgs {
  readonly key?: RouteKey;
  readonly userId: number;
  readonly isSystemMsg: boolean;
  readonly isSendGift: boolean;
  constructor({ key, userId, isSystemMsg = false, isSendGift = false }: ChatInit) {
    super("ChatRouteArgs", ["key", "userId", "isSystemMsg", "isSendGift"]);
    this.key = key;
    this.userId = userId;
    this.isSystemMsg = isSystemMsg;
    this.isSendGift = isSendGift;
  }
}

export class ChatRoute extends PageRouteInfo<ChatRouteArgs> {
  static override readonly name = "ChatRoute";
  static readonly page = definePage("ChatRoute", ChatRouteArgs);
  constructor(init: ChatInit) {
    super("ChatRoute", new ChatRouteArgs(init));
  }
}

export class ChatCallRoute extends PageRouteInfo<undefined> {
  static override readonly name = "ChatCallRoute";
  static readonly page = definePage("ChatCallRoute");
  constructor() {
    super("ChatCallRoute", undefined);
  }
}

export class ChatSearchRoute extends PageRouteInfo<undefined> {
  static override readonly name = "ChatSearchRoute";
  static readonly page = definePage("ChatSearchRoute");
  constructor() {
    super("ChatSearchRoute", undefined);
  }
}
