import { BaseController } from "@/views/provider/base_controller";
import type { CancelFunc } from "@/views/widgets/overlay/overlay_layer";
import { type NotificationArgs, Toast } from "@/views/widgets/toast/toast";

/** The app-wide queue of in-app notices: one banner at a time, the next when it closes. */
export class NoticeController extends BaseController {
  private readonly _queue: NotificationArgs[] = [];
  private _closeBanner: CancelFunc | undefined;

  constructor() {
    super("NoticeController");
  }

  get pending(): number {
    return this._queue.length;
  }

  get isShowing(): boolean {
    return this._closeBanner !== undefined;
  }

  addNotice(notice: NotificationArgs): void {
    if (this.disposed) return;
    this._queue.push(notice);
    if (!this._closeBanner) this._showNext();
  }

  /** Closes the banner on screen; the next notice follows. */
  closeCurrent(): void {
    this._closeBanner?.();
  }

  private _showNext(): void {
    const notice = this._queue.shift();
    if (!notice) return;
    let closed = false;
    const close = Toast.showNotification({
      ...notice,
      onClose: () => {
        if (closed) return;
        closed = true;
        this._closeBanner = undefined;
        notice.onClose?.();
        if (!this.disposed) this._showNext();
      },
    });
    if (!closed) this._closeBanner = close;
  }

  override dispose(): void {
    this._queue.length = 0;
    super.dispose();
    this._closeBanner?.();
  }
}
