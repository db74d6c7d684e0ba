import { Capacitor } from "@capacitor/core";
import type { GameInfo } from "@/models/game/game_info";
import type { SelfInfo } from "@/models/user/self_info";
import { FrameWebView } from "@/platform/web_view/frame_web_view";
import { NativeWebView } from "@/platform/web_view/native_web_view";
import { isCallName, kNativeBridge, parseBridgeMessage } from "@/platform/web_view/web_message";
import type { BridgeWebView, BridgeWebViewFactory } from "@/platform/web_view/web_view_layer";
import { AppRouter } from "@/router/app_router";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { isHttpUrl, parseUrl } from "@/utils/url_rules";
import { BaseController } from "@/views/provider/base_controller";

export interface RoomGamePlayerArgs {
  readonly gameInfo: GameInfo;
  readonly appChannel: string;
  readonly appId: number;
  readonly gsp: number;
  readonly roomId: number;
}

export interface RoomGamePlayerDeps {
  readonly selfInfo: () => SelfInfo | undefined;
  readonly router: () => AppRouter;
  readonly ownOrigin: string;
  readonly createWebView: BridgeWebViewFactory;
}

const appDeps = (): RoomGamePlayerDeps => ({
  selfInfo: () => Services.of(SelfService).selfInfo,
  router: () => AppLocator.get(AppRouter),
  ownOrigin: window.location.origin,
  createWebView: (events, options) =>
    Capacitor.isNativePlatform()
      ? new NativeWebView(events, options)
      : new FrameWebView(events, window, options),
});

/**
 * A game page of the provider and its "NativeBridge" channel. The page is loaded only from
 * another origin than the app's; it is heard, and answered, only while it shows a page of the
 * origin of the game's own address: the catalogue is the allow-list.
 */
export class RoomGamePlayerController extends BaseController {
  readonly webView: BridgeWebView;
  /** The origin of the game's page once it is loaded. */
  gameOrigin: string | undefined;
  private readonly _deps: RoomGamePlayerDeps;
  private readonly _handlers: ReadonlyMap<string, (message: string) => void>;

  constructor(
    readonly args: RoomGamePlayerArgs,
    /** The route of this sheet, which "destroy" removes. */
    readonly routeName: string,
    deps: Partial<RoomGamePlayerDeps> = {},
  ) {
    super("RoomGamePlayerController");
    this._deps = { ...appDeps(), ...deps };
    this._handlers = new Map<string, (message: string) => void>([
      ["getConfig", (message) => this._handlerGetConfig(message)],
      ["gameLoaded", () => this.notifyListeners()],
      ["destroy", () => this._destroy()],
      ["gameRecharge", () => this._showRecharge()],
    ]);
    this.webView = this._deps.createWebView(
      {
        onProgress: () => {},
        onPageFinished: () => {},
        onMessage: (text, origin) => this.onMessage(text, origin),
        onClosed: () => this._destroy(),
      },
      { channel: kNativeBridge, transparent: true },
    );
  }

  /** Loads the game's page into `host`; false (nothing loaded) for a page it may not show. */
  open(host: HTMLElement): boolean {
    const url = parseUrl(this.args.gameInfo.downloadUrl);
    if (!url || !isHttpUrl(url) || url.origin === this._deps.ownOrigin) {
      this.log.warning(`not loading the game page ${this.args.gameInfo.downloadUrl}`);
      return false;
    }
    this.gameOrigin = url.origin;
    this.webView.open(host, url.href);
    return true;
  }

  /** One text of the bridge; anything but a handler message of the game's origin is dropped. */
  onMessage(text: string, origin: string | undefined): void {
    if (this.disposed || this.gameOrigin === undefined || origin !== this.gameOrigin) return;
    const message = parseBridgeMessage(text);
    if (!message) return;
    this._handlers.get(message.handlerName)?.(message.message);
  }

  /** The start configuration, in the provider's key order. */
  configuration(self: SelfInfo): Record<string, unknown> {
    const token = self.userToken.accessToken;
    return {
      appChannel: this.args.appChannel,
      appId: this.args.appId,
      userId: String(self.userInfo.userId),
      gameMode: 2,
      language: "2",
      gsp: this.args.gsp,
      roomId: String(this.args.roomId),
      code: token === "" ? null : token,
      gameConfig: { sceneMode: 1, currencyIcon: "" },
    };
  }

  private _handlerGetConfig(text: string): void {
    let callback: unknown;
    try {
      callback = (JSON.parse(text) as Record<string, unknown> | null)?.jsCallback;
    } catch {
      return;
    }
    if (!isCallName(callback)) {
      this.log.warning("a getConfig without a plain callback name was dropped");
      return;
    }
    const self = this._deps.selfInfo();
    if (!self) return;
    this._send(callback, this.configuration(self));
  }

  private _showRecharge(): void {
    const self = this._deps.selfInfo();
    if (!self) return;
    this._send("walletUpdate", { userId: String(self.userInfo.userId) });
  }

  private _send(call: string, data: unknown): void {
    if (this.gameOrigin !== undefined) this.webView.send(call, data, this.gameOrigin);
  }

  private _destroy(): void {
    const router = this._deps.router();
    router.removeWhere((route) => route.routeName === this.routeName);
  }

  override dispose(): void {
    this.webView.dispose();
    super.dispose();
  }
}
