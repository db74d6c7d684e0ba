import { Listenable } from "@/utils/listenable";

/** How the last refresh or load ended, as the list's header and footer show it. */
export type IndicatorResult = "none" | "success" | "fail" | "noMore";

/**
 * The state of a paged list's pull-down header and load-more footer. The list's controller
 * reports when a refresh or a load has finished; the list view reads and follows it.
 */
export class RefreshController extends Listenable {
  private _refreshResult: IndicatorResult = "none";
  private _loadResult: IndicatorResult = "none";

  get refreshResult(): IndicatorResult {
    return this._refreshResult;
  }

  get loadResult(): IndicatorResult {
    return this._loadResult;
  }

  /** True after a load reported that there is no more data, until the footer is reset. */
  get noMore(): boolean {
    return this._loadResult === "noMore";
  }

  finishRefresh(result: "success" | "fail"): void {
    this._refreshResult = result;
    this._changed();
  }

  finishLoad(result: "success" | "fail" | "noMore"): void {
    this._loadResult = result;
    this._changed();
  }

  /** Lets load-more run again after a no-more-data result. */
  resetFooter(): void {
    this._loadResult = "none";
    this._changed();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private _changed(): void {
    this.notifyListeners();
  }
}
