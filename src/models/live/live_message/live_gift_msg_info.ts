import { extendRecord, J } from "@/models/base/json_record";
import { BoxGiftInfo } from "@/models/gift/box_gift_info";
import { GiftType } from "@/models/gift/gift_type";
import { LuckyGiftInfo } from "@/models/gift/lucky_gift_info";
import { liveContent } from "@/models/live/live_message/live_custom_message_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

const record = liveContent(
  () => ({
    giftId: J.int(),
    giftName: J.text(),
    count: J.int(),
    logo: J.text(),
    resourceUrl: J.text(),
    giftType: GiftType.schema(GiftType.normal),
    targetUserIds: J.list(J.int()),
    targetUsers: J.list(LiveRoomUserInfo.schema),
    pkId: J.text(),
    luckyGiftList: J.list(LuckyGiftInfo.schema),
    boxGiftList: J.list(BoxGiftInfo.schema),
  }),
  { rename: { luckyGiftList: "luckyGift", boxGiftList: "boxGift" } },
);

/**
 * A gift in a room. The sender names its receivers in `targetUserIds`; the server fills the
 * receivers as room users and the lucky and box results.
 */
export type LiveGiftMsgInfo = ReturnType<typeof record.fromJson>;

type Required = Pick<
  LiveGiftMsgInfo,
  "count" | "giftId" | "giftName" | "giftType" | "logo" | "pkId" | "resourceUrl" | "targetUserIds"
>;
type Optional = Partial<
  Pick<
    LiveGiftMsgInfo,
    "boxGiftList" | "luckyGiftList" | "targetUsers" | "msgId" | "msgType" | "sender"
  >
>;

// The first result for the first receiver: a split copy has exactly one.
function resultFor<T extends { targetUserId: number }>(
  gift: LiveGiftMsgInfo,
  results: readonly T[],
): T | undefined {
  const target = gift.targetUsers[0];
  return target === undefined ? undefined : results.find((r) => r.targetUserId === target.userId);
}

export const LiveGiftMsgInfo = extendRecord(record, {
  create: (fields: Required & Optional): LiveGiftMsgInfo =>
    record.copyWith(record.defaults(), {
      msgId: "",
      msgType: TimMessageType.unknown,
      sender: LiveRoomUserInfo.empty(),
      boxGiftList: [],
      luckyGiftList: [],
      targetUsers: [],
      ...fields,
    }),

  /** The app only replaces `targetUsers`, to split a gift per receiver; the copies keep `msgId`. */
  copyWith: (gift: LiveGiftMsgInfo, patch: Partial<LiveGiftMsgInfo>): LiveGiftMsgInfo =>
    record.copyWith(gift, patch),

  luckyGift: (gift: LiveGiftMsgInfo): LuckyGiftInfo | undefined =>
    resultFor(gift, gift.luckyGiftList),

  boxGift: (gift: LiveGiftMsgInfo): BoxGiftInfo | undefined => resultFor(gift, gift.boxGiftList),
});
