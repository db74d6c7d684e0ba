/*
 * Supplies the Arabic titles of the five main tabs, looked up by tab name.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, mapText } from "@/i18n/text_defs";

export const mainAr: DefOf<TableDefEn["main"]> = {
  tabs: mapText([
    ["tab1", "استكشاف"],
    ["tab2", "حفلة"],
    ["tab3", "مباشر"],
    ["tab4", "رسائل"],
    ["tab5", "أنا"],
  ]),
};
