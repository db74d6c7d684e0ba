import { J, jsonRecord } from "@/models/base/json_record";
import { BannerType } from "@/models/common/banner_type";

export const BannerInfo = jsonRecord(() => ({
  id: J.int(),
  name: J.text(),
  img: J.text(),
  content: J.text(),
  /** The JSON text of a `JumpConfigInfo`, followed when the banner is tapped. */
  jumpConfig: J.text(),
  type: BannerType.schema(),
}));
export type BannerInfo = ReturnType<typeof BannerInfo.fromJson>;
