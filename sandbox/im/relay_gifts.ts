// Gifts on the relay, in rooms and in one-to-one chats. A gift message names a catalogue gift, a
// count and its receivers; the relay prices it from the catalogue, has the ledger take the cost
// from the giver in the same step that delivers it, and completes it (receivers, prices, lucky
// and box results) as the server does. A gift the balance does not cover is refused and
// delivers nothing. The client never supplies a price or an income.
import { countBoxGift } from "../boxes.ts";
import { type GiftRecord, giveGift, kNotEnoughCoins } from "../ledger.ts";
import { catalogueGift, priceOf } from "../rest/gift.ts";
import { roomUserJson } from "../room_json.ts";
import { currentRun, type SandboxRoom } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import type { RelayReply } from "./relay.ts";
import type { GiftResults } from "./relay_state.ts";

type Json = Record<string, unknown>;

export const kGiftCodes = {
  notEnoughCoins: kNotEnoughCoins,
  /** A gift id the catalogue does not list. */
  noSuchGift: 10001,
  /** A count that is not a whole number above 0, or no receiver. */
  invalidGift: 6017,
} as const;

/** A gift that was paid for, with its message as the receivers get it. */
export interface GivenGift {
  readonly record: GiftRecord;
  readonly envelope: Json;
}

/** Areas that act on the gifts of a room (the PK scores) without the relay knowing them. */
export type RoomGiftObserver = (
  world: SandboxState,
  room: SandboxRoom,
  record: GiftRecord,
  content: Json,
) => void;

const kRoomGiftObservers = new Set<RoomGiftObserver>();

export function observeRoomGifts(observer: RoomGiftObserver): void {
  kRoomGiftObservers.add(observer);
}

const refuse = (code: number, desc: string): RelayReply => ({ code, desc });

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The content of an envelope, whether it came as an object or as its JSON text. */
export function giftContentOf(envelope: Json): Json {
  const { content } = envelope;
  if (isObject(content)) return content;
  if (typeof content !== "string") return {};
  try {
    const parsed: unknown = JSON.parse(content);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** A user as chat contents carry one, from the user record. */
function chatUserJson(world: SandboxState, userId: number): Json {
  const user: Json = world.auth.users.get(userId) ?? {};
  return {
    userId,
    nickName: textOf(user.nickName),
    avatar: textOf(user.avatar),
    level: typeof user.level === "number" ? user.level : 0,
    personalInfo: isObject(user.personalInfo) ? user.personalInfo : {},
    propsList: Array.isArray(user.propsList) ? user.propsList : [],
    sex: typeof user.sex === "number" ? user.sex : 1,
  };
}

/** Pays for the gift of `content` to `receivers`; why not, when it cannot be given. */
function pay(
  world: SandboxState,
  giver: number,
  content: Json,
  receivers: number[],
  place: { roomId: number | null; liveId: string | null },
): { record: GiftRecord; gift: Json } | RelayReply {
  const gift = catalogueGift(content.giftId);
  if (!gift) return refuse(kGiftCodes.noSuchGift, "no such gift in the catalogue");
  const count = content.count;
  if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 1) {
    return refuse(kGiftCodes.invalidGift, "a gift's count is a whole number above 0");
  }
  if (receivers.length === 0) return refuse(kGiftCodes.invalidGift, "a gift needs a receiver");
  const record = giveGift(world.ledger, {
    giver,
    receivers,
    giftId: gift.giftId as number,
    count,
    price: priceOf(gift, "costPrice"),
    incomePrice: priceOf(gift, "incomePrice"),
    ...place,
  });
  if (!record) return refuse(kGiftCodes.notEnoughCoins, "the balance does not cover the gift");
  return { record, gift };
}

function results(found: GiftResults | undefined) {
  return { luckyGift: found?.luckyGift ?? [], boxGift: found?.boxGift ?? [] };
}

/** A room gift from `userId`, paid for and completed; why not, when it cannot be given. */
export function giveRoomGift(
  world: SandboxState,
  room: SandboxRoom,
  userId: string,
  envelope: Json,
  giftResults: GiftResults | undefined,
): GivenGift | RelayReply {
  const content = giftContentOf(envelope);
  const ids = Array.isArray(content.targetUserIds) ? content.targetUserIds : [];
  const receivers = ids
    .map((id) => Math.trunc(Number(id)))
    .filter((id) => world.auth.users.has(id));
  const liveId = currentRun(world.rooms, room) ? room.liveId : null;
  const paid = pay(world, Number(userId), content, receivers, { roomId: room.roomId, liveId });
  if (!("record" in paid)) return paid;
  const { record } = paid;
  const targetUsers = record.receivers.map((id) => roomUserJson(world, room, id, id));
  return {
    record,
    envelope: { ...envelope, content: { ...content, targetUsers, ...results(giftResults) } },
  };
}

/** What a delivered room gift moves: the room's box, and what other areas follow (the PK). */
export function afterRoomGift(world: SandboxState, room: SandboxRoom, given: GivenGift): void {
  const { record } = given;
  const giver = world.auth.users.get(record.giver);
  const name = typeof giver?.nickName === "string" ? giver.nickName : String(record.giver);
  countBoxGift(world.boxes, room.roomId, record.giver, name, record.cost);
  const content = giftContentOf(given.envelope);
  for (const observe of kRoomGiftObservers) observe(world, room, record, content);
}

/** A one-to-one gift to `to`, paid for and completed; why not, when it cannot be given. */
export function giveChatGift(
  world: SandboxState,
  from: string,
  to: string,
  envelope: Json,
  giftResults: GiftResults | undefined,
): GivenGift | RelayReply {
  const content = giftContentOf(envelope);
  const paid = pay(world, Number(from), content, [Number(to)], { roomId: null, liveId: null });
  if (!("record" in paid)) return paid;
  const { record, gift } = paid;
  return {
    record,
    envelope: {
      ...envelope,
      content: {
        ...content,
        targetUsers: [chatUserJson(world, Number(to))],
        cost: priceOf(gift, "costPrice"),
        income: priceOf(gift, "incomePrice"),
        ...results(giftResults),
      },
    },
  };
}
