import { ShortVideoOptionsRoute } from "@/router/routes/discovery_routes";
import {
  type ShortVideoSheetDeps,
  shortVideoSheetDeps,
} from "@/views/pages/short_video/short_video_options/short_video_sheet_deps";
import { BaseController } from "@/views/provider/base_controller";

/** The visibility of one's own video: public ("Open") or private. */
export class ShortVideoOpenController extends BaseController {
  private readonly _deps: ShortVideoSheetDeps;

  constructor(
    readonly id: number,
    /** The visibility chosen; it changes when the server accepts a new one. */
    public isOpen: boolean,
    deps: Partial<ShortVideoSheetDeps> = {},
  ) {
    super("ShortVideoOpenController");
    this._deps = shortVideoSheetDeps(deps);
  }

  /** A tap on the row already chosen sends nothing. */
  async onOpenVideo(open: boolean): Promise<void> {
    if (open === this.isOpen) return;
    try {
      await this._deps.apis().openMyShortVideo(this.id, open);
    } catch (e) {
      this.showError(e);
      return;
    }
    this.isOpen = open;
    this.notifyListeners();
    // The player's record follows, so its next More starts from this value.
    this._deps.shortVideoService().onShortVideoChanged(this.id, { open });
  }

  /** The sheet is not popped directly: back brings the options sheet with the current choice. */
  onPopInvokedWithResult(didPop: boolean, _result?: unknown): void {
    if (didPop) return;
    void this._deps
      .router()
      .popAndPush(new ShortVideoOptionsRoute({ id: this.id, isOpen: this.isOpen }));
  }
}
