import { J, jsonRecord } from "@/models/base/json_record";

/** A user's label: three pictures and a name. */
export const UserLabelInfo = jsonRecord(() => ({
  id: J.int(),
  headerUrl: J.text(),
  bodyUrl: J.text(),
  tailUrl: J.text(),
  name: J.text(),
}));
export type UserLabelInfo = ReturnType<typeof UserLabelInfo.fromJson>;
