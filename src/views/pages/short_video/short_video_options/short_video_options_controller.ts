import { LocaleSettings } from "@/i18n/strings";
import { AlertRoute } from "@/router/routes/common_routes";
import { ShortVideoOpenRoute, ShortVideoPublishRoute } from "@/router/routes/discovery_routes";
import {
  type ShortVideoSheetDeps,
  shortVideoSheetDeps,
} from "@/views/pages/short_video/short_video_options/short_video_sheet_deps";
import { BaseController } from "@/views/provider/base_controller";

/** The options of one's own video: edit, delete, and its visibility. */
export class ShortVideoOptionsController extends BaseController {
  private readonly _deps: ShortVideoSheetDeps;

  /** `routeId` is the sheet's stack entry, which a deletion closes. */
  constructor(
    readonly id: number,
    readonly isOpen: boolean,
    private readonly _routeId?: number,
    deps: Partial<ShortVideoSheetDeps> = {},
  ) {
    super("ShortVideoOptionsController");
    this._deps = shortVideoSheetDeps(deps);
  }

  /** The publish page edits the video over the sheet, which stays beneath it. */
  async onEdit(): Promise<void> {
    await this._deps.router().push(new ShortVideoPublishRoute({ id: this.id }));
  }

  async onDeleteShortVideo(): Promise<void> {
    const t = LocaleSettings.currentTable.shortVideo.tips;
    await this._deps.router().push(
      new AlertRoute({
        title: t.deleteVideo,
        showCancel: true,
        onConfirm: (close) => this._delete(close),
      }),
    );
  }

  onPermission(): Promise<unknown> {
    return this._deps
      .router()
      .popAndPush(new ShortVideoOpenRoute({ id: this.id, isOpen: this.isOpen }));
  }

  private async _delete(closeAlert: () => void): Promise<void> {
    try {
      await this._deps.apis().deleteMyShortVideo(this.id);
    } catch (e) {
      // The alert stays, so the user may try again or cancel.
      this.showError(e);
      return;
    }
    closeAlert();
    this.showSuccess(LocaleSettings.currentTable.shortVideo.tips.deleteVideoSuccess);
    // Nothing is left to manage: the sheet goes too, and the lists drop the video.
    this._closeSheet();
    this._deps.shortVideoService().onShortVideoChanged(this.id, { deleted: true });
  }

  private _closeSheet(): void {
    const router = this._deps.router();
    const id = this._routeId;
    if (id === undefined) return;
    if (router.topRoute?.id === id) router.pop();
    else router.removeWhere((r) => r.id === id);
  }
}
