/*
 * Supplies short English texts for general use: confirmations, prompts, units and the labels for
 * sex.
 */
import { context } from "@/i18n/text_defs";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * `coinSymbol` is a phrase, "Gold coin", and not a sign, so a sentence that inserts it needs room
 * for words.
 */
export const commonEn = {
  copySuccess: "Copy successful",
  confirm: "Confirm",
  cancel: "Cancel",
  coinSymbol: "Gold coin",
  sex: context(UserSexType, "sex", { female: "Female", male: "Male" }),
  recharge: "Recharge",
  notSupportMsg: "Unsupported message, please upgrade your App version",
  enterText: "Please enter data",
  developing: "Under development",
  hi: "Say Hi...",
  me: "Me",
  // Units of height and weight, written after the number ("175cm").
  cm: "cm",
  kg: "kg",
};
