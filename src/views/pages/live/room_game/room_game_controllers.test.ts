/*
 * Tests the game records, the bridge between a game page and its sheet, the frame's message
 * envelope and the game grid. The sheet tests run the real controller against a fake web view and
 * router: messages go in through the events the controller handed over, and results are read from
 * the recorded sends and the route stack. The grid test registers real services instead and stubs
 * the catalogue request and the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameInfo } from "@/models/game/game_info";
import { GameListInfo } from "@/models/game/game_list_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { frameMessageText, isCallName } from "@/platform/web_view/web_message";
import type { BridgeWebView, WebViewEvents } from "@/platform/web_view/web_view_layer";
import type { AppRouter } from "@/router/app_router";
import { GameService } from "@/services/game/game_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { RoomGameListController } from "@/views/pages/live/room_game/room_game_list_controller";
import { RoomGamePlayerController } from "@/views/pages/live/room_game/room_game_player_controller";

const kGame = "https://games.example";
const self = SelfInfo.create(
  SelfUserInfo.fromJson({ userId: 10001 }),
  SelfTokenInfo.fromJson({ accessToken: "tok-1", tokenType: "Bearer" }),
);

/**
 * Records what the controller opens and sends. It keeps the events it was given, so a test can
 * play the page's side by calling onMessage itself.
 */
class FakeWebView implements BridgeWebView {
  sent: [string, unknown, string][] = [];
  opened: string | undefined;
  constructor(readonly events: WebViewEvents) {}
  open(_host: HTMLElement, url: string) {
    this.opened = url;
  }
  goBack() {}
  send(call: string, data: unknown, origin: string) {
    this.sent.push([call, data, origin]);
  }
  dispose() {}
}

describe("game records", () => {
  it("write the nine keys in order; a catalogue without account values reads -1", () => {
    // Fractions are cut, not rounded: 2.7 becomes 2 and 800.9 becomes 800. Only three keys are
    // given, yet all nine must be written back.
    const game = GameInfo.fromJson({ game_mode: [2.7, 1], safe_height: 800.9, name: "W" });
    expect(Object.keys(GameInfo.toJson(game))).toEqual([
      "download_url",
      "game_id",
      "game_mode",
      "game_orientation",
      "game_version",
      "name",
      "preview_url",
      "safe_height",
      "venue_level",
    ]);
    expect(game).toMatchObject({ gameMode: [2, 1], safeHeight: 800, gameId: -1 });
    // With only gameList given, appId and gsp fall back to -1, which is also what the sheet helper
    // below passes by default.
    const list = GameListInfo.fromJson({ gameList: [{ name: "W" }] });
    expect(list).toMatchObject({ appChannel: "", appId: -1, gsp: -1 });
    expect(Object.keys(GameListInfo.toJson(list))).toEqual([
      "appChannel",
      "appId",
      "gameList",
      "gsp",
    ]);
  });
});

describe("game sheet", () => {
  let router: { removeWhere: ReturnType<typeof vi.fn>; stack: string[] };
  let view: FakeWebView;
  // The controller reads this through a function, so a test can sign the user out after the sheet
  // exists.
  let logged: SelfInfo | undefined;

  // Builds a controller over the fakes and opens it at once. The constructor creates the web view,
  // so view is already set when open runs.
  const sheet = (
    url = `${kGame}/play.html`,
    args: Partial<{ appId: number; gsp: number }> = {},
  ) => {
    const c = new RoomGamePlayerController(
      {
        gameInfo: GameInfo.fromJson({ download_url: url }),
        appChannel: "qelo",
        appId: args.appId ?? -1,
        gsp: args.gsp ?? -1,
        roomId: 55,
      },
      "PartyRoomGamePlayerRoute",
      {
        selfInfo: () => logged,
        router: () => router as unknown as AppRouter,
        ownOrigin: "https://app.example",
        createWebView: (events) => {
          view = new FakeWebView(events);
          return view;
        },
      },
    );
    c.open(document.createElement("div"));
    return c;
  };
  // Speaks as the game page, by default from the game's origin, the one the controller hears after
  // a successful open.
  const post = (handlerName: string, message: unknown, origin = kGame) =>
    view.events.onMessage(JSON.stringify({ handlerName, message }), origin);

  beforeEach(() => {
    // Both are set anew for each test, since one case signs the user out and "destroy" shrinks the
    // stack.
    logged = self;
    router = {
      stack: ["PartyRoomRoute", "PartyRoomGameListRoute", "PartyRoomGamePlayerRoute", "Toast"],
      removeWhere: vi.fn((test: (r: { routeName: string }) => boolean) => {
        // Applies the controller's own test to the names, so what is left shows which routes it
        // picked.
        router.stack = router.stack.filter((name) => !test({ routeName: name }));
        return true;
      }),
    };
  });

  it("answers getConfig with the nine keys in order, -1 for missing account values", () => {
    sheet();
    post("getConfig", { jsCallback: "game.onConfig" });
    expect(view.sent).toHaveLength(1);
    const [call, data, origin] = view.sent[0] ?? [];
    expect([call, origin]).toEqual(["game.onConfig", kGame]);
    // Comparing JSON text pins the key order too; toEqual on the objects would accept any order.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        appChannel: "qelo",
        appId: -1,
        userId: "10001",
        gameMode: 2,
        language: "2",
        gsp: -1,
        roomId: "55",
        code: "tok-1",
        gameConfig: { sceneMode: 1, currencyIcon: "" },
      }),
    );
  });

  // The cases are refused at different steps, from the origin check to the handler lookup, the
  // callback name and the missing user. The handlers sit in a Map, so "constructor" finds none,
  // where a plain object would give an inherited function.
  it.each([
    ["another origin", () => post("getConfig", { jsCallback: "cb" }, "https://evil.example")],
    [
      "no origin",
      () =>
        view.events.onMessage(
          JSON.stringify({ handlerName: "getConfig", message: { jsCallback: "cb" } }),
          undefined,
        ),
    ],
    ["a script callback", () => post("getConfig", { jsCallback: "alert(1)//" })],
    ["a callback that is no text", () => post("getConfig", { jsCallback: 5 })],
    ["an unknown handler", () => post("openShop", {})],
    ["no JSON", () => view.events.onMessage("getConfig", kGame)],
    ["a prototype name", () => post("constructor", {})],
    [
      "signed out",
      () => {
        // Both handlers ask for the user again on each message, so signing out counts at once for
        // an open sheet.
        logged = undefined;
        post("getConfig", { jsCallback: "cb" });
        post("gameRecharge", {});
      },
    ],
  ])("sends nothing for %s", (_name, act) => {
    sheet();
    act();
    expect(view.sent).toEqual([]);
    expect(router.removeWhere).not.toHaveBeenCalled();
  });

  it("answers a recharge with the wallet update", () => {
    sheet();
    // The recharge handler takes no input, so a null message will do.
    post("gameRecharge", null);
    expect(view.sent).toEqual([["walletUpdate", { userId: "10001" }, kGame]]);
  });

  it("destroy removes only the game sheet, though another is above it", () => {
    sheet();
    post("destroy", {});
    // Toast lay above the sheet, so popping the top route would have taken the wrong one; removal
    // goes by route name.
    expect(router.stack).toEqual(["PartyRoomRoute", "PartyRoomGameListRoute", "Toast"]);
  });

  it.each([
    ["the app's own origin", "https://app.example/game.html"],
    ["a script address", "javascript:alert(1)"],
    ["an empty address", ""],
  ])("does not load a page of %s", (_name, url) => {
    const c = sheet(url);
    expect(view.opened).toBeUndefined();
    // A javascript: address has the origin text "null". Posting from it shows that nothing is
    // heard while no game origin is set, even where the texts would match.
    post("getConfig", { jsCallback: "cb" }, "null");
    expect(view.sent).toEqual([]);
    expect(c.gameOrigin).toBeUndefined();
  });
});

describe("the frame's envelope", () => {
  // With a channel name, the data must be an object that names it and holds a string text. Without
  // one, a bare string is read and the object form is not.
  it.each([
    [{ channel: "NativeBridge", text: "a" }, "NativeBridge", "a"],
    ["a", "NativeBridge", undefined],
    [{ channel: "handleMessage", text: "a" }, "NativeBridge", undefined],
    [{ channel: "NativeBridge", text: 5 }, "NativeBridge", undefined],
    [null, "NativeBridge", undefined],
    ["a", undefined, "a"],
    [{ channel: "NativeBridge", text: "a" }, undefined, undefined],
  ])("%j on %s reads %s", (data, channel, text) => {
    expect(frameMessageText(data, channel)).toBe(text);
  });

  // Dots, digits, underscores and dollar signs may occur in a name, but a leading digit, brackets,
  // a semicolon or no text at all rule it out.
  it.each([
    ["onConfig", true],
    ["game.cb_1$", true],
    ["alert(1)//", false],
    ["1cb", false],
    ["a;b", false],
    ["", false],
  ])("the call name %s is %s", (name, ok) => {
    expect(isCallName(name)).toBe(ok);
  });
});

describe("game grid", () => {
  // The locator is shared, so the services are taken out again before another test runs.
  afterEach(() => AppLocator.unregister(Services));

  it("keeps the account values and pushes the form of its room", async () => {
    AppLocator.registerSingleton(Services, new Services());
    // The list controller looks this service up in its constructor, so it has to be registered
    // before the first one is built.
    Services.instance.registerService(new GameService());
    const { GameApis } = await import("@/apis/game_apis");
    vi.spyOn(GameApis, "getGameList").mockResolvedValue(
      GameListInfo.fromJson({ appChannel: "c", appId: 3, gsp: 9, gameList: [{ name: "W" }] }),
    );
    for (const [kind, route] of [
      [LiveRoomType.liveRoom, "LiveRoomGamePlayerRoute"],
      [LiveRoomType.partyRoom, "PartyRoomGamePlayerRoute"],
    ] as const) {
      const push = vi.fn(async () => undefined);
      const c = new RoomGameListController(7, kind, () => ({ push }) as unknown as AppRouter);
      // The push below copies the account values, which arrive with this load; before it, appId
      // and gsp are still -1.
      await c.init();
      expect(c.listData.map((g) => g.name)).toEqual(["W"]);
      await c.onPushGamePlayer(c.listData[0] as GameInfo);
      expect(push).toHaveBeenCalledWith(
        expect.objectContaining({
          routeName: route,
          args: expect.objectContaining({ appChannel: "c", appId: 3, gsp: 9, roomId: 7 }),
        }),
      );
    }
  });
});
