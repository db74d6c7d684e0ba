import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import { AppRouter } from "@/router/app_router";
import { FamilyRoute } from "@/router/routes/family_rank_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/**
 * The form of a new family: picture, name and introduction, and what founding costs. A field
 * that was never entered is none; one typed into and cleared holds the empty text.
 */
export class FamilyCreateController
  extends BaseController
  implements FamilyServiceMixin, SelfServiceMixin
{
  readonly familyService: FamilyService;
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  imgFile: LocalFile | undefined;
  unionName: string | undefined;
  introduction: string | undefined;
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("FamilyCreateController");
    this.appConfigService = Services.of(AppConfigService);
    this.familyService = familyServiceOf();
    this.selfService = selfServiceOf();
    this._router = router;
  }

  /** What founding costs; 0 until the app configuration is there. */
  get createUnionCost(): number {
    return this.appConfigService.appConfig?.commonConfig.createUnionCost ?? 0;
  }

  /** Submit acts only once all three were entered. */
  get canSubmit(): boolean {
    return (
      this.imgFile !== undefined && this.unionName !== undefined && this.introduction !== undefined
    );
  }

  onChangeImgFile(files: readonly LocalFile[] | null | undefined): void {
    const [first] = files ?? [];
    if (!first) return;
    this.imgFile = first;
    this.notifyListeners();
  }

  onRemoveImgFile(): void {
    this.imgFile = undefined;
    this.notifyListeners();
  }

  onChangeUnionName(text: string): void {
    this.unionName = text;
    this.notifyListeners();
  }

  onChangeIntroduction(text: string): void {
    this.introduction = text;
    this.notifyListeners();
  }

  /**
   * Founds the family (the picture goes up first), tells every family listener, refreshes the
   * own profile in the background and ends on the new family's page. A failure keeps the form.
   */
  async onSubmit(): Promise<void> {
    const t = LocaleSettings.currentTable.user.family;
    Loading.show();
    try {
      const { imgFile, unionName, introduction } = this;
      if (imgFile === undefined || unionName === undefined || introduction === undefined) {
        throw new Error("the form is not complete");
      }
      const family = await this.familyService.onCreateFamily(imgFile, introduction, unionName);
      this.familyService.onCurrentFamilyInfoChanged(family);
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    this.selfService
      .onRefreshSelfInfo()
      .catch((e: unknown) => this.log.warning("own profile not refreshed", e));
    const router = this._router();
    router.popUntilRoot();
    void router
      .push(new FamilyRoute({}))
      .catch((e: unknown) => this.log.warning("family page not opened", e));
    this.showSuccess(t.familyCreateSuccessful);
  }
}
