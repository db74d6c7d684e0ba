/*
 * Keeps the new account's profile values, fills them from the signed-in user and sends them off.
 * The constructor reads the profile, the change handlers overwrite single values, and `onSubmit`
 * validates, uploads a picked photo, updates the profile, refreshes it and goes on to step two, in
 * that order. A failure along the way is shown and leaves the values in place for another try.
 */
import { LocaleSettings } from "@/i18n/strings";
import { BaseUserInfo, refreshDefaultAvatar } from "@/models/common/base_user_info";
import type { LocalFile } from "@/models/device/local_file";
import { UserSexType } from "@/models/user/user_sex_type";
import { AppRouter } from "@/router/app_router";
import { MainRoute, SignInStepTwoRoute } from "@/router/routes/account_routes";
import { FileService } from "@/services/file/file_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { stringToInt } from "@/utils/formatting";
import { randomPersonName } from "@/utils/random_name";
import { BaseController } from "@/views/provider/base_controller";
import { FormModel } from "@/views/widgets/input/form_model";

/**
 * What the controller needs from outside. A part left out is replaced by the real one in the
 * constructor, and `Pick` keeps what a caller must supply small.
 */
export interface SignInStepOneDeps {
  selfService: Pick<SelfService, "selfUserInfo" | "updateSelfUserInfo" | "onRefreshSelfInfo">;
  fileService: Pick<FileService, "uploadFile">;
  router: () => AppRouter;
  randomName: () => string;
}

export function nicknameCheck(text: string): string | undefined {
  // Blanks aren't trimmed, so a text of spaces passes.
  return text === ""
    ? LocaleSettings.currentTable.user.register.signInStepOneNicknameError
    : undefined;
}

/** 18 to 99, as the text reads as an integer (a fraction cut off, "0x" for hexadecimal). */
export function ageCheck(text: string): string | undefined {
  // A bigint, hence the `18n` and `99n` bounds; "99.9" is cut to 99 and passes.
  const age = stringToInt(text);
  return age >= 18n && age <= 99n
    ? undefined
    : LocaleSettings.currentTable.user.register.signInStepOneAgeError;
}

/** Profile step one: picture, nickname, sex and age of a new account. */
export class SignInStepOneController extends BaseController {
  readonly selfService: SignInStepOneDeps["selfService"];
  readonly fileService: SignInStepOneDeps["fileService"];
  readonly form = new FormModel();
  private readonly router: () => AppRouter;
  /** A picture URL or the path of a default picture. */
  avatar = "";
  /**
   * Kept apart from `avatar`, which is for display; `onSubmit` uploads this file, and without one
   * sends no avatar.
   */
  pickedPhoto: LocalFile | undefined;
  nickname = "";
  sex: UserSexType = UserSexType.male;
  age: number | undefined;

  constructor(deps: Partial<SignInStepOneDeps> = {}) {
    super("SignInStepOneController");
    this.selfService = deps.selfService ?? Services.of(SelfService);
    this.fileService = deps.fileService ?? Services.of(FileService);
    this.router = deps.router ?? (() => AppLocator.get(AppRouter));
    // Filled before the first build, so the fields start with the profile's values.
    try {
      // Throws when nobody is signed in; the catch below then leaves the starting values.
      const profile = this.selfService.selfUserInfo;
      this.avatar = BaseUserInfo.avatarURL(profile);
      // A nickname equal to the user id, such as "10042" for id 10042, counts as unset and gets a
      // random name.
      this.nickname =
        profile.nickName === String(profile.userId)
          ? (deps.randomName ?? randomPersonName)()
          : profile.nickName;
      this.sex = profile.personalInfo.sex;
      this.age = profile.personalInfo.age ?? 18;
    } catch (e) {
      this.log.info("no signed-in user", e);
    }
  }

  onChangeAvatar(file: LocalFile): void {
    this.pickedPhoto = file;
    this.notifyListeners();
  }

  onChangeSex(sex: UserSexType): void {
    // Swaps the shown picture for a default one; `pickedPhoto` stays, so a photo already chosen is
    // still uploaded.
    this.avatar = refreshDefaultAvatar(sex);
    this.sex = sex;
    this.notifyListeners();
  }

  onChangeNickname(text: string): void {
    this.nickname = text;
  }

  onChangeAge(text: string): void {
    // Converts without checking the range, so 7 is stored as 7; `ageCheck` applies the limits at
    // submit.
    this.age = Number(stringToInt(text));
  }

  async onSubmit(): Promise<void> {
    if (!this.form.validate()) return;
    try {
      const photo = this.pickedPhoto;
      // Uploaded first because the update carries the resulting address; a failed upload skips the
      // update.
      const avatar = photo ? await this.fileService.uploadFile(photo.path) : undefined;
      await this.selfService.updateSelfUserInfo({
        name: this.nickname,
        sex: this.sex,
        age: this.age,
        ...(avatar === undefined ? {} : { avatar }),
      });
      await this.selfService.onRefreshSelfInfo();
      void this.router().replace(new SignInStepTwoRoute());
    } catch (e) {
      this.showError(e);
    }
  }

  onClose(): void {
    // Replaces the whole stack, so going back doesn't return to this step.
    void this.router().replaceAll([new MainRoute()]);
  }
}
