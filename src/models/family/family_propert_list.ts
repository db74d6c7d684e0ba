import { J, jsonRecord } from "@/models/base/json_record";
import { FamilyPropertyInfo } from "@/models/family/family_property_info";

/** One page of a family's asset records; `id` is the cursor of the next page. */
export const FamilyPropertList = jsonRecord(() => ({
  id: J.optionalWholeInt(),
  unionId: J.optionalWholeInt(),
  /** The total of the page's time range. */
  total: J.optionalWholeInt(),
  /** None when the page carries no list, which is not the same as an empty one. */
  details: J.optionalList(FamilyPropertyInfo.schema),
}));
export type FamilyPropertList = ReturnType<typeof FamilyPropertList.fromJson>;
