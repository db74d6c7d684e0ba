import { extendRecord, J, jsonRecord } from "@/models/base/json_record";

const record = jsonRecord(() => ({
  createTime: J.optionalInt(),
  id: J.optionalInt(),
  praised: J.optionalBool(),
  praiseNum: J.optionalInt(),
  thumbnailUrl: J.optionalText(),
  type: J.optionalText(),
  url: J.optionalText(),
  /** The "add a photo" tile of the own album rather than a photo. */
  isAdd: J.bool(),
}));

/** One photo of a user's album; every field but `isAdd` may be absent. */
export type UserAlbumsEntity = ReturnType<typeof record.fromJson>;

type AlbumPatch = Partial<Pick<UserAlbumsEntity, "praised" | "type" | "url">>;

export const UserAlbumsEntity = extendRecord(record, {
  copyWith: (value: UserAlbumsEntity, patch: AlbumPatch): UserAlbumsEntity =>
    record.copyWith(value, patch),
  copyWithUrl: (value: UserAlbumsEntity, url: string | undefined): UserAlbumsEntity =>
    record.copyWith(value, { url }),
  copyWithType: (value: UserAlbumsEntity, type: string | undefined): UserAlbumsEntity =>
    record.copyWith(value, { type }),
});
