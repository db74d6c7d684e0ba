import { J, jsonRecord } from "@/models/base/json_record";
import { FamilyLevelInfo } from "@/models/family/family_level_info";

/** The family level table: its levels in the server's order and the text shown below them. */
export const FamilyLevelListInfo = jsonRecord(() => ({
  desc: J.text(),
  levels: J.list(FamilyLevelInfo.schema),
}));
export type FamilyLevelListInfo = ReturnType<typeof FamilyLevelListInfo.fromJson>;
