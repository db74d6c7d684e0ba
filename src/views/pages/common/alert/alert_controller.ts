import type { AppRouter } from "@/router/app_router";
import { BaseController } from "@/views/provider/base_controller";

/** The alert page's one action: closing it. */
export class AlertController extends BaseController {
  /**
   * `routeId` is the stack entry of the alert when it is shown as a route; without it the alert
   * closes by popping whatever is on top.
   */
  constructor(
    private readonly router: AppRouter,
    private readonly routeId?: number,
  ) {
    super("AlertController");
  }

  /** Pops the alert's route. A second call, once the alert is gone, leaves the stack alone. */
  async onClose(): Promise<void> {
    const id = this.routeId;
    if (id === undefined) {
      this.router.pop();
      return;
    }
    if (this.router.topRoute?.id === id) {
      this.router.pop();
      return;
    }
    // Something was pushed over the alert meanwhile: take out the alert itself, not the top.
    this.router.removeWhere((r) => r.id === id);
  }
}
