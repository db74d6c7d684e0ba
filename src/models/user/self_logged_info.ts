import { J, jsonRecord } from "@/models/base/json_record";
import { hideTokens, SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";

const record = jsonRecord(() => ({
  accessToken: J.text(),
  refreshToken: J.text(),
  tokenType: J.text(),
  /** Missing or null gives the empty profile (user id -1, status incomplete). */
  userInfo: J.record(SelfUserInfo),
}));

/** The answer of sign-in, sign-up and binding. Its text and JSON forms never show the tokens. */
export type SelfLoggedInfo = ReturnType<typeof record.fromJson>;

const make = (fields: SelfLoggedInfo): SelfLoggedInfo =>
  hideTokens({ ...fields }, "SelfLoggedInfo");

export const SelfLoggedInfo = {
  get schema() {
    return record.schema;
  },
  fromJson: (json: unknown): SelfLoggedInfo => make(record.fromJson(json)),
  toJson: record.toJson,
  copyWith: (value: SelfLoggedInfo, patch: Partial<SelfLoggedInfo>): SelfLoggedInfo =>
    make({ ...value, ...patch }),
  /** The token record of the answer. */
  token: (info: SelfLoggedInfo): SelfTokenInfo =>
    SelfTokenInfo.create({
      accessToken: info.accessToken,
      refreshToken: info.refreshToken,
      tokenType: info.tokenType,
    }),
};
