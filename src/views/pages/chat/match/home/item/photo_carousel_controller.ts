import { Listenable } from "@/utils/listenable";

/**
 * Moves a photo carousel: to the next, the previous or a given photo, never past either end. Each
 * move is reported to `onPageChanged` as it starts; the view animates it.
 */
export class PhotoCarouselController extends Listenable {
  private _page = 0;
  private _pageCount = 0;
  onPageChanged: ((page: number) => void) | undefined;

  get page(): number {
    return this._page;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /** Set by the carousel it drives. */
  attach(pageCount: number): void {
    this._pageCount = pageCount;
    if (this._page > Math.max(0, pageCount - 1)) this._page = Math.max(0, pageCount - 1);
  }

  animateToPage(page: number): void {
    const target = Math.min(Math.max(0, page), Math.max(0, this._pageCount - 1));
    if (target === this._page) return;
    this._page = target;
    this.notifyListeners();
    this.onPageChanged?.(target);
  }

  nextPage(): void {
    this.animateToPage(this._page + 1);
  }

  previousPage(): void {
    this.animateToPage(this._page - 1);
  }
}
