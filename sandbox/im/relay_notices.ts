// Notices the server sends one-to-one from the admin account: a followed anchor went live
// (20001) and a user won a room's chest (9006).
import { randomUUID } from "node:crypto";
import type { SandboxRoom } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { sendChatMessage } from "./relay_chats.ts";
import { adminUserId } from "./relay_groups.ts";

type Json = Record<string, unknown>;

const kNoticeOpenLive = 20001;
const kFloatingLiveChest = 9006;

const text = (v: unknown) => (typeof v === "string" ? v : "");
const int = (v: unknown, fallback: number) => (typeof v === "number" ? v : fallback);

/** A notice from the admin account, sent through the relay's checks as any message is. */
function sendNotice(world: SandboxState, to: number, contentType: number, content: Json): void {
  const msgId = `notice-${randomUUID()}`;
  const envelope = { msgId, contentType, content: { ...content, msgId, msgType: contentType } };
  const sent = sendChatMessage(world, String(adminUserId(world)), String(to), {
    elemType: 2,
    customData: JSON.stringify(envelope),
  });
  sent.after?.();
}

/** Every follower of the room's anchor hears that the anchor went live. */
export function noticeFollowersOfLive(world: SandboxState, room: SandboxRoom): void {
  const anchor = world.auth.users.get(room.owner);
  if (!anchor) return;
  for (const [follower, followees] of world.user.follows) {
    if (!followees.has(room.owner) || follower === room.owner) continue;
    sendNotice(world, follower, kNoticeOpenLive, {
      userId: anchor.userId,
      nickName: text(anchor.nickName),
      avatar: text(anchor.avatar),
      sex: int(anchor.sex, 1),
      roomId: room.roomId,
      roomName: room.roomName,
      roomThumbnail: room.thumbnail,
      openLive: true,
      liveId: room.liveId ?? "",
    });
  }
}

export interface ChestNotice {
  /** The winner, who is sent the notice. */
  userId: number;
  roomId: number;
  roomName: string;
  liveType: number;
  rewards: Json[];
}

/** Tells the winner of a room's chest what they won. */
export function sendChestNotice(world: SandboxState, chest: ChestNotice): void {
  const winner = world.auth.users.get(chest.userId);
  sendNotice(world, chest.userId, kFloatingLiveChest, {
    roomId: chest.roomId,
    roomName: chest.roomName,
    thumbnail: "",
    rewards: chest.rewards,
    sender: {
      userId: chest.userId,
      nickName: text(winner?.nickName),
      avatar: text(winner?.avatar),
      level: int(winner?.level, 0),
    },
    liveType: chest.liveType,
  });
}
