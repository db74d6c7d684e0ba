import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { Stored, type StoredObject } from "@/models/base/stored_value";
import { UserSexType } from "@/models/user/user_sex_type";

const record = jsonRecord(() => ({
  id: J.int(),
  userId: J.int(),
  sex: UserSexType.schema(UserSexType.male),
  age: J.optionalInt(),
  weight: J.optionalDouble(),
  country: J.optionalText(),
  city: J.optionalText(),
  cityId: J.optionalInt(),
  constellation: J.optionalText(),
  height: J.optionalDouble(),
  introduction: J.optionalText(),
  lang: J.optionalText(),
  /** A JSON object serialised as text, holding the "homepage" link. */
  links: J.optionalText(),
  praiseNum: J.optionalInt(),
  relationshipStatus: J.optionalText(),
}));

/** A user's personal details; every field after `sex` is absent when the server leaves it out. */
export type UserPersonalInfo = ReturnType<typeof record.fromJson>;

function homePageLink(info: UserPersonalInfo): string {
  // Most users have no links: no parse (and no thrown error) for those on every profile save.
  if (!info.links) return "";
  let links: unknown;
  try {
    links = JSON.parse(info.links);
  } catch {
    return "";
  }
  if (links === null || typeof links !== "object" || Array.isArray(links)) return "";
  const homepage = (links as Record<string, unknown>).homepage;
  return typeof homepage === "string" ? homepage : "";
}

export const UserPersonalInfo = extendRecord(record, {
  /** The "homepage" entry of `links`; the empty text whenever it cannot be found. */
  homePageLink,

  /** The stored object: properties by name, `homePageLink` written but never read back. */
  toStored: (info: UserPersonalInfo): StoredObject => ({
    age: info.age ?? null,
    city: info.city ?? null,
    cityId: info.cityId ?? null,
    constellation: info.constellation ?? null,
    country: info.country ?? null,
    height: info.height ?? null,
    homePageLink: homePageLink(info),
    id: info.id,
    introduction: info.introduction ?? null,
    lang: info.lang ?? null,
    links: info.links ?? null,
    praiseNum: info.praiseNum ?? null,
    relationshipStatus: info.relationshipStatus ?? null,
    sex: info.sex.value,
    userId: info.userId,
    weight: info.weight ?? null,
  }),

  fromStored: (raw: unknown): UserPersonalInfo => {
    const s = Stored.object(raw) ?? {};
    return Object.freeze({
      id: Stored.int(s.id),
      userId: Stored.int(s.userId),
      sex: Stored.member(UserSexType, s.sex, UserSexType.male),
      age: Stored.optionalInt(s.age),
      weight: Stored.optionalDouble(s.weight),
      country: Stored.optionalText(s.country),
      city: Stored.optionalText(s.city),
      cityId: Stored.optionalInt(s.cityId),
      constellation: Stored.optionalText(s.constellation),
      height: Stored.optionalDouble(s.height),
      introduction: Stored.optionalText(s.introduction),
      lang: Stored.optionalText(s.lang),
      links: Stored.optionalText(s.links),
      praiseNum: Stored.optionalInt(s.praiseNum),
      relationshipStatus: Stored.optionalText(s.relationshipStatus),
    });
  },
});
