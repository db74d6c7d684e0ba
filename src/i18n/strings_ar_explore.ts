/*
 * Supplies the Arabic tab titles for exploring, kept by position.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, listText } from "@/i18n/text_defs";

export const exploreAr: DefOf<TableDefEn["explore"]> = {
  tabs: listText(["فيديو", "تطابق"]),
};
