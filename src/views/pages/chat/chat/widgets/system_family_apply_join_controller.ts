/*
 * Sends the answer to a family join application and keeps the outcome for the row to show. Both
 * answers go through one private method, which waits for the service, swaps in new content and
 * then notifies the listeners.
 */
import { SystemFamilyApplyJoinMsgInfo } from "@/models/tim/system_message/system_family_apply_join_msg_info";
import { SystemFamilyApplyJoinMsgStatusType } from "@/models/tim/system_message/system_family_apply_join_msg_status_type";
import { FamilyService } from "@/services/family/family_service";
import { Services } from "@/services/services";
import { BaseController } from "@/views/provider/base_controller";

/** The row of a family join application: the owner's decision, kept in the row only. */
export class _Controller extends BaseController {
  /**
   * Replaced by a copy on a decision, so the object passed in keeps its status.
   */
  content: SystemFamilyApplyJoinMsgInfo;
  readonly familyService: FamilyService;

  constructor(content: SystemFamilyApplyJoinMsgInfo, familyService?: FamilyService) {
    super("SystemFamilyApplyJoinController");
    this.content = content;
    this.familyService = familyService ?? Services.of(FamilyService);
  }

  onAgree(): Promise<void> {
    return this._decide(true);
  }

  onReject(): Promise<void> {
    return this._decide(false);
  }

  private async _decide(agree: boolean): Promise<void> {
    try {
      // The status changes only after this call succeeds. If it throws, the content stays as it
      // was, no listener is notified and the error is shown; the returned promise still resolves.
      await this.familyService.onAuditFamilyApply(agree, this.content.applyId);
      this.content = SystemFamilyApplyJoinMsgInfo.copyWith(this.content, {
        status: agree
          ? SystemFamilyApplyJoinMsgStatusType.agreed
          : SystemFamilyApplyJoinMsgStatusType.rejected,
      });
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
    }
  }
}
