/*
 * Sends the signed-in user's requests and checks the answers before handing them on as records,
 * lists or booleans. Signing in and registering share one address and yield the tokens; the caller
 * must pass the access token to `ApiRequest.setAuth` before using the requests that need a
 * session. Optional arguments become null, which drops the key when it stands at the top level of
 * a body or query. The records needed at start-up are imported directly, while the others are
 * awaited through `records` after the answer has arrived. Errors from the client or from reading
 * the data reach the caller.
 */
import { dataBool, dataList, dataRecord } from "@/apis/api_data";
import { ApiRequest } from "@/apis/client/api_request";
import { kUploadTimeout, localFiles } from "@/apis/file_apis";
import { lazyApis } from "@/apis/lazy_apis";
import type { AppCountryInfo } from "@/models/common/app_country_info";
import type { MatchLikeInfo } from "@/models/match/match_like_info";
import type { MatchInfo } from "@/models/match/match_list/match_info";
import type { SelfAssetsInfo } from "@/models/user/self_assets_info";
import type { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import type { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoggedInfo } from "@/models/user/self_logged_info";
import type { SelfLoginType } from "@/models/user/self_login_type";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import type { UserFollowInfo } from "@/models/user/user_follow_info";
import type { UserSexType } from "@/models/user/user_sex_type";

/**
 * Both `login` and `signUpByLoginType` post here; `needVerify` tells the server which of the two
 * is meant.
 */
const kLogin = "/brixtanJavaRoom/public/user/login";

// Start-up signs in and reads the profile; the other requests' records load with the first.
const records = lazyApis(() => import("@/apis/self_api_records"));

/** The own profile's changeable values; each left out is sent as null. */
export interface SelfUserInfoUpdate {
  age?: number;
  avatar?: string;
  city?: string;
  cityId?: number;
  constellation?: string;
  height?: number;
  /**
   * Sent inside an object as `links.homepage`, and read back from the profile as JSON text.
   */
  homepageLink?: string;
  introduction?: string;
  lang?: string;
  /**
   * Goes out as `nickName` at the top level, beside the avatar; the other values are nested in
   * `personalInfo`.
   */
  name?: string;
  relationshipStatus?: string;
  sex?: UserSexType;
  weight?: number;
}

/** The signed-in user's requests: sign-in, profile, codes, binding, tasks, match and follows. */
export class SelfApis {
  /** Sign-in with a password (phone, e-mail) or with a Google ID token as `certificate`. */
  static async login(
    account: string | undefined,
    certificate: string | undefined,
    type: SelfLoginType,
    password: string | undefined,
  ): Promise<SelfLoggedInfo> {
    // What is left out disappears from the body: an e-mail sign-in sends no `certificate`, a
    // Google sign-in neither `identifier` nor `password`.
    const res = await ApiRequest.post(kLogin, {
      data: {
        identityType: type.value,
        identifier: account ?? null,
        password: password ?? null,
        certificate: certificate ?? null,
        needVerify: false,
      },
    });
    const info = dataRecord(SelfLoggedInfo, res.data);
    return SelfLoggedInfo.copyWith(info, {
      userInfo: SelfUserInfo.copyWith(info.userInfo, { sex: info.userInfo.sex }),
    });
  }

  /** Registration: `certificate` is the verification code. */
  static async signUpByLoginType(
    identifier: string,
    certificate: string,
    shareCode: string,
    password: string,
    type: SelfLoginType,
  ): Promise<SelfLoggedInfo> {
    // `needVerify` makes the server check `certificate` as a code sent earlier by `sendCaptcha`;
    // each code works once.
    const res = await ApiRequest.post(kLogin, {
      data: {
        identityType: type.value,
        identifier,
        password,
        certificate,
        needVerify: true,
        shareCode,
      },
    });
    return dataRecord(SelfLoggedInfo, res.data);
  }

  /** A 401 to this request is a failed refresh, never the start of another one. */
  static async refreshUserToken(refreshToken: string): Promise<SelfTokenInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/public/user/refresh-token", {
      data: { refreshToken },
      options: { skipTokenRefresh: true },
    });
    return dataRecord(SelfTokenInfo, res.data);
  }

  /** Ends the session of this refresh token on the server. */
  static async revokeToken(refreshToken: string): Promise<void> {
    // The session is being ended, so a 401 must not make the client fetch new tokens for it.
    await ApiRequest.post("/brixtanJavaRoom/public/user/revoke-token", {
      data: { refreshToken },
      options: { skipTokenRefresh: true },
    });
  }

  /**
   * No id is passed: the authorization set on `ApiRequest` decides whose profile this is.
   */
  static async getSelfUserInfo(): Promise<SelfUserInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/info");
    return dataRecord(SelfUserInfo, res.data);
  }

  /**
   * A null keeps the stored value, so `{ age: 22 }` changes the age and leaves the name alone. It
   * follows that a value can't be cleared by leaving it out. The returned profile carries the new
   * completion status.
   */
  static async updateSelfUserInfo(update: SelfUserInfoUpdate = {}): Promise<SelfUserInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/user/update", {
      data: {
        nickName: update.name ?? null,
        avatar: update.avatar ?? null,
        // Nulls inside are sent as they are: only top-level nulls are dropped.
        personalInfo: {
          sex: update.sex?.value ?? null,
          age: update.age ?? null,
          country: null,
          city: update.city ?? null,
          cityId: update.cityId ?? null,
          introduction: update.introduction ?? null,
          links: { homepage: update.homepageLink ?? null },
          height: update.height ?? null,
          weight: update.weight ?? null,
          constellation: update.constellation ?? null,
          relationshipStatus: update.relationshipStatus ?? null,
          lang: update.lang ?? null,
        },
      },
    });
    return dataRecord(SelfUserInfo, res.data);
  }

  /** Uploads the picture at a local path; the result is its URL, or none. */
  static async uploadAvatar(path: string): Promise<string | undefined> {
    const { fileNameOf, readLocalFile } = await localFiles();
    const form = new FormData();
    // The third argument names the file part; without it a Blob is sent under the name "blob". For
    // "/CACHE/pictures/me.png" the name is "me.png".
    form.append("file", await readLocalFile(path), fileNameOf(path));
    // An upload gets its own time limit in place of the client's usual one.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/file-upload", {
      data: form,
      options: { timeout: kUploadTimeout },
    });
    if (res.data === null) return undefined;
    // Null was handled above as "no URL"; another kind of value is an error, so callers never
    // receive a non-text as an address.
    if (typeof res.data !== "string") throw new TypeError("upload answered no URL text");
    return res.data;
  }

  static async getUserAssets(): Promise<SelfAssetsInfo> {
    const res = await ApiRequest.get("/brixtanJavaRoom/app/user/get-user-asset");
    return dataRecord((await records()).SelfAssetsInfo, res.data);
  }

  /**
   * The answer tells when the code expires but not the code. A code counts only for the `type` it
   * was sent for, so pass the same type on to the request that uses it.
   */
  static async sendCaptcha(identifier: string, type: SelfCaptchaType): Promise<SelfCaptchaInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/public/user/send-captcha", {
      data: { identifier, type: type.value },
    });
    return dataRecord((await records()).SelfCaptchaInfo, res.data);
  }

  static async resetPassword(
    captchaType: SelfCaptchaType,
    certificate: string,
    identifier: string,
    password: string,
  ): Promise<boolean> {
    // `certificate` is the code sent for `captchaType`. Callers must handle two kinds of failure:
    // a password outside the rule answers false, while a wrong code or unknown account rejects.
    const res = await ApiRequest.post("/brixtanJavaRoom/public/user/reset-pwd", {
      data: { identifier, certificate, password, captchaType: captchaType.value },
    });
    return dataBool(res.data);
  }

  static async bindAccount(
    certificate: string,
    identifier: string,
    password: string | undefined,
    captchaType: SelfCaptchaType,
    type: SelfLoginType,
  ): Promise<SelfLoggedInfo> {
    // Needs a session, unlike registration. `networkType` and `okxOpenId` are fixed at null, so
    // they are dropped like a missing password.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/user/bind-info", {
      data: {
        identityType: type.value,
        identifier,
        certificate,
        networkType: null,
        okxOpenId: null,
        captchaType: captchaType.value,
        password: password ?? null,
      },
    });
    return dataRecord(SelfLoggedInfo, res.data);
  }

  /** The account deletion request; a successful answer's content is not read. */
  static async logOff(cancellation: boolean): Promise<void> {
    // Deletion takes two calls, first with true and then with false. The account still works after
    // the first; after the second its tokens are refused.
    await ApiRequest.post("/brixtanJavaRoom/app/user/cancellation", { data: { cancellation } });
  }

  static async getCountryList(): Promise<AppCountryInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/biz/match-country-groups");
    return dataList((await records()).AppCountryInfo, res.data);
  }

  static async getMatchList(
    countryCode: string | undefined,
    type: number | undefined,
  ): Promise<MatchInfo[]> {
    // `??` replaces only a missing value, so a `type` of 0 is still sent as 0.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/feed/user-list", {
      query: { type: type ?? null, countryCode: countryCode ?? null },
    });
    return dataList((await records()).MatchInfo, res.data);
  }

  static async matchBuyCount(): Promise<MatchLikeInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/feed/buy");
    // The server has acted by the time the answer is read, so a rejection at this point doesn't
    // mean that nothing was bought.
    return dataRecord((await records()).MatchLikeInfo, res.data);
  }

  static async matchLike(
    like: boolean,
    type: number | undefined,
    userId: number,
  ): Promise<MatchLikeInfo> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/feed/like", {
      data: { userId, like, type: type ?? null },
    });
    return dataRecord((await records()).MatchLikeInfo, res.data);
  }

  /** Sends the key "type" with an empty value ("type="): a null would drop the key. */
  static async getActTasks(): Promise<RoomActTaskInfo[]> {
    const res = await ApiRequest.get("/brixtanJavaRoom/public/task/daily-task", {
      query: { type: "" },
    });
    return dataList((await records()).RoomActTaskInfo, res.data);
  }

  /**
   * Both ids are numbers, so the compiler won't notice them swapped: the task's own id comes
   * first, then the `userTaskId` that `claimActTask` returned.
   */
  static async claimActReward(taskId: number, userTaskId: number): Promise<boolean> {
    const res = await ApiRequest.post("/brixtanJavaRoom/app/task/claim-daily-reward", {
      data: { taskId, userTaskId },
    });
    return dataBool(res.data);
  }

  static async claimActTask(taskId: number): Promise<RoomActTaskInfo> {
    // `roomTaskId` is a top-level null and is dropped, leaving `taskId` alone in the body.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/task/claim-daily-task", {
      data: { roomTaskId: null, taskId },
    });
    return dataRecord((await records()).RoomActTaskInfo, res.data);
  }

  /** The user's followers. */
  static async getFansList(lastTime: number | undefined): Promise<UserFollowInfo[]> {
    // `lastTime` is the `followTime` of the last row already held; undefined asks for the newest
    // page. An empty list means there are no more rows.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/im/get-follow-me-list", {
      query: { lastTime },
    });
    return dataList((await records()).UserFollowInfo, res.data);
  }

  /** The users the user follows. */
  static async getFollowList(lastTime: number | undefined): Promise<UserFollowInfo[]> {
    // Pages in the same way as `getFansList`, newest first.
    const res = await ApiRequest.get("/brixtanJavaRoom/app/im/get-follow-list", {
      query: { lastTime },
    });
    return dataList((await records()).UserFollowInfo, res.data);
  }

  static async useUserProp(id: number): Promise<boolean> {
    // The id travels in the query although this is a POST; no body is given.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/user/use-props", { query: { id } });
    return dataBool(res.data);
  }

  static async releaseUserProp(id: number): Promise<boolean> {
    // Takes its id in the query like `useUserProp`, and the answer must be a boolean here too.
    const res = await ApiRequest.post("/brixtanJavaRoom/app/user/not-use-props", {
      query: { id },
    });
    return dataBool(res.data);
  }
}
