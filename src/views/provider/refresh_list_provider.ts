import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";
import { RefreshController } from "@/views/provider/refresh_controller";

/** One state of a paged list: its items, the cursor of the next page and the size to ask for. */
export class FetchRefreshData<T, C> {
  constructor(
    readonly list: readonly T[],
    readonly cursor: C,
    readonly size: number,
  ) {}
}

/**
 * A paged list with pull-to-refresh and load-more. `C` is the cursor of a page: a page number,
 * the id of the last item or a text, as the list's server call takes it.
 */
export abstract class RefreshListProvider<T, C> extends LoadingBuilderProvider {
  readonly refreshController = new RefreshController();
  private _data: FetchRefreshData<T, C> | undefined;
  // Counts every replacement of the list with a new first page or cursor, so that a load-more
  // that started before one does not append its page to the new list.
  private _generation = 0;

  /** The cursor and size of the first page; every list states both. */
  abstract get firstPage(): C;
  abstract get firstSize(): number;

  /** Loads one page: its items, the cursor of the page after it and the size to ask for next. */
  abstract onPaging(cursor: C, size: number): Promise<FetchRefreshData<T, C>>;

  /** The current state; an empty first page until the first load. */
  protected get _refreshData(): FetchRefreshData<T, C> {
    this._data ??= new FetchRefreshData<T, C>([], this.firstPage, this.firstSize);
    return this._data;
  }

  protected set _refreshData(data: FetchRefreshData<T, C>) {
    this._data = data;
  }

  get refreshData(): FetchRefreshData<T, C> {
    return this._refreshData;
  }

  /** The items loaded so far. */
  get listData(): readonly T[] {
    return this._refreshData.list;
  }

  override async onFirstLoading(): Promise<void> {
    const data = await this.onPaging(this.firstPage, this.firstSize);
    this._replace(data);
    this.notifyListeners();
  }

  /** Pull-down: the first page again. A failure keeps the old items and only ends the header. */
  async onRefresh(): Promise<void> {
    try {
      const data = await this.onPaging(this.firstPage, this.firstSize);
      this._replace(data);
      this.refreshController.finishRefresh("success");
      this.refreshController.resetFooter();
      this.notifyListeners();
    } catch (e) {
      this.log.fine("refresh failed", e);
      this.refreshController.finishRefresh("fail");
    }
  }

  /** Load-more: the next page after the loaded items; nothing to ask for an empty list. */
  async onLoad(): Promise<void> {
    const before = this._refreshData;
    if (before.list.length === 0) {
      this.refreshController.finishLoad("success");
      return;
    }
    const generation = this._generation;
    try {
      const page = await this.onPaging(before.cursor, before.size);
      if (generation !== this._generation) {
        // The list was refreshed meanwhile; this page followed the old one.
        this.refreshController.finishLoad("success");
        return;
      }
      const current = this._refreshData;
      this._refreshData = new FetchRefreshData(
        [...current.list, ...page.list],
        page.cursor,
        page.size,
      );
      this.refreshController.finishLoad(page.list.length === 0 ? "noMore" : "success");
      this.notifyListeners();
    } catch (e) {
      this.log.fine("load failed", e);
      this.refreshController.finishLoad("fail");
    }
  }

  /** Replaces the items, keeping cursor and size. */
  onUpdateListData(list: readonly T[], { notify = true }: { notify?: boolean } = {}): void {
    const current = this._refreshData;
    this._refreshData = new FetchRefreshData(list, current.cursor, current.size);
    if (notify) this.notifyListeners();
  }

  /** Replaces the items and the cursor, with the size 10; does not notify. */
  onUpdateFetchData(list: readonly T[], cursor: C): void {
    this._replace(new FetchRefreshData(list, cursor, 10));
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }

  private _replace(data: FetchRefreshData<T, C>): void {
    this._generation++;
    this._refreshData = data;
  }
}
