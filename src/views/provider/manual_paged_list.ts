import { Logger } from "@/utils/logger";
import { RefreshController } from "@/views/provider/refresh_controller";

/** One answer of a list's server call: its rows and, where the server gives one, the next cursor. */
export interface PagedAnswer<T, C> {
  readonly rows: readonly T[];
  /** The cursor of the page after this one, for lists that page by the previous answer. */
  readonly cursor?: C;
}

/** How the cursor of the next page is found. */
export type NextCursor<T, C> =
  /** From the last row held (its id, its time). */
  | { readonly from: "lastRow"; readonly of: (row: T) => C }
  /** A page number: 0 first, then one more for every page that brought rows. */
  | { readonly from: "pageCounter" }
  /** The cursor the previous answer carried. */
  | { readonly from: "answer" };

/** Whether an empty page ends the list (load-more then reports "no more"), or nothing ever does. */
export type EndRule = "emptyPage" | "never";

export interface ManualPagedListOptions<T, C, A extends PagedAnswer<T, C>> {
  /**
   * Asks for one page. A refresh asks with no cursor (page 0 for a page counter); a load-more
   * with the cursor found by `next`.
   */
  readonly load: (cursor: C | undefined) => Promise<A>;
  readonly next: NextCursor<T, C>;
  readonly end: EndRule;
  /** Tells the list's view; the owning controller's `notifyListeners`. */
  readonly notify: () => void;
  readonly log?: Logger;
}

/**
 * The rows of a controller's pull-to-refresh list, paged by hand: the controller binds the
 * list's pull-down to `refresh` and its end to `loadMore`, and this finishes the list's
 * `RefreshController` as each ends. A refresh replaces the rows only when its answer arrives, so
 * overlapping refreshes leave one copy of the first page, whichever answers last; a failed load
 * changes neither rows nor cursor.
 */
export class ManualPagedList<T, C, A extends PagedAnswer<T, C> = PagedAnswer<T, C>> {
  readonly refreshController = new RefreshController();
  private readonly _options: ManualPagedListOptions<T, C, A>;
  private readonly _log: Logger;
  private _rows: readonly T[] = [];
  private _cursor: C | undefined;
  private _pages = 0;
  private _lastAnswer: A | undefined;
  // Grows with every refresh that replaced the rows, so that a load-more that started before it
  // does not append its page to the new rows.
  private _generation = 0;

  constructor(options: ManualPagedListOptions<T, C, A>) {
    this._options = options;
    this._log = options.log ?? Logger.get("ManualPagedList");
  }

  get rows(): readonly T[] {
    return this._rows;
  }

  /** The cursor the next load-more sends. */
  get cursor(): C | undefined {
    return this._next.from === "pageCounter" ? (this._pages as unknown as C) : this._cursor;
  }

  /** The most recent answer taken into the list, of a refresh or a load-more. */
  get lastAnswer(): A | undefined {
    return this._lastAnswer;
  }

  private get _next(): NextCursor<T, C> {
    return this._options.next;
  }

  /**
   * The first page again. Resolves true when it replaced the rows; a failure ends the header in
   * its failed state, keeps the rows and shows nothing.
   */
  async refresh(): Promise<boolean> {
    const { load, notify } = this._options;
    const first = this._next.from === "pageCounter" ? (0 as unknown as C) : undefined;
    let answer: A;
    try {
      answer = await load(first);
    } catch (e) {
      this._log.fine("refresh failed", e);
      this.refreshController.finishRefresh("fail");
      notify();
      return false;
    }
    this._generation++;
    this._rows = [...answer.rows];
    this._pages = answer.rows.length > 0 ? 1 : 0;
    this._cursor = undefined;
    this._take(answer);
    this.refreshController.finishRefresh("success");
    this.refreshController.resetFooter();
    notify();
    return true;
  }

  /** The page after the rows held; with no rows it only tells the view and asks for nothing. */
  async loadMore(): Promise<void> {
    const { load, notify, end } = this._options;
    if (this._rows.length === 0) {
      notify();
      return;
    }
    const generation = this._generation;
    let answer: A;
    try {
      answer = await load(this.cursor);
    } catch (e) {
      this._log.fine("load failed", e);
      this.refreshController.finishLoad("fail");
      return;
    }
    if (generation !== this._generation) {
      // A refresh replaced the rows meanwhile; this page followed the old ones.
      this.refreshController.finishLoad("success");
      return;
    }
    const empty = answer.rows.length === 0;
    if (!empty) {
      this._rows = [...this._rows, ...answer.rows];
      this._pages++;
    }
    this._take(answer);
    this.refreshController.finishLoad(empty && end === "emptyPage" ? "noMore" : "success");
    notify();
  }

  /** Takes out every row `matches` picks, and tells the view. The cursor stays. */
  removeWhere(matches: (row: T) => boolean): void {
    this._rows = this._rows.filter((row) => !matches(row));
    this._options.notify();
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  private _take(answer: A): void {
    this._lastAnswer = answer;
    const next = this._next;
    if (next.from === "answer") this._cursor = answer.cursor;
    else if (next.from === "lastRow") {
      const last = this._rows[this._rows.length - 1];
      if (last !== undefined) this._cursor = next.of(last);
    }
  }
}
