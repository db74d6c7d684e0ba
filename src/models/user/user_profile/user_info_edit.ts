/** The values the profile editor lets the user change. */
export interface UserInfoEditFields {
  avatar?: string;
  nickname?: string;
  age?: number;
  city?: string;
  cityId?: number;
  constellation?: string;
  country?: string;
  height?: number;
  introduction?: string;
  language?: string;
  relationshipStatus?: string;
  /** The `UserSexType` wire value. */
  sex?: number;
  weight?: number;
  homepageLink?: string;
}

// Every field, the city id too: two cities may share a name.
const kComparedFields = [
  "avatar",
  "nickname",
  "age",
  "city",
  "cityId",
  "constellation",
  "country",
  "height",
  "introduction",
  "language",
  "relationshipStatus",
  "sex",
  "weight",
  "homepageLink",
] as const satisfies readonly (keyof UserInfoEditFields)[];

/** The editor's record: the one it opened with, and the working copy its controls change. */
export class UserInfoEdit implements UserInfoEditFields {
  avatar?: string;
  nickname?: string;
  age?: number;
  city?: string;
  cityId?: number;
  constellation?: string;
  country?: string;
  height?: number;
  introduction?: string;
  language?: string;
  relationshipStatus?: string;
  sex?: number;
  weight?: number;
  homepageLink?: string;

  constructor(fields: UserInfoEditFields = {}) {
    Object.assign(this, fields);
  }

  /** A new record with every field of this one. */
  copy(): UserInfoEdit {
    return new UserInfoEdit({ ...this });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserInfoEdit)) return false;
    return kComparedFields.every((k) => Object.is(this[k], other[k]));
  }

  get hashCode(): number {
    let hash = 17;
    for (const k of kComparedFields) {
      const text = `${typeof this[k]}:${String(this[k])}`;
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }
}
