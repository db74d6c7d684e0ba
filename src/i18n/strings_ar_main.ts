import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, listText, mapText, rich } from "@/i18n/text_defs";

export const mainAr: DefOf<TableDefEn["main"]> = {
  tabs: mapText([
    ["tab1", "استكشاف"],
    ["tab2", "حفلة"],
    ["tab3", "مباشر"],
    ["tab4", "رسائل"],
    ["tab5", "أنا"],
  ]),
};

// The Arabic gift lines open with "قام " and put " × " between a gift's picture and its count.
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
    give: "إهداء",
    tips: {
      notHasReceiver: "يرجى اختيار المستلم",
      notHasGift: "يرجى اختيار هدية",
    },
  },
};

export const rankAr: DefOf<TableDefEn["rank"]> = {
  title: "قائمة الترتيب",
  lastRound: "الجولة السابقة",
  currentRound: "الجولة الحالية",
  typeTabs: listText(["الإنفاق", "الأرباح", "الإلفة", "الغرفة"]),
  roomTypeTabs: listText(["الإنفاق", "الأرباح", "الإلفة"]),
  timeTabs: listText(["كل", "يوم", "أسبوع", "شهر"]),
};
