import { J, jsonRecord } from "@/models/base/json_record";

/** A match card's label badge: three pictures and a name, each may be absent. */
export const UserLabel = jsonRecord(() => ({
  id: J.optionalInt(),
  headerUrl: J.optionalText(),
  bodyUrl: J.optionalText(),
  tailUrl: J.optionalText(),
  name: J.optionalText(),
}));
export type UserLabel = ReturnType<typeof UserLabel.fromJson>;
