import { J, jsonRecord } from "@/models/base/json_record";

/** One album photo. Only the fields the album viewer opens with so far; the profile area adds the rest. */
export const UserAlbumsEntity = jsonRecord({
  id: J.optionalInt(),
  thumbnailUrl: J.optionalText(),
  url: J.optionalText(),
});
export type UserAlbumsEntity = ReturnType<typeof UserAlbumsEntity.fromJson>;
