import { J, jsonRecord } from "@/models/base/json_record";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { chatContentFields } from "@/models/chat/chat_message/chat_custom_message_info";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { BoxGiftInfo } from "@/models/gift/box_gift_info";
import { GiftType } from "@/models/gift/gift_type";
import { LuckyGiftInfo } from "@/models/gift/lucky_gift_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

// Keys in the order the writer writes them.
const record = jsonRecord(
  () => ({
    ...chatContentFields(TimMessageType.gift),
    giftId: J.int(),
    giftName: J.text(),
    count: J.int(),
    logo: J.text(),
    /** The effect file; empty for none. */
    resourceUrl: J.text(),
    giftType: GiftType.schema(GiftType.normal),
    targetUserIds: J.list(J.int()),
    targetUsers: J.list(ChatUserInfo.schema),
    cost: J.int(),
    /** What the receiver is credited. */
    income: J.int(),
    luckyGift: J.list(LuckyGiftInfo.schema),
    boxGifts: J.list(BoxGiftInfo.schema),
  }),
  { rename: { boxGifts: "boxGift" } },
);

/** A gift sent in a one-to-one chat. A receiver may be a call participant. */
export type ChatGiftMsgInfo = Omit<ReturnType<typeof record.fromJson>, "targetUsers"> & {
  readonly targetUsers: readonly (ChatUserInfo | ChatCallUserInfo)[];
};

type Plain = ReturnType<typeof record.fromJson>;

export const ChatGiftMsgInfo = {
  get schema() {
    return record.schema;
  },
  fromJson: (json: unknown): ChatGiftMsgInfo => record.fromJson(json),
  defaults: (): ChatGiftMsgInfo => record.defaults(),

  toJson: (gift: ChatGiftMsgInfo): Record<string, unknown> => {
    const out = record.toJson(gift as Plain);
    // Same key, so the order stays; a call participant is written with its own writer.
    out.targetUsers = gift.targetUsers.map((user) =>
      ChatCallUserInfo.is(user) ? ChatCallUserInfo.toJson(user) : ChatUserInfo.toJson(user),
    );
    return out;
  },

  /** The first receiver's box result, or none; the chat page holds one receiver per copy. */
  boxGift: (gift: ChatGiftMsgInfo): BoxGiftInfo | undefined => {
    const receiver = gift.targetUsers[0];
    if (!receiver) return undefined;
    return gift.boxGifts.find((box) => box.targetUserId === receiver.userId);
  },

  /** A copy with other receivers; every other field stays. */
  copyWith: (
    gift: ChatGiftMsgInfo,
    patch: { targetUsers: readonly (ChatUserInfo | ChatCallUserInfo)[] },
  ): ChatGiftMsgInfo =>
    Object.freeze({ ...gift, targetUsers: Object.freeze([...patch.targetUsers]) }),
};
