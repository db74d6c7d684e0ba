// Rooms and their users as the server answers them to a caller. Every figure of coins (wealth,
// charm, a room's hot value and income) is the ledger's, over the room's seeded value.
import { charmOf, roomTotals, wealthOf } from "./ledger.ts";
import { kLiveRoom, roleOf, type SandboxRoom, seatOf } from "./rooms.ts";
import type { SandboxState } from "./state.ts";

type Json = Record<string, unknown>;

function follows(world: SandboxState, from: number, to: number): boolean {
  return world.user.follows.get(from)?.has(to) ?? false;
}

/** -1 not live, 0 live, 1 in a PK battle (running or showing its results). */
function roomStatusOf(world: SandboxState, room: SandboxRoom): number {
  if (room.liveType !== kLiveRoom || !room.online) return -1;
  const inPk = [...world.pk.pks.values()].some(
    (pk) =>
      pk.phase !== "asked" && (pk.applicantRoom === room.roomId || pk.targetRoom === room.roomId),
  );
  return inPk ? 1 : 0;
}

/** The room's hot value: what its gifts cost their givers, over its seeded value. */
export function roomHotOf(world: SandboxState, room: SandboxRoom): number {
  return room.hot + roomTotals(world.ledger, room.roomId).cost;
}

/** A user in a room as the caller sees them; `last` is the entry's paging cursor. */
export function roomUserJson(
  world: SandboxState,
  room: SandboxRoom,
  userId: number,
  caller: number,
  last = 0,
): Json {
  const user = world.auth.users.get(userId);
  return {
    userId,
    nickName: user?.nickName ?? "",
    avatar: user?.avatar ?? "",
    level: user?.level ?? 0,
    propsList: user?.propsList ?? [],
    roomId: room.roomId,
    micSeq: seatOf(room, userId),
    status: 0,
    enterTime: 0,
    wealth: wealthOf(world.ledger, userId),
    charm: charmOf(world.ledger, userId),
    enterEffectsId: 0,
    role: roleOf(room, userId),
    mute: room.micMuted.has(userId),
    bannedTalk: room.bannedTalk.has(userId),
    bannedTalkTime: room.bannedTalk.get(userId) ?? 0,
    banned: room.banned.has(userId),
    bannedTime: room.banned.get(userId) ?? 0,
    lastRoomList: [],
    followed: follows(world, caller, userId),
    last,
    userLabel: null,
    totalGift: roomTotals(world.ledger, room.roomId).given.get(userId) ?? 0,
    totalTask: 0,
    totalIncome: 0,
    score: 0,
  };
}

/** A room as the caller sees it; `roomUsers` as the endpoint lists them. */
export function roomJson(
  world: SandboxState,
  room: SandboxRoom,
  caller: number,
  roomUsers: number[] = [],
): Json {
  return {
    roomId: room.roomId,
    roomName: room.roomName,
    online: room.online,
    liveId: room.liveId,
    backgroundImg: room.backgroundImg,
    thumbnail: room.thumbnail,
    roomThumbnail: room.thumbnail,
    notice: room.notice,
    userCount: room.present.length,
    joinUserCount: room.present.length,
    income: roomTotals(world.ledger, room.roomId).income,
    showIncome: true,
    maxMicUser: room.maxMicUser,
    maxRoomUser: room.maxRoomUser,
    favorite: room.favorites.has(caller),
    favoriteNum: room.favorites.size,
    maxTaskNum: 0,
    hot: roomHotOf(world, room),
    tags: world.rooms.tags.filter((tag) => room.tags.includes(tag.id)),
    owner: roomUserJson(world, room, room.owner, caller),
    roomUsers: roomUsers.map((userId) => roomUserJson(world, room, userId, caller)),
    liveType: room.liveType,
    countryEmoji: room.countryEmoji,
    roomStatus: roomStatusOf(world, room),
  };
}
