/*
 * Words gift messages in English: three `sent` sentences pieced together from spans, and the fixed
 * texts for sending a gift. Spaces are pieces of their own or part of the fixed words, so the
 * spans need none.
 */
import { rich } from "@/i18n/text_defs";
import type { InlineSpan } from "@/i18n/text_span";

type Span = InlineSpan;

/**
 * In `box`, `boxGift` is the gift handed over and `gift` the one named in the explosion. Ann, Bob,
 * Chest, 3 and Rose give "Ann gave Bob Chest 3 — it triggered Rose explosion!"
 */
export const giftEn = {
  normal: {
    sent: rich<{ sender: Span; receiver: Span; gift: Span; num: Span }>(
      ["sender", "receiver", "gift", "num"],
      (p) => [p.sender, " gave ", p.receiver, " ", p.gift, " ", p.num],
    ),
  },
  box: {
    sent: rich<{ sender: Span; receiver: Span; boxGift: Span; boxGiftNum: Span; gift: Span }>(
      ["sender", "receiver", "boxGift", "boxGiftNum", "gift"],
      (p) => [
        p.sender,
        " gave ",
        p.receiver,
        " ",
        p.boxGift,
        " ",
        p.boxGiftNum,
        " — it triggered ",
        p.gift,
        " explosion!",
      ],
    ),
  },
  lucky: {
    sent: rich<{ sender: Span; receiver: Span; luckyGift: Span; luckyGiftNum: Span; icon: Span }>(
      ["sender", "receiver", "luckyGift", "luckyGiftNum", "icon"],
      (p) => [
        p.sender,
        " gave ",
        p.receiver,
        " ",
        p.luckyGift,
        " ",
        p.luckyGiftNum,
        ", obtained ",
        p.icon,
      ],
    ),
  },
  send: {
    give: "Give",
    tips: {
      notHasReceiver: "Please select a recipient",
      notHasGift: "Please select a gift",
    },
  },
};
