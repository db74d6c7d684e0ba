import { frameMessageText, isCallName } from "@/platform/web_view/web_message";
import type {
  BridgeWebView,
  WebViewEvents,
  WebViewOptions,
} from "@/platform/web_view/web_view_layer";

/**
 * The browser build's web view: a sandboxed iframe. Its pages are of other origins, so their
 * title and history cannot be read; a user agent cannot be set. A message counts only when it
 * comes from the frame's own window.
 */
export class FrameWebView implements BridgeWebView {
  private _frame: HTMLIFrameElement | undefined;
  private readonly _onMessage = (event: MessageEvent) => {
    const frame = this._frame;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    const text = frameMessageText(event.data, this.options.channel);
    if (text === undefined) return;
    this.events.onMessage(text, event.origin);
  };
  private readonly _onLoad = () => {
    this.events.onProgress(1);
    this.events.onPageFinished({ title: undefined, canGoBack: false });
  };

  constructor(
    private readonly events: WebViewEvents,
    private readonly win: Window = window,
    private readonly options: WebViewOptions = {},
  ) {}

  open(host: HTMLElement, url: string): void {
    this.dispose();
    const frame = host.ownerDocument.createElement("iframe");
    // No top navigation, no popups: the page may only run inside its frame.
    frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.setAttribute("data-web-view", "");
    frame.title = "web page";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block";
    frame.style.background = this.options.transparent ? "transparent" : "#fff";
    frame.addEventListener("load", this._onLoad);
    this.win.addEventListener("message", this._onMessage);
    frame.src = url;
    host.appendChild(frame);
    this._frame = frame;
  }

  goBack(): void {
    // Not reachable: the frame never reports that it can go back.
  }

  send(call: string, data: unknown, origin: string): void {
    const target = this._frame?.contentWindow;
    if (!target || !isCallName(call) || this.options.channel === undefined) return;
    // The target origin makes the browser drop it when the frame shows a page of another origin.
    target.postMessage({ channel: this.options.channel, call, data }, origin);
  }

  dispose(): void {
    this.win.removeEventListener("message", this._onMessage);
    if (!this._frame) return;
    this._frame.removeEventListener("load", this._onLoad);
    this._frame.remove();
    this._frame = undefined;
  }
}
