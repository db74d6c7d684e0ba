/*
 * Withdraws a pending PK request and takes the waiting sheet off the screen. The sheet goes only
 * after the server call succeeds; onClose alone removes it without any request.
 */
import { LivePkApis } from "@/apis/live_pk_apis";
import { LivePkWaitingRoute } from "@/router/routes/live_pk_routes";
import {
  type LivePkSheetDeps,
  pkSheetDeps,
} from "@/views/pages/live/live_pk_invite/live_pk_rooms_controller";
import { BaseController } from "@/views/provider/base_controller";

/** The applicant's wait for the answer, and the withdrawal. */
export class LivePkWaitingController extends BaseController {
  private readonly _deps: LivePkSheetDeps;

  constructor(deps: Partial<LivePkSheetDeps> = {}) {
    super("LivePkWaitingController");
    this._deps = pkSheetDeps(deps);
  }

  async onCancelPk(pkId: string): Promise<void> {
    try {
      await LivePkApis.cancelPk(pkId);
    } catch (e) {
      // On failure the sheet stays open, so the applicant can try the withdrawal again.
      this.showError(e);
      return;
    }
    this.onClose();
  }

  /** Removes every waiting sheet, by name. */
  onClose(): void {
    this._deps.router().removeWhere((r) => r.routeName === LivePkWaitingRoute.name);
  }
}
