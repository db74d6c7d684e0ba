import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LocaleSettings } from "@/i18n/locale_settings";
import type { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import { TaskJumpType } from "@/models/user/task/task_jump_type";
import { AppRouter } from "@/router/app_router";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { jumpsToRoot, taskTap } from "@/views/pages/user/task/act_task_rules";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** "Wallet not bound!": taking a task that needs a wallet says nothing. */
const kWalletNotBound = 10003;

/**
 * The task page: the server's tasks in its order, reloaded after each action that changed one.
 * The first load is the list's own refresh on start.
 */
export class UserTaskController extends BaseController implements SelfServiceMixin {
  readonly selfService: SelfService;
  readonly refreshController = new RefreshController();
  taskList: readonly RoomActTaskInfo[] = [];
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("UserTaskController");
    this.selfService = selfServiceOf();
    this._router = router;
  }

  /** Replaces the list; a failure keeps the old one and shows only in the header. */
  async getList(): Promise<void> {
    try {
      this.taskList = await this.selfService.getActTasks();
    } catch (e) {
      this.log.fine("tasks not loaded", e);
      this.refreshController.finishRefresh("fail");
      return;
    }
    this.refreshController.finishRefresh("success");
    this.notifyListeners();
  }

  /** The button of a row, whatever its state. */
  async taskClick(task: RoomActTaskInfo): Promise<void> {
    switch (taskTap(task)) {
      case "take":
        return this.onReceiveTask(task.id ?? 0);
      case "jump":
        return this.jumpToPage(task);
      case "claim":
        return this.onReceiveAward(task);
      case "none":
        return;
    }
  }

  async onReceiveTask(taskId: number): Promise<void> {
    Loading.show();
    try {
      await this.selfService.claimActTask(taskId);
      await this.getList();
    } catch (e) {
      Loading.dismiss();
      if (e instanceof ApiClientError && e.code !== kWalletNotBound) this.showError(e);
      else this.log.fine("task not taken", e);
      return;
    }
    Loading.dismiss();
    this.showSuccess(LocaleSettings.currentTable.user.task.receiveTaskSuccess);
  }

  async onReceiveAward(task: RoomActTaskInfo): Promise<void> {
    Loading.show();
    let granted: boolean;
    try {
      granted = await this.selfService.claimActReward(task.id ?? 0, task.userTaskId ?? 0);
      if (granted) await this.getList();
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    if (!granted) return;
    const t = LocaleSettings.currentTable.user.task;
    const signIn = TaskJumpType.fromInt(task.validTaskType) === TaskJumpType.dailySignIn;
    this.showSuccess(signIn ? t.roomActtaskCheckedSuccess : t.roomActtaskReceived);
  }

  /** A room task sends the user to the main page, where the rooms are; the others lead nowhere. */
  jumpToPage(task: RoomActTaskInfo): void {
    if (jumpsToRoot(task)) this._router().popUntilRoot();
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
