import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import { FamilyInfo } from "@/models/family/family_info";
import { AppRouter } from "@/router/app_router";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** Editing the own family: picture, name and introduction. */
export class FamilyUpdateController
  extends BaseController
  implements FamilyServiceMixin, SelfServiceMixin
{
  readonly familyService: FamilyService;
  readonly selfService: SelfService;
  /** The family as loaded, its picture emptied once removed here. */
  familyInfo: FamilyInfo | undefined;
  imgFile: LocalFile | undefined;
  unionName: string | undefined;
  introduction: string | undefined;
  // The picture the family had when loaded: the server keeps it when no new one is sent.
  private _storedImgUrl = "";
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("FamilyUpdateController");
    this.familyService = familyServiceOf();
    this.selfService = selfServiceOf();
    this._router = router;
  }

  /** The picture shown: the stored one, else the picked file; none: the add tile. */
  get picture(): string | undefined {
    const stored = this.familyInfo?.imgUrl ?? "";
    if (stored !== "") return stored;
    return this.imgFile?.path;
  }

  get canSubmit(): boolean {
    return (
      this.unionName !== undefined &&
      this.introduction !== undefined &&
      (this.imgFile !== undefined || this.familyInfo !== undefined)
    );
  }

  /** Loads the own family; a failure is only logged and the page stays empty. */
  async getSelfFamilyInfo(): Promise<void> {
    let family: FamilyInfo | undefined;
    try {
      family = await this.familyService.onGetSelfFamily();
    } catch (e) {
      this.log.warning("own family not loaded", e);
      return;
    }
    this.familyInfo = family;
    this._storedImgUrl = family?.imgUrl ?? "";
    this.unionName = family?.unionName;
    this.introduction = family?.introduction;
    this.notifyListeners();
  }

  onChangeImgFile(files: readonly LocalFile[] | null | undefined): void {
    const [first] = files ?? [];
    if (!first) return;
    this.imgFile = first;
    this.notifyListeners();
  }

  onRemoveImgFile(): void {
    this.imgFile = undefined;
    if (this.familyInfo) this.familyInfo = FamilyInfo.copyWith(this.familyInfo, { imgUrl: "" });
    this.notifyListeners();
  }

  onChangeUnionName(text: string): void {
    this.unionName = text;
  }

  onChangeIntroduction(text: string): void {
    this.introduction = text;
  }

  /**
   * Saves the edit (a new picture goes up first), tells every family listener and closes the
   * page. Without a new picture the server keeps the old one, and so does the copy told.
   */
  async onSubmit(): Promise<void> {
    const t = LocaleSettings.currentTable.user.family;
    Loading.show();
    try {
      const { familyInfo, unionName, introduction } = this;
      if (familyInfo === undefined || unionName === undefined || introduction === undefined) {
        throw new Error("the form is not complete");
      }
      const imgUrl = await this.familyService.onUpdateFamily(
        this.imgFile,
        introduction,
        familyInfo.unionId,
        unionName,
      );
      this.familyInfo = FamilyInfo.copyWith(familyInfo, {
        unionName,
        introduction,
        imgUrl: imgUrl ?? this._storedImgUrl,
      });
      this.familyService.onCurrentFamilyInfoChanged(this.familyInfo);
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    this.showSuccess(t.familyUpdateSuccessful);
    this._router().pop();
  }
}
