/*
 * Names two tabs, "Video" first and "Match" second.
 */
import { listText } from "@/i18n/text_defs";

export const exploreEn = {
  tabs: listText(["Video", "Match"]),
};
