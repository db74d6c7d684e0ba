import { LocaleSettings } from "@/i18n/strings";
import { AppRouter } from "@/router/app_router";
import { coolDownSeconds } from "@/services/family/family_cool_down";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { wholeIdOf } from "@/views/pages/user/family/family_ids";
import { BaseController } from "@/views/provider/base_controller";
import { TextEditingController } from "@/views/widgets/input/text_editing";
import { Loading } from "@/views/widgets/overlay/loading";

/**
 * The join form of the join sheet: a family's invitation code (its id) and the application to
 * join it. Each sheet makes a new one, so the code starts empty every time.
 */
export class FamilyJoinController
  extends BaseController
  implements FamilyServiceMixin, SelfServiceMixin
{
  readonly codeField = new TextEditingController();
  /** The code as last typed; changed only by typing. */
  unionIdText: string | undefined;
  readonly familyService: FamilyService;
  readonly selfService: SelfService;
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("FamilyJoinController");
    this.familyService = familyServiceOf();
    this.selfService = selfServiceOf();
    this._router = router;
    this.codeField.text = this.unionIdText ?? "";
  }

  onChangeUnionId(text: string): void {
    this.unionIdText = text;
  }

  /**
   * Applies to the family the code names. Only a whole number above 0 is a code: anything else
   * would reach the server as some other family. A failure keeps the sheet and its code.
   */
  async onApplyJoinFamily(): Promise<void> {
    const t = LocaleSettings.currentTable.user.family;
    const unionId = wholeIdOf(this.unionIdText);
    if (unionId === undefined) {
      this.showError(t.familyJoinCodeError);
      return;
    }
    Loading.show();
    try {
      await this.familyService.onApplyJoinFamily(unionId);
    } catch (e) {
      Loading.dismiss();
      const seconds = coolDownSeconds(e);
      this.showError(
        seconds === undefined ? e : t.familyJoinCoolingTime({ seconds: String(seconds) }),
      );
      return;
    }
    Loading.dismiss();
    this.showSuccess(t.familyJoinApplySuccessful);
    await this.onClose();
  }

  /** Pops the top entry: the sheet, while it is open. */
  async onClose(): Promise<void> {
    this._router().pop();
  }

  override dispose(): void {
    this.codeField.dispose();
    super.dispose();
  }
}
