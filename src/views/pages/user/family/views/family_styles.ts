import { withOpacity } from "@/views/theme/color";
import type { TabIndicator } from "@/views/widgets/tabs/tab_pages";

/** The gold of the family pages' figures and selected pills. */
export const kFamilyGold = 0xffd79626;

/** The selected Total / 30 Days label. */
export const kFamilyPill: TabIndicator = { kind: "pill", color: withOpacity(kFamilyGold, 0.85) };

/** The family page's role tabs. */
export const kFamilyTabsIndicator: TabIndicator = {
  kind: "gradient",
  gradient: { colors: [0xffffe08a, kFamilyGold] },
  height: 3,
  borderRadius: 2,
};
