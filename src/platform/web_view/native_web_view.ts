import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, ToolBarType } from "@capgo/inappbrowser";
import { isCallName } from "@/platform/web_view/web_message";
import {
  type BridgeWebView,
  kWebViewUserAgent,
  type WebViewEvents,
  type WebViewOptions,
} from "@/platform/web_view/web_view_layer";
import { Logger } from "@/utils/logger";
import { httpOrigin } from "@/utils/url_rules";

const log = Logger.get("NativeWebView");

// The page's scripts call `<channel>.postMessage(text)`; the plugin's own channel carries it.
// The same script then reports the page's title and whether it can go back, which the plugin
// does not tell.
const channelScript = (channel: string) =>
  `window.${channel}={postMessage:function(t){window.mobileApp.postMessage({detail:{text:String(t)}})}};
window.mobileApp.postMessage({detail:{page:{title:document.title,canGoBack:window.navigation?navigation.canGoBack:history.length>1}}});`;

/**
 * The Android web view: the web-view plugin laid over the page's body. A message counts with the
 * origin of the address the plugin reported last, never with one the page claims.
 */
export class NativeWebView implements BridgeWebView {
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private _url: string | undefined;
  private _open = false;

  private readonly _channel: string;

  constructor(
    private readonly events: WebViewEvents,
    options: WebViewOptions = {},
  ) {
    this._channel = isCallName(options.channel) ? options.channel : "handleMessage";
  }

  open(host: HTMLElement, url: string): void {
    this._url = url;
    this._open = true;
    const box = host.getBoundingClientRect();
    const scale = window.devicePixelRatio || 1;
    this._handles.push(
      InAppBrowser.addListener("urlChangeEvent", (e) => {
        this._url = e.url;
      }),
      InAppBrowser.addListener("browserPageLoaded", () => {
        this.events.onProgress(1);
        InAppBrowser.executeScript({ code: channelScript(this._channel) }).catch((err: unknown) => {
          log.warning("cannot add the script channel", err);
          this.events.onPageFinished({ title: undefined, canGoBack: false });
        });
      }),
      InAppBrowser.addListener("messageFromWebview", (e) => {
        const detail = e.detail as Record<string, unknown> | undefined;
        const text = detail?.text;
        if (typeof text === "string") this.events.onMessage(text, httpOrigin(this._url ?? ""));
        const page = detail?.page as Record<string, unknown> | undefined;
        if (page !== null && typeof page === "object") {
          // Only shown in the bar: a page that reports itself wrongly misleads nothing else.
          this.events.onPageFinished({
            title: typeof page.title === "string" && page.title !== "" ? page.title : undefined,
            canGoBack: page.canGoBack === true,
          });
        }
      }),
      InAppBrowser.addListener("closeEvent", () => {
        this._open = false;
        this.events.onClosed();
      }),
    );
    InAppBrowser.openWebView({
      url,
      headers: { "User-Agent": kWebViewUserAgent },
      toolbarType: ToolBarType.BLANK,
      isPresentAfterPageLoad: false,
      x: Math.round(box.left * scale),
      y: Math.round(box.top * scale),
      width: Math.round(box.width * scale),
      height: Math.round(box.height * scale),
    }).catch((err: unknown) => log.warning("cannot open the web view", err));
  }

  goBack(): void {
    InAppBrowser.goBack().catch((err: unknown) => log.warning("cannot go back", err));
  }

  send(call: string, data: unknown, origin: string): void {
    if (!this._open || !isCallName(call) || httpOrigin(this._url ?? "") !== origin) return;
    // Only the checked name and the JSON text: nothing of the page's becomes script.
    InAppBrowser.executeScript({ code: `${call}(${JSON.stringify(data) ?? "null"})` }).catch(
      (err: unknown) => log.warning("cannot call the page", err),
    );
  }

  dispose(): void {
    for (const handle of this._handles.splice(0)) {
      handle.then((h) => h.remove()).catch(() => {});
    }
    if (this._open) InAppBrowser.close().catch(() => {});
    this._open = false;
  }
}
