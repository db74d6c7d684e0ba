/*
 * Loads a user's gift wall, holds it for the grid and ties each request to the state of the
 * pull-to-refresh view. A successful load replaces giftWallList, notifies the listeners and then
 * ends the refresh.
 */
import type { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import { describeFailure, type SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";

/** The gifts a user has received, the whole wall at once; the grid's pull asks again. */
export class GiftWallController
  extends BaseController
  implements UserServiceMixin, SelfServiceMixin
{
  readonly userService: UserService;
  readonly selfService: SelfService;
  readonly refreshController = new RefreshController();
  giftWallList: readonly UserGiftWallEntity[] = [];

  constructor(readonly userId: number) {
    super("GiftWallController");
    this.userService = userServiceOf();
    this.selfService = selfServiceOf();
  }

  /** A failure keeps the wall shown and ends the pull failed, with no toast. */
  async getGiftWallList(): Promise<void> {
    // Declared outside the try so that the catch covers the request alone; an error thrown by a
    // listener below is not logged as a failed load.
    let wall: UserGiftWallEntity[];
    try {
      wall = await this.userService.getUserGiftWall(this.userId);
    } catch (e) {
      this.log.info(`the gift wall failed: ${describeFailure(e)}`);
      // Both outcomes have to report to refreshController, or the pull would be left without an
      // end.
      this.refreshController.finishRefresh("fail");
      return;
    }
    // The list is replaced and not changed in place, so a select on giftWallList gets a new
    // reference to compare.
    this.giftWallList = wall;
    this.notifyListeners();
    this.refreshController.finishRefresh("success");
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
