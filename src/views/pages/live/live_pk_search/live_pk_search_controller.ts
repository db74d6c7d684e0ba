import { LivePkInviteRoute } from "@/router/routes/live_pk_routes";
import {
  LivePkRoomsController,
  type LivePkSheetDeps,
} from "@/views/pages/live/live_pk_invite/live_pk_rooms_controller";
import { LoadingResult } from "@/views/provider/loading_builder_provider";

/** Rooms found by nickname or id; nothing is asked for until there is a text. */
export class LivePkSearchController extends LivePkRoomsController {
  constructor(userId: number, deps: Partial<LivePkSheetDeps> = {}) {
    super("LivePkSearchController", userId, deps);
  }

  /** Closes the keyboard, then searches; an empty text keeps what the list shows. */
  override onLoading(): Promise<void> {
    const focused = typeof document === "undefined" ? null : document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (this.textController.text !== "") return super.onLoading();
    this.loadingResult = LoadingResult.success;
    this.notifyListeners();
    return Promise.resolve();
  }

  onReplaceLivePkInvite(): void {
    this.router.pop();
    void this.router.push(new LivePkInviteRoute({ userId: this.userId }));
  }
}
