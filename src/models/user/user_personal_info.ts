import { z } from "zod";
import { J, jsonRecord } from "@/models/base/json_record";
import { UserSexType } from "@/models/user/user_sex_type";

const optionalDouble = () =>
  z
    .number()
    .nullish()
    .transform((v) => v ?? undefined);

/** A user's personal details; every field after `sex` is absent when the server leaves it out. */
export const UserPersonalInfo = jsonRecord({
  id: J.int(),
  userId: J.int(),
  sex: UserSexType.schema(UserSexType.male),
  age: J.optionalInt(),
  weight: optionalDouble(),
  country: J.optionalText(),
  city: J.optionalText(),
  cityId: J.optionalInt(),
  constellation: J.optionalText(),
  height: optionalDouble(),
  introduction: J.optionalText(),
  lang: J.optionalText(),
  /** A JSON object serialised as text, holding the "homepage" link. */
  links: J.optionalText(),
  praiseNum: J.optionalInt(),
  relationshipStatus: J.optionalText(),
});
export type UserPersonalInfo = ReturnType<typeof UserPersonalInfo.fromJson>;
