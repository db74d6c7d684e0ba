/*
 * Holds the state of a web page shown inside the app and decides what that page may ask of it. Web
 * view events come in through the callbacks given to the factory, change the fields and notify
 * listeners; user actions go out through open, goBack and close. A message from the page has to
 * pass the origin list and then the parser before it can close the browser or open a link. The web
 * view is created in the constructor, but it is asked to load a page only when open receives a
 * host element.
 */
import { Capacitor } from "@capacitor/core";
import { launchUrl } from "@/platform/device/url_launcher";
import { FrameWebView } from "@/platform/web_view/frame_web_view";
import { NativeWebView } from "@/platform/web_view/native_web_view";
import { parseWebMessage } from "@/platform/web_view/web_message";
import type { WebViewFactory, WebViewLayer } from "@/platform/web_view/web_view_layer";
import { AppRouter } from "@/router/app_router";
import { AppLocator } from "@/utils/app_locator";
import { unreachable } from "@/utils/unreachable";
import { isAllowedLink, isHttpUrl, type OriginAllowList, parseUrl } from "@/utils/url_rules";
import { BaseController } from "@/views/provider/base_controller";
import { appAllowList, kJumpConfigError } from "@/views/provider/jump_page";
import { Toast } from "@/views/widgets/toast/toast";

export interface BrowserDeps {
  readonly router: () => AppRouter;
  /** The origins whose pages may send commands. */
  readonly allowed: () => OriginAllowList;
  readonly ownOrigin: string;
  readonly createWebView: WebViewFactory;
  readonly openOutside: (url: string) => Promise<void>;
}

const appDeps = (): BrowserDeps => ({
  router: () => AppLocator.get(AppRouter),
  allowed: appAllowList,
  ownOrigin: window.location.origin,
  createWebView: (events) =>
    Capacitor.isNativePlatform() ? new NativeWebView(events) : new FrameWebView(events),
  openOutside: launchUrl,
});

/** The in-app browser's state: title, load progress and whether the page can go back. */
export class BrowserController extends BaseController {
  title: string | undefined;
  progress = 0;
  canGoBack = false;
  readonly webView: WebViewLayer;
  private readonly deps: BrowserDeps;

  constructor(
    readonly url: string,
    deps: Partial<BrowserDeps> = {},
  ) {
    super("BrowserController");
    // The given deps are spread last, so a caller can replace one dependency and keep the defaults
    // for the others.
    this.deps = { ...appDeps(), ...deps };
    this.webView = this.deps.createWebView({
      onProgress: (progress) => {
        this.progress = progress;
        this.notifyListeners();
      },
      onPageFinished: ({ title, canGoBack }) => {
        this.canGoBack = canGoBack;
        // A finished load without a title keeps the previous title, while canGoBack is replaced on
        // each finish.
        if (title !== undefined) this.title = title;
        this.notifyListeners();
      },
      onMessage: (text, origin) => this.onMessage(text, origin),
      onClosed: () => this.close(),
    });
  }

  /**
   * Loads the page into `host`. Only http(s) pages of another origin than the app's load: a
   * framed page of the app's own origin could read the signed-in session.
   */
  open(host: HTMLElement): boolean {
    const url = parseUrl(this.url);
    if (!url || !isHttpUrl(url) || url.origin === this.deps.ownOrigin) {
      this.log.warning(`not loading ${this.url}`);
      Toast.showError(kJumpConfigError);
      return false;
    }
    // Passing the parsed href means that the address that was checked is the one that gets loaded.
    this.webView.open(host, url.href);
    return true;
  }

  goBack(): void {
    this.webView.goBack();
  }

  close(): void {
    this.deps.router().maybePop();
  }

  /** One text of the "handleMessage" channel; only pages of a listed origin are heard. */
  onMessage(text: string, origin: string | undefined): void {
    // A message that arrives after disposal must not pop a route, since this browser may no longer
    // be the one on top.
    if (this.disposed) return;
    if (!this.deps.allowed().has(origin)) {
      this.log.warning(`message from an unlisted origin ${origin} dropped`);
      return;
    }
    const message = parseWebMessage(text);
    if (!message) return;
    switch (message.kind) {
      case "command":
        this.runCommand(message.method);
        return;
      case "link":
        this.openOutside(message.url);
        return;
      default:
        unreachable(message);
    }
  }

  private runCommand(method: string): void {
    // A failing close is logged here and not thrown back into the web view's message callback.
    try {
      // "onPushLive" and "onPushDeposit", like any other name, do nothing.
      if (method === "onClose") this.close();
    } catch (e) {
      this.log.warning(`command ${method} failed`, e);
    }
  }

  private openOutside(text: string | undefined): void {
    const url = text === undefined ? undefined : parseUrl(text);
    // A link without text, one that does not parse and one the link rules refuse all end here,
    // with a log line and no toast.
    if (!url || !isAllowedLink(url, this.deps.ownOrigin, this.deps.allowed())) {
      this.log.warning(`not opening ${text} outside`);
      return;
    }
    // The message handler does not wait for the result, so the catch is what keeps a failed launch
    // from becoming an unhandled rejection.
    this.deps.openOutside(url.href).catch((e: unknown) => this.log.warning("open failed", e));
  }

  override dispose(): void {
    this.webView.dispose();
    super.dispose();
  }
}
