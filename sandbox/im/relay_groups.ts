// Room groups of the IM relay: membership per user (it survives reconnects), fan-out to the online
// members, member events, and the room log. Who may post what is checked against the user the
// login signature names and the room's own state, never against the message's JSON.
import { roomUserJson } from "../room_json.ts";
import type { SandboxRoom } from "../rooms.ts";
import { takeFault } from "../scenarios/world.ts";
import type { SandboxState } from "../state.ts";
import type { RelayArea, RelayOp, RelayReply } from "./relay.ts";
import { afterRoomGift, giveRoomGift } from "./relay_gifts.ts";
import type { GiftResults, RelayConnection } from "./relay_state.ts";
import { appendRoomLog } from "./room_log.ts";

type Json = Record<string, unknown>;

export const kGroupCodes = {
  /** Not a member, a room ban, or a message this user may not post. */
  permissionDenied: 10007,
  groupNotFound: 10010,
  talkBanned: 10017,
  invalidMessage: 6017,
} as const;

// Room codes only the server posts; every other code must carry its sender's own identity.
const kServerCodes = new Set([1, ...range(3001, 3013), ...range(3015, 3020)]);
const kText = 1000;
const kGift = 1004;
const kBannedUser = 3009;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export { kRoomGraceMs } from "./relay_state.ts";

/** What the room area does when a user joins or leaves a room's group. */
export interface MembersObserver {
  joined(world: SandboxState, room: SandboxRoom, userId: number): void;
  left(world: SandboxState, room: SandboxRoom, userId: number): void;
}

const membersObservers = new Set<MembersObserver>();

/** The room area follows memberships without the relay knowing its rules. */
export function observeMembers(observer: MembersObserver): void {
  membersObservers.add(observer);
}

const ok = (data?: unknown): RelayReply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
const refuse = (code: number, desc: string): RelayReply => ({ code, desc });

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function pushTo(conn: RelayConnection, event: string, body: Json): void {
  if (conn.socket.readyState === conn.socket.OPEN)
    conn.socket.send(JSON.stringify({ event, ...body }));
}

export function adminUserId(world: SandboxState): number {
  const common = (world.appConfig.config as { commonConfig?: { adminUserId?: unknown } })
    .commonConfig;
  return Number(common?.adminUserId ?? 1);
}

export function groupIdOf(room: SandboxRoom): string {
  return `room_${room.roomId}`;
}

function roomOfGroup(world: SandboxState, groupID: unknown): SandboxRoom | undefined {
  const match = typeof groupID === "string" ? /^room_(\d+)$/.exec(groupID) : null;
  return match ? world.rooms.rooms.get(Number(match[1])) : undefined;
}

function isMember(world: SandboxState, groupID: string, userId: string): boolean {
  return world.relay.groups.members.get(groupID)?.has(userId) ?? false;
}

/** Whether the user is a member of the room's group: in the room, online or within the grace. */
export function isInRoomGroup(world: SandboxState, room: SandboxRoom, userId: number): boolean {
  return isMember(world, groupIdOf(room), String(userId));
}

/** A member as the events describe it, from the user record. */
function memberJson(world: SandboxState, userId: string): Json {
  const user = world.auth.users.get(Number(userId));
  return {
    userID: userId,
    nickName: typeof user?.nickName === "string" ? user.nickName : "",
    faceUrl: typeof user?.avatar === "string" ? user.avatar : "",
  };
}

/** The online sessions of a group's members, but the one of `except`. */
function onlineMembers(world: SandboxState, groupID: string, except?: string): RelayConnection[] {
  const ids = world.relay.groups.members.get(groupID) ?? new Set<string>();
  return [...ids]
    .filter((id) => id !== except)
    .map((id) => world.relay.sessions.get(id))
    .filter((conn): conn is RelayConnection => conn !== undefined);
}

export function joinGroup(world: SandboxState, userId: string, groupID: unknown): RelayReply {
  const room = roomOfGroup(world, groupID);
  if (!room) return refuse(kGroupCodes.groupNotFound, "no such group");
  if (room.banned.has(Number(userId))) {
    return refuse(kGroupCodes.permissionDenied, "banned from the room");
  }
  const id = groupIdOf(room);
  const members = world.relay.groups.members.get(id) ?? new Set<string>();
  world.relay.groups.members.set(id, members);
  if (members.has(userId)) return ok();
  members.add(userId);
  for (const observer of membersObservers) observer.joined(world, room, Number(userId));
  const member = memberJson(world, userId);
  for (const conn of onlineMembers(world, id)) {
    pushTo(conn, "memberEnter", { groupID: id, members: [member] });
  }
  return ok();
}

/**
 * Ends a membership and tells the members who stay; false when there was none. Leaving the group
 * is leaving the room: the room area frees what the user held there.
 */
function leave(world: SandboxState, groupID: string, userId: string): boolean {
  const members = world.relay.groups.members.get(groupID);
  if (!members?.delete(userId)) return false;
  const member = memberJson(world, userId);
  for (const conn of onlineMembers(world, groupID)) {
    pushTo(conn, "memberLeave", { groupID, member });
  }
  const room = roomOfGroup(world, groupID);
  if (room) for (const observer of membersObservers) observer.left(world, room, Number(userId));
  return true;
}

export function quitGroup(world: SandboxState, userId: string, groupID: unknown): RelayReply {
  if (typeof groupID !== "string" || !leave(world, groupID, userId)) {
    return refuse(kGroupCodes.permissionDenied, "not a member of the group");
  }
  return ok();
}

/** Logout and kick end every membership of the user. */
export function leaveAllGroups(world: SandboxState, userId: string): void {
  memberBack(world, userId);
  for (const [groupID, members] of world.relay.groups.members) {
    if (members.has(userId)) leave(world, groupID, userId);
  }
}

/**
 * The user's connection is gone without a leave: their memberships end when they are not back
 * within the grace time.
 */
export function memberGone(world: SandboxState, userId: string): void {
  const groups = world.relay.groups;
  if (groups.away.has(userId)) return;
  const timer = setTimeout(() => {
    groups.away.delete(userId);
    if (!world.relay.sessions.has(userId)) leaveAllGroups(world, userId);
  }, groups.graceMs);
  timer.unref?.();
  groups.away.set(userId, timer);
}

/** The user is logged in again: their memberships stay as they were. */
export function memberBack(world: SandboxState, userId: string): void {
  const groups = world.relay.groups;
  clearTimeout(groups.away.get(userId));
  groups.away.delete(userId);
}

function envelopeOf(customData: unknown): Json | undefined {
  if (typeof customData !== "string") return undefined;
  try {
    const envelope: unknown = JSON.parse(customData);
    return isObject(envelope) ? envelope : undefined;
  } catch {
    return undefined;
  }
}

function contentOf(envelope: Json): Json {
  const { content } = envelope;
  if (typeof content === "string") return envelopeOf(content) ?? {};
  return isObject(content) ? content : {};
}

/** Why the relay refuses a room envelope from `userId`; none when it may go out. */
function refusal(world: SandboxState, room: SandboxRoom, userId: string, envelope: Json) {
  const code = envelope.contentType;
  if (typeof code === "number" && kServerCodes.has(code)) {
    return userId === String(adminUserId(world))
      ? undefined
      : refuse(kGroupCodes.permissionDenied, "only the server posts this message");
  }
  const sender = isObject(envelope.sender) ? envelope.sender.userId : undefined;
  if (sender !== Number(userId)) {
    return refuse(kGroupCodes.permissionDenied, "the envelope's sender is not the sending user");
  }
  if (code === kText && room.bannedTalk.has(Number(userId))) {
    return refuse(kGroupCodes.talkBanned, "banned from talking in the room");
  }
  return undefined;
}

interface Delivery {
  groupID: string;
  from: string;
  envelope: Json;
  msgID?: string;
}

/** The message as members get it: stamped with the authenticated sender. */
function stamp(world: SandboxState, delivery: Delivery, envelope: Json): Json {
  const session = world.relay.sessions.get(delivery.from);
  const profile = memberJson(world, delivery.from);
  world.relay.groups.messageCount += 1;
  return {
    msgID: delivery.msgID ?? `relay-${Date.now()}-${world.relay.groups.messageCount}`,
    elemType: 2,
    customData: JSON.stringify(envelope),
    groupID: delivery.groupID,
    sender: delivery.from,
    nickName: session?.selfInfo.nickName || profile.nickName,
    faceUrl: session?.selfInfo.faceUrl || profile.faceUrl,
    timestamp: Math.floor(Date.now() / 1000),
    status: 2,
  };
}

/**
 * Puts an envelope into the room's log and delivers it to the online members but its sender.
 * Answers the message as stamped.
 */
function deliver(world: SandboxState, room: SandboxRoom, delivery: Delivery): Json {
  appendRoomLog(world.roomLog, room.roomId, {
    from: Number(delivery.from),
    envelope: delivery.envelope,
  });
  const message = stamp(world, delivery, delivery.envelope);
  for (const conn of onlineMembers(world, delivery.groupID, delivery.from)) {
    pushTo(conn, "newMessage", { message });
  }
  return message;
}

/** The path of a fault ({kind: "refuse", code?, message?}) that refuses the next group sends. */
export const kGroupSendFault = "im:sendGroupMessage";

/** A member's send through every check; a gift goes out completed. */
export function sendGroupMessage(
  world: SandboxState,
  userId: string,
  groupID: unknown,
  message: unknown,
  msgID?: string,
): RelayReply {
  const fault = takeFault(world, kGroupSendFault, ["refuse"]);
  if (fault) {
    const code = typeof fault.code === "number" ? fault.code : kGroupCodes.permissionDenied;
    return refuse(code, typeof fault.message === "string" ? fault.message : "send refused");
  }
  const room = roomOfGroup(world, groupID);
  if (!room) return refuse(kGroupCodes.groupNotFound, "no such group");
  const id = groupIdOf(room);
  if (!isMember(world, id, userId)) {
    return refuse(kGroupCodes.permissionDenied, "not a member of the group");
  }
  const sent =
    isObject(message) && message.elemType === 2 ? envelopeOf(message.customData) : undefined;
  if (!sent) return refuse(kGroupCodes.invalidMessage, "a room message is a custom envelope");
  const refused = refusal(world, room, userId, sent);
  if (refused) return refused;
  // Who a member is in the room (role, name, picture, level) is the room's and the account's;
  // the server's own posts keep the actor they name.
  const fromServer = typeof sent.contentType === "number" && kServerCodes.has(sent.contentType);
  const envelope: Json = fromServer
    ? sent
    : { ...sent, sender: roomUserJson(world, room, Number(userId), Number(userId)) };
  if (envelope.contentType !== kGift) {
    return ok(deliver(world, room, { groupID: id, from: userId, envelope, msgID }));
  }
  const results = world.relay.groups.giftResults.get(id);
  const given = giveRoomGift(world, room, userId, envelope, results);
  if (!("record" in given)) return given;
  const delivered = deliver(world, room, {
    groupID: id,
    from: userId,
    envelope: given.envelope,
    msgID,
  });
  const answer = { ...delivered, customData: JSON.stringify(envelope) };
  afterRoomGift(world, room, given);
  const own = world.relay.sessions.get(userId);
  return {
    ...ok(answer),
    // The sender sees the server's copy as a change of its own message, after the answer.
    after: () => {
      if (own) pushTo(own, "messageModified", { message: delivered });
    },
  };
}

/** Delivers with `from` as the authenticated sender, past every check (a test's forgery). */
export function injectGroupMessage(
  world: SandboxState,
  groupID: unknown,
  envelope: Json,
  from: string,
): Json | undefined {
  const room = roomOfGroup(world, groupID);
  if (!room) return undefined;
  return deliver(world, room, { groupID: groupIdOf(room), from, envelope });
}

/** A message the server posts as the admin account: logged and delivered live. */
export function publishRoomMessage(world: SandboxState, room: SandboxRoom, envelope: Json): void {
  const groupID = groupIdOf(room);
  deliver(world, room, { groupID, from: String(adminUserId(world)), envelope });
  const content = contentOf(envelope);
  // A room ban also ends the banned user's membership.
  if (envelope.contentType === kBannedUser && content.banned === true) {
    leave(world, groupID, String(content.userId));
  }
}

export function setGiftResults(world: SandboxState, room: SandboxRoom, results: GiftResults): void {
  world.relay.groups.giftResults.set(groupIdOf(room), results);
}

export { roomOfGroup };

const kGroupOps: Readonly<Record<string, RelayOp>> = {
  joinGroup: (world, conn, frame) => joinGroup(world, conn.userId ?? "", frame.groupID),
  quitGroup: (world, conn, frame) => quitGroup(world, conn.userId ?? "", frame.groupID),
};

/**
 * Room groups: a membership outlives a lost socket or an expired signature for the grace time,
 * not a logout or a login elsewhere.
 */
export const kGroupArea: RelayArea = {
  ops: kGroupOps,
  sessionStarted: memberBack,
  sessionEnding: (world, userId, why) => {
    if (why === "logout" || why === "kicked") leaveAllGroups(world, userId);
    else memberGone(world, userId);
  },
};
