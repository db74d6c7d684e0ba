import { LocaleSettings } from "@/i18n/strings";
import { UserEditType } from "@/models/common/user_edit_type";
import type { LocalFile } from "@/models/device/local_file";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserInfoEdit } from "@/models/user/user_profile/user_info_edit";
import { UserSexType } from "@/models/user/user_sex_type";
import { AppRouter } from "@/router/app_router";
import { CityRoute } from "@/router/routes/common_routes";
import { UserProfileInputRoute } from "@/router/routes/profile_routes";
import { describeFailure, SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { UserInfoLuaSheet } from "@/views/pages/user/user_info/edit/lua_sheet";
import { UserInfoSheet } from "@/views/pages/user/user_info/edit/simple_sheet";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";

export interface UserProfileEditDeps {
  selfService: Pick<
    SelfService,
    "selfUserInfo" | "updateSelfUserInfo" | "uploadAvatar" | "onRefreshSelfInfo"
  >;
  router: () => AppRouter;
  choiceSheet: Pick<typeof UserInfoSheet, "show" | "close">;
  languageSheet: Pick<typeof UserInfoLuaSheet, "show" | "close">;
  loading: Pick<typeof Loading, "show" | "dismiss">;
}

/** What the height and weight fields accept: one to three digits, then at most one after the point. */
export const kMeasurePattern = /^\d{1,3}(\.\d{0,1})?$/;

/** A height or weight as the field shows it: no trailing ".0". */
export function measureText(value: number | undefined): string {
  return value === undefined ? "" : String(value).replace(/\.0+$/, "");
}

const kInteger = /^[+-]?\d+$/;

/** The working copy of the own profile, filled from the stored profile when the page opens. */
export function userInfoEditOf(profile: SelfUserInfo): UserInfoEdit {
  const info = profile.personalInfo;
  return new UserInfoEdit({
    avatar: profile.avatar,
    nickname: profile.nickName,
    age: info.age,
    city: info.city,
    cityId: info.cityId,
    constellation: info.constellation,
    country: info.country,
    height: info.height,
    introduction: info.introduction,
    language: info.lang,
    relationshipStatus: info.relationshipStatus,
    sex: info.sex.value,
    weight: info.weight,
    homepageLink: UserPersonalInfo.homePageLink(info),
  });
}

/** The own profile's edit page: every edit goes to a working copy that Save sends whole. */
export class UserProfileEditController extends BaseController {
  readonly selfService: UserProfileEditDeps["selfService"];
  private readonly router: () => AppRouter;
  private readonly choiceSheet: UserProfileEditDeps["choiceSheet"];
  private readonly languageSheet: UserProfileEditDeps["languageSheet"];
  private readonly loading: UserProfileEditDeps["loading"];
  /** The profile as the page opened on it; never changed. Absent while nobody is signed in. */
  originInfo: UserInfoEdit | undefined;
  editInfo = new UserInfoEdit({ sex: UserSexType.male.value });
  avatarPath = "";
  heightText: string | undefined;
  weightText: string | undefined;
  langList: readonly string[] = [];
  zodiacList: readonly string[] = [];
  emotionList: readonly string[] = [];
  // The keys beside the texts, both of the locale the page opened in.
  private zodiacKeys: readonly string[] = [];
  private emotionKeys: readonly string[] = [];
  private saving: Promise<void> | undefined;

  constructor(deps: Partial<UserProfileEditDeps> = {}) {
    super("UserProfileEditController");
    this.selfService = deps.selfService ?? Services.of(SelfService);
    this.router = deps.router ?? (() => AppLocator.get(AppRouter));
    this.choiceSheet = deps.choiceSheet ?? UserInfoSheet;
    this.languageSheet = deps.languageSheet ?? UserInfoLuaSheet;
    this.loading = deps.loading ?? Loading;
    // Filled before the first build: the inline fields take their text only once.
    try {
      this.load();
    } catch (e) {
      this.log.info("no signed-in user", e);
    }
  }

  /** The option lists of the current locale and both copies of the stored profile. */
  load(): void {
    const my = LocaleSettings.currentTable.user.my;
    this.zodiacKeys = Object.keys(my.constellations);
    this.zodiacList = Object.values(my.constellations);
    this.emotionKeys = Object.keys(my.emotions);
    this.emotionList = Object.values(my.emotions);
    this.langList = Object.values(my.langs);
    this.originInfo = userInfoEditOf(this.myInfo);
    this.editInfo = this.originInfo.copy();
  }

  /** Throws `SystemError` notLoginError while nobody is signed in. */
  get myInfo(): SelfUserInfo {
    return this.selfService.selfUserInfo;
  }

  get zodiacText(): string {
    const key = this.editInfo.constellation;
    const at = key === undefined ? -1 : this.zodiacKeys.indexOf(key);
    return this.zodiacList[at] ?? "";
  }

  get emotionText(): string {
    const key = this.editInfo.relationshipStatus;
    const at = key === undefined ? -1 : this.emotionKeys.indexOf(key);
    return this.emotionList[at] ?? "";
  }

  setUserName(text: string): void {
    this.editInfo.nickname = text;
    this.notifyListeners();
  }

  setUserHeight(text: string): void {
    this.heightText = text;
    if (text === "") return;
    this.editInfo.height = Number(text);
    this.notifyListeners();
  }

  /** The weight's setter. */
  setUserManage(text: string): void {
    this.weightText = text;
    if (text === "") return;
    this.editInfo.weight = Number(text);
    this.notifyListeners();
  }

  private async input(type: UserEditType, text: string | undefined): Promise<string | undefined> {
    const result = await this.router().push(new UserProfileInputRoute({ type, text }));
    return this.disposed ? undefined : result;
  }

  async setUserSign(): Promise<void> {
    const text = await this.input(UserEditType.sign, this.editInfo.introduction);
    if (text === undefined) return;
    this.editInfo.introduction = text;
    this.notifyListeners();
  }

  async setUserLink(): Promise<void> {
    const text = await this.input(UserEditType.link, this.editInfo.homepageLink);
    if (text === undefined) return;
    this.editInfo.homepageLink = text;
    this.notifyListeners();
  }

  async setUserAge(): Promise<void> {
    const age = this.editInfo.age;
    const text = await this.input(UserEditType.age, age === undefined ? undefined : String(age));
    // Only a decimal integer is an age; anything else keeps the one there was.
    if (text === undefined || !kInteger.test(text)) return;
    this.editInfo.age = Number.parseInt(text, 10);
    this.notifyListeners();
  }

  async setUserCity(): Promise<void> {
    const { countryCode } = this.myInfo;
    const city = await this.router().push(new CityRoute({ countryCode }));
    if (city === undefined || this.disposed) return;
    this.editInfo.city = city.cityName;
    this.editInfo.cityId = city.cityId;
    this.notifyListeners();
  }

  private indexOf(keys: readonly string[], key: string | undefined): number | undefined {
    const at = key === undefined ? -1 : keys.indexOf(key);
    return at < 0 ? undefined : at;
  }

  setUserZodiac(): void {
    this.choiceSheet.show(
      this.router(),
      this.zodiacList,
      (i) => {
        this.choiceSheet.close();
        const key = this.zodiacKeys[i];
        if (key === undefined) return;
        this.editInfo.constellation = key;
        this.notifyListeners();
      },
      this.indexOf(this.zodiacKeys, this.editInfo.constellation),
      LocaleSettings.currentTable.user.my.selectConstellation,
    );
  }

  setUserLove(): void {
    this.choiceSheet.show(
      this.router(),
      this.emotionList,
      (i) => {
        this.choiceSheet.close();
        const key = this.emotionKeys[i];
        if (key === undefined) return;
        this.editInfo.relationshipStatus = key;
        this.notifyListeners();
      },
      this.indexOf(this.emotionKeys, this.editInfo.relationshipStatus),
      LocaleSettings.currentTable.user.my.selectEmotion,
    );
  }

  setUserEn(): void {
    // Names stored in another language are not among the items, and chosen ones nobody can see
    // would use up both places: only the names on the sheet start chosen.
    const stored = this.editInfo.language?.split(",") ?? [];
    const selected = stored.filter((name) => this.langList.includes(name));
    this.languageSheet.show(
      this.router(),
      this.langList,
      (chosen) => {
        this.languageSheet.close();
        this.editInfo.language = chosen.join(",");
        this.notifyListeners();
      },
      selected,
    );
  }

  onSelectAvatar(files: readonly LocalFile[] | undefined): void {
    const first = files?.[0];
    if (!first) return;
    this.avatarPath = first.path;
    this.notifyListeners();
  }

  /** Validates, uploads a new picture, sends the whole copy and closes; one save at a time. */
  onSave(): Promise<void> {
    this.saving ??= this.save().finally(() => {
      this.saving = undefined;
    });
    return this.saving;
  }

  private async save(): Promise<void> {
    const t = LocaleSettings.currentTable.user;
    const edit = this.editInfo;
    // Nobody was signed in when the page opened: there is no profile to save.
    if (this.originInfo === undefined) return;
    if (edit.nickname === "") return this.showError(t.info.userNameEmpty);
    if (this.heightText === "") return this.showError(t.info.userHeightEmpty);
    if (this.weightText === "") return this.showError(t.info.userWeightEmpty);
    if (edit.equals(this.originInfo) && this.avatarPath === "") {
      return this.showError(t.info.userEditWarn);
    }
    this.loading.show();
    try {
      if (this.avatarPath.trim() !== "") {
        const url = await this.selfService.uploadAvatar(this.avatarPath);
        if (url === undefined || url.trim() === "") {
          // Going on would save the old picture and close the page: the new one would be lost.
          this.loading.dismiss();
          this.showError(t.album.uploadFailed);
          return;
        }
        edit.avatar = url;
      }
      await this.selfService.updateSelfUserInfo({
        name: edit.nickname,
        age: edit.age,
        avatar: edit.avatar,
        height: edit.height,
        weight: edit.weight,
        city: edit.city,
        cityId: edit.cityId,
        relationshipStatus: edit.relationshipStatus,
        homepageLink: edit.homepageLink,
        introduction: edit.introduction,
        lang: edit.language,
        constellation: edit.constellation,
      });
      this.selfService
        .onRefreshSelfInfo()
        .catch((e: unknown) =>
          this.log.info(`the profile refresh after saving failed: ${describeFailure(e)}`),
        );
      void this.router().pop();
      this.loading.dismiss();
    } catch (e) {
      this.loading.dismiss();
      this.showError(e);
    }
  }
}
