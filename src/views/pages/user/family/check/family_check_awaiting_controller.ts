/*
 * Turns a tap on Agree or Refuse into a confirmed, audited answer. onEditApply only pushes the
 * alert; its confirm callback closes it and hands over to _audit, which calls the server behind
 * the loading overlay. The row is taken out locally after success, with no new request for the
 * list.
 */
import { LocaleSettings } from "@/i18n/strings";
import type { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { AppRouter } from "@/router/app_router";
import { AlertRoute } from "@/router/routes/common_routes";
import { AppLocator } from "@/utils/app_locator";
import { FamilyCheckListController } from "@/views/pages/user/family/check/family_check_list_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** The applications awaiting the owner's answer, each with Agree and Refuse. */
export class FamilyCheckAwaitingController extends FamilyCheckListController {
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("FamilyCheckAwaitingController", 0);
    this._router = router;
  }

  /** Asks first; once the server takes the answer, the application leaves this list. */
  onEditApply(application: FamilyCheckEntity, agree: boolean): void {
    const t = LocaleSettings.currentTable.user.family;
    void this._router()
      .push(
        new AlertRoute({
          title: agree ? t.familyAgreeAlertTitle : t.familyRefuseAlertTitle,
          showCancel: true,
          showConfirm: true,
          onConfirm: async (close) => {
            // Closed first, so the alert is not left standing under the loading overlay while the
            // server is asked.
            close();
            await this._audit(application, agree);
          },
        }),
      )
      .catch((e: unknown) => this.log.warning("alert not shown", e));
  }

  /**
   * Ends in one of three ways: a thrown error is shown as it is, a false answer shows the general
   * failure text, and true shows success and drops the row. The first two leave the list as it
   * was.
   */
  private async _audit(application: FamilyCheckEntity, agree: boolean): Promise<void> {
    const t = LocaleSettings.currentTable.user.family;
    Loading.show();
    let done: boolean;
    try {
      done = await this.familyService.onAuditFamilyApply(agree, application.applyId);
    } catch (e) {
      // The overlay must go on this path too, before the early return, or it would stay over the
      // page.
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    if (!done) {
      this.showError(t.familyOperationFail);
      return;
    }
    this.showSuccess(t.familyOperationSuccess);
    // Matched by id, not by position or object, since the list may have been reloaded while the
    // request ran.
    this.list.removeWhere((row) => row.applyId === application.applyId);
  }
}
