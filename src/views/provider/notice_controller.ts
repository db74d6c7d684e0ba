/*
 * Queues incoming notices and shows them one after another. `onNoticeMessage` adds to the queue
 * and `_play` takes the oldest entry when nothing is playing; `_show` then loads the views and
 * opens the notice. The `end` callback handed to the view frees the slot and calls `_play` again,
 * which keeps the queue moving. `_playing` is set before the views load, so notices that arrive
 * meanwhile wait their turn.
 */
import type { TimMessage } from "@/models/tim/tim_message";
import { AppRouter } from "@/router/app_router";
import type { NotificationListener } from "@/services/notification/notification_listener";
import { NotificationService } from "@/services/notification/notification_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { RetryingLoad } from "@/utils/retrying_load";
import { BaseController } from "@/views/provider/base_controller";
import type { CancelFunc } from "@/views/widgets/overlay/overlay_layer";

// The notice views load with the first notice, never on the first screen's path.
const kNoticeViews = new RetryingLoad(
  () => import("@/views/pages/notification/notice/notice_views"),
);

/** The app-wide queue of the admin's notices: one on screen at a time, oldest first. */
export class NoticeController extends BaseController implements NotificationListener {
  readonly service: NotificationService;
  private readonly _router: () => AppRouter;
  private readonly _queue: TimMessage[] = [];
  private _playing = false;
  /** Closes the notice on screen. */
  private _close: CancelFunc | undefined;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("NoticeController");
    this.service = Services.of(NotificationService);
    this._router = router;
  }

  /**
   * The notice on screen is not counted, as `_play` has already taken it out of the queue.
   */
  get pending(): number {
    return this._queue.length;
  }

  get playing(): boolean {
    return this._playing;
  }

  override init(): void {
    this._play();
    this.service.addListener(this);
  }

  onNoticeMessage(message: TimMessage): void {
    if (this.disposed) return;
    this._queue.push(message);
    this._play();
  }

  private _play(): void {
    if (this._playing || this.disposed) return;
    const message = this._queue.shift();
    if (!message) return;
    this._playing = true;
    // Makes `end` work once per notice; a second call would clear `_playing` while the next notice
    // is up and start another over it.
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this._close = undefined;
      this._playing = false;
      this._play();
    };
    // A failed load or show must also end the turn, or `_playing` would stay true and block the
    // rest of the queue.
    this._show(message, end).catch((e: unknown) => {
      this.log.warning("a notice could not be shown", e);
      end();
    });
  }

  private async _show(message: TimMessage, end: () => void): Promise<void> {
    const views = await kNoticeViews.get();
    if (this.disposed) return;
    this._close = views.showNotice(message, this._router(), end);
  }

  override dispose(): void {
    this.service.removeListener(this);
    // Emptied before closing, so an `end` that runs during the close finds no next notice to
    // start.
    this._queue.length = 0;
    super.dispose();
    this._close?.();
  }
}
