/** The fixed user agent of the in-app browser. */
export const kWebViewUserAgent = "QeloChat";

/** What a web view reports to its page. */
export interface WebViewEvents {
  /** Load progress, 0 to 1. */
  onProgress(progress: number): void;
  /** A page finished loading; the title is undefined where the platform cannot read it. */
  onPageFinished(page: { readonly title: string | undefined; readonly canGoBack: boolean }): void;
  /** A text sent on the script channel, with the origin of the page that sent it. */
  onMessage(text: string, origin: string | undefined): void;
  /** The user closed the web view by means of its own (the native toolbar). */
  onClosed(): void;
}

/** One embedded web view: an iframe in the browser build, a native web view on Android. */
export interface WebViewLayer {
  /** Shows the view in `host` (the area of the page it fills) and loads `url`. */
  open(host: HTMLElement, url: string): void;
  goBack(): void;
  /** Removes the view and every listener. */
  dispose(): void;
}

/** A web view whose page the app also answers, over a script channel of its own. */
export interface BridgeWebView extends WebViewLayer {
  /**
   * Hands `data` to the page's function `call` (a checked name), only while the page shown is of
   * `origin`: a message in the browser build, a call of the name with the JSON text on Android.
   */
  send(call: string, data: unknown, origin: string): void;
}

/** The script channel the page posts on; the in-app browser's "handleMessage" when absent. */
export interface WebViewOptions {
  readonly channel?: string;
  /** The page is drawn over what lies behind the view. */
  readonly transparent?: boolean;
}

export type WebViewFactory = (events: WebViewEvents) => WebViewLayer;

export type BridgeWebViewFactory = (
  events: WebViewEvents,
  options: WebViewOptions,
) => BridgeWebView;
