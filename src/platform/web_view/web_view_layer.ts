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

export type WebViewFactory = (events: WebViewEvents) => WebViewLayer;
