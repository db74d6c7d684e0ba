import { hideTokens, SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";

/** The id a login carries until it is first stored; the database assigns the real one. */
export const kNewRecordId = 0;

/** The stored login: database id, own profile and token record. */
export interface SelfInfo {
  readonly id: number;
  readonly userInfo: SelfUserInfo;
  readonly userToken: SelfTokenInfo;
}

const make = (fields: SelfInfo): SelfInfo =>
  hideTokens({ id: fields.id, userInfo: fields.userInfo, userToken: fields.userToken }, "SelfInfo");

export const SelfInfo = {
  create: (userInfo: SelfUserInfo, userToken: SelfTokenInfo, id = kNewRecordId): SelfInfo =>
    make({ id, userInfo, userToken }),

  copyWith: (value: SelfInfo, patch: Partial<SelfInfo>): SelfInfo => make({ ...value, ...patch }),

  toJson: (info: SelfInfo): Record<string, unknown> => ({
    id: info.id,
    userInfo: SelfUserInfo.toJson(info.userInfo),
    userToken: SelfTokenInfo.toJson(info.userToken),
  }),
};
