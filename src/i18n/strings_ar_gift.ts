/*
 * Builds the Arabic gift announcements from styled pieces, and supplies the fixed texts for
 * sending a gift. Each announcement returns its fixed words and inserted values in reading order.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, rich } from "@/i18n/text_defs";

/**
 * The fixed pieces carry their own spaces, since nothing else separates the values. Normal sent
 * with A, B, Rose and 2 reads "قام A بإهداء B Rose × 2".
 */
export const giftAr: DefOf<TableDefEn["gift"]> = {
  normal: {
    sent: rich(["sender", "receiver", "gift", "num"], (p) => [
      "قام ",
      p.sender,
      " بإهداء ",
      p.receiver,
      " ",
      p.gift,
      " × ",
      p.num,
    ]),
  },
  box: {
    sent: rich(["sender", "receiver", "boxGift", "boxGiftNum", "gift"], (p) => [
      "قام ",
      p.sender,
      " بإهداء ",
      p.receiver,
      " ",
      p.boxGift,
      " × ",
      p.boxGiftNum,
      " — تسبب ذلك في انفجار ",
      p.gift,
      "!",
    ]),
  },
  lucky: {
    sent: rich(["sender", "receiver", "luckyGift", "luckyGiftNum", "icon"], (p) => [
      "قام ",
      p.sender,
      " بإعطاء ",
      p.receiver,
      " ",
      p.luckyGift,
      " × ",
      p.luckyGiftNum,
      "، وحصل على ",
      p.icon,
    ]),
  },
  send: {
    give: "إرسال",
    tips: {
      notHasReceiver: "يرجى اختيار المستلم",
      notHasGift: "يرجى اختيار هدية",
    },
  },
};
