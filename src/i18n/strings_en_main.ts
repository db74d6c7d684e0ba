/*
 * Labels the five main tabs, keyed `tab1` to `tab5`.
 */
import { mapText } from "@/i18n/text_defs";

export const mainEn = {
  tabs: mapText([
    ["tab1", "Explore"],
    ["tab2", "Party"],
    ["tab3", "Live"],
    ["tab4", "Messages"],
    ["tab5", "My"],
  ]),
};
