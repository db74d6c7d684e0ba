// Signalling of the real-time rooms: one WebSocket per member of a room at "/rtc", JSON frames.
// Requests {seq, op, …} are answered {seq, code, desc, data?}; pushes are {event, …}. Who a
// member is comes from the user signature; what they may do comes from the room state (owner,
// seats, bans), never from what they ask. Media flows peer to peer; the server relays offers,
// answers and candidates, stamped with the authenticated sender. Two live rooms in a PK battle
// can be linked by an anchor: each anchor then is a member of the other room too, so that every
// member of either room connects to both anchors. A one-to-one call's media room is named by
// the call's integer room id: only the two parties of a call the relay holds as accepted get in,
// both sending audio and video, and the room closes when the call ends. The candidates the
// browsers gather pass as they are, unless the start configuration or a test asks for loopback
// ones only (or none); entering tells the ICE servers of the start configuration (none by default).
import type { FastifyInstance } from "fastify";
import { verifyUserSig } from "../im/user_sig.ts";
import { isBattle, pkOfRoom } from "../pk/engine.ts";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { kLiveRoom, type SandboxRoom, seatOf } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import {
  type CandidateFilter,
  type SignalConnection,
  type SignalLink,
  type SignalMember,
  type SignalReply,
  signalForwardingOf,
} from "./signal_state.ts";

export const kSignalCodes = {
  badFrame: 60001,
  unknownOp: 60002,
  notJoined: 6014,
  userSigExpired: 70001,
  invalidUserSig: 70003,
  noSuchRoom: 10001,
  banned: 10012,
  noPermission: 10011,
  badRequest: 10003,
  noPk: 10020,
} as const;

export const kRoleAnchor = 20;
export const kRoleAudience = 21;
/** The close code of a member the room dropped (a ban). */
export const kCloseRemoved = 4003;

/** An ICE server as the browsers take it. */
export interface SignalIceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

/** The start configuration of the signalling server. */
export interface SignalOptions {
  /** "all" by default. */
  candidates?: CandidateFilter;
  /** Handed to every member on entering; none by default. */
  iceServers?: readonly SignalIceServer[];
}

/** What one frame is handled with: the filter and ICE servers in force. */
interface SignalConfig {
  readonly candidates: CandidateFilter;
  readonly iceServers: readonly SignalIceServer[];
}

type Reply = SignalReply;

export const ok = (data?: unknown): Reply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
export const refuse = (code: number, desc: string): Reply => ({ code, desc });

export function push(conn: SignalConnection, body: Record<string, unknown>): void {
  if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(body));
}

const kCallRoomPrefix = "call_";

/** The key of a call's media room; no room's string id looks like it. */
function callRoomKey(roomId: number): string {
  return `${kCallRoomPrefix}${roomId}`;
}

/** The accepted call whose media room this is, when `userId` is one of its two parties. */
function callOfRoom(world: SandboxState, strRoomId: string, userId: string) {
  if (!strRoomId.startsWith(kCallRoomPrefix)) return undefined;
  const roomId = Number(strRoomId.slice(kCallRoomPrefix.length));
  for (const call of world.relay.calls.calls.values()) {
    if (call.roomId !== roomId || call.phase !== "connected") continue;
    return call.inviter === userId || call.invitee === userId ? call : undefined;
  }
  return undefined;
}

export function roomOf(world: SandboxState, strRoomId: string): SandboxRoom | undefined {
  const match = /^room_(\d+)$/.exec(strRoomId);
  return match ? world.rooms.rooms.get(Number(match[1])) : undefined;
}

function mayAudio(room: SandboxRoom, member: SignalMember): boolean {
  // A live room's anchor broadcasts only while the room is live.
  if (room.liveType === kLiveRoom) return member.role === kRoleAnchor && room.online;
  // A talk ban silences on the server too, not only in the banned user's own app.
  if (room.bannedTalk.has(Number(member.userId))) return false;
  return member.role === kRoleAnchor || seatOf(room, Number(member.userId)) >= 0;
}

function mayVideo(room: SandboxRoom, member: SignalMember): boolean {
  return room.liveType === kLiveRoom && member.role === kRoleAnchor && room.online;
}

function memberJson(conns: Iterable<SignalConnection>) {
  return [...conns].flatMap((c) =>
    c.member
      ? [
          {
            userId: c.member.userId,
            role: c.member.role,
            sending: c.member.sending,
            video: c.member.sendingVideo,
            ...(c.member.feed === undefined ? {} : { feed: c.member.feed }),
          },
        ]
      : [],
  );
}

function membersOf(world: SandboxState, strRoomId: string) {
  return memberJson(world.rtc.rooms.get(strRoomId)?.values() ?? []);
}

/**
 * Whom a member sees: its room and, across a link, the other anchor; an anchor sees all of the
 * other room.
 */
export function visibleTo(
  world: SandboxState,
  member: SignalMember,
): Map<string, SignalConnection> {
  const own = world.rtc.rooms.get(member.strRoomId) ?? new Map<string, SignalConnection>();
  const link = world.rtc.links.get(member.strRoomId);
  if (!link) return own;
  const side = link.rooms.indexOf(member.strRoomId);
  const otherRoom = world.rtc.rooms.get(link.rooms[1 - side] as string);
  const visible = new Map(own);
  if (member.userId === link.anchors[side]) {
    for (const [userId, conn] of otherRoom ?? [])
      if (!visible.has(userId)) visible.set(userId, conn);
  } else {
    const otherAnchor = link.anchors[1 - side] as string;
    const conn = otherRoom?.get(otherAnchor);
    if (conn && !visible.has(otherAnchor)) visible.set(otherAnchor, conn);
  }
  return visible;
}

function membersFor(world: SandboxState, member: SignalMember) {
  return memberJson(visibleTo(world, member).values());
}

/** Tells every member of the room, and of a room linked to it, whom it sees now. */
export function broadcastMembers(world: SandboxState, strRoomId: string): void {
  const link = world.rtc.links.get(strRoomId);
  for (const id of link ? link.rooms : [strRoomId]) {
    for (const conn of world.rtc.rooms.get(id)?.values() ?? []) {
      if (!conn.member) continue;
      const members = membersFor(world, conn.member).map(({ role: _, ...member }) => member);
      push(conn, { event: "members", members });
    }
  }
}

/** Drops the room's link; both rooms hear of it. A room without a link: nothing happens. */
function dropLink(world: SandboxState, strRoomId: string): void {
  const link = world.rtc.links.get(strRoomId);
  if (!link) return;
  for (const id of link.rooms) world.rtc.links.delete(id);
  for (const id of link.rooms) broadcastMembers(world, id);
}

function removeMember(world: SandboxState, conn: SignalConnection): string | undefined {
  const member = conn.member;
  if (!member) return undefined;
  conn.member = undefined;
  const members = world.rtc.rooms.get(member.strRoomId);
  if (members?.get(member.userId) === conn) members.delete(member.userId);
  if (members?.size === 0) world.rtc.rooms.delete(member.strRoomId);
  // An anchor leaving ends its room's link.
  if (world.rtc.links.get(member.strRoomId)?.anchors.includes(member.userId)) {
    dropLink(world, member.strRoomId);
  }
  return member.strRoomId;
}

/**
 * Brings every room's members in line with the room state: a banned member is dropped, and who
 * sends follows the seats. Run after every request that may change a room.
 */
export function reconcileSignal(world: SandboxState): void {
  dropEndedLinks(world);
  for (const [strRoomId, members] of [...world.rtc.rooms]) {
    if (strRoomId.startsWith(kCallRoomPrefix)) {
      reconcileCallRoom(world, strRoomId, members);
      continue;
    }
    const room = roomOf(world, strRoomId);
    let changed = false;
    for (const conn of [...members.values()]) {
      const member = conn.member;
      if (!member) continue;
      if (!room || room.banned.has(Number(member.userId))) {
        removeMember(world, conn);
        push(conn, { event: "removed", reason: room ? "banned" : "room closed" });
        conn.socket.close(kCloseRemoved, "removed");
        changed = true;
        continue;
      }
      const sending = member.wantsAudio && mayAudio(room, member);
      const sendingVideo = member.wantsVideo && mayVideo(room, member);
      if (sending !== member.sending || sendingVideo !== member.sendingVideo) {
        member.sending = sending;
        member.sendingVideo = sendingVideo;
        changed = true;
      }
    }
    if (changed) broadcastMembers(world, strRoomId);
  }
  signalForwardingOf(world)?.reconcile();
}

/** A link lasts while the PK engine pairs its two rooms in a battle; its end drops the link. */
function dropEndedLinks(world: SandboxState): void {
  for (const link of new Set(world.rtc.links.values())) {
    const [own, other] = link.rooms.map((id) => roomOf(world, id)?.roomId);
    const pk = own === undefined ? undefined : pkOfRoom(world.pk, own);
    const paired =
      isBattle(pk) && other !== undefined && [pk.applicantRoom, pk.targetRoom].includes(other);
    if (!paired) dropLink(world, link.rooms[0]);
  }
}

/** A call's parties stay while the relay holds the call as accepted; then the room closes. */
function reconcileCallRoom(
  world: SandboxState,
  strRoomId: string,
  members: Map<string, SignalConnection>,
): void {
  let changed = false;
  for (const conn of [...members.values()]) {
    const member = conn.member;
    if (!member || callOfRoom(world, strRoomId, member.userId)) continue;
    removeMember(world, conn);
    push(conn, { event: "removed", reason: "call ended" });
    conn.socket.close(kCloseRemoved, "removed");
    changed = true;
  }
  if (changed) broadcastMembers(world, strRoomId);
}

/** Entering a call's media room: the call's parties once it is accepted, nobody else. */
function joinCall(
  world: SandboxState,
  conn: SignalConnection,
  userId: string,
  roomId: unknown,
  role: unknown,
  config: SignalConfig,
): Reply {
  if (typeof roomId !== "number" || !Number.isInteger(roomId) || roomId < 0) {
    return refuse(kSignalCodes.badRequest, "a call's room id is a whole number");
  }
  if (role !== kRoleAnchor && role !== kRoleAudience) {
    return refuse(kSignalCodes.badRequest, "role is 20 or 21");
  }
  const strRoomId = callRoomKey(roomId);
  const accepted = [...world.relay.calls.calls.values()].some(
    (c) => c.roomId === roomId && c.phase === "connected",
  );
  if (!accepted) return refuse(kSignalCodes.noSuchRoom, "no accepted call in this room");
  if (!callOfRoom(world, strRoomId, userId)) {
    return refuse(kSignalCodes.noPermission, "only the call's parties enter its room");
  }
  return enter(
    world,
    conn,
    {
      userId,
      roomId,
      strRoomId,
      role,
      wantsAudio: true,
      sending: true,
      wantsVideo: true,
      sendingVideo: true,
    },
    config,
  );
}

/** Seats `conn` in its room as `member`; a second entry of the same user replaces the first. */
function enter(
  world: SandboxState,
  conn: SignalConnection,
  member: SignalMember,
  config: SignalConfig,
): Reply {
  const members = world.rtc.rooms.get(member.strRoomId) ?? new Map<string, SignalConnection>();
  world.rtc.rooms.set(member.strRoomId, members);
  const earlier = members.get(member.userId);
  if (earlier) {
    removeMember(world, earlier);
    earlier.socket.close(kCloseRemoved, "entered elsewhere");
  }
  conn.member = member;
  members.set(member.userId, conn);
  broadcastMembers(world, member.strRoomId);
  return ok({ members: membersFor(world, member), iceServers: config.iceServers });
}

function join(
  world: SandboxState,
  conn: SignalConnection,
  frame: Record<string, unknown>,
  config: SignalConfig,
): Reply {
  if (conn.member) return refuse(kSignalCodes.badRequest, "already in a room");
  const { userId, userSig, strRoomId, role, sdkAppId } = frame;
  if (typeof userId !== "string" || typeof userSig !== "string" || typeof strRoomId !== "string") {
    return refuse(kSignalCodes.badRequest, "userId, userSig and strRoomId are required");
  }
  const secret = world.tencent.userSigSecret;
  const appId = sdkAppIdOf(world);
  if (sdkAppId !== appId || !verifyUserSig(secret, userSig, userId, appId)) {
    // A signature that checks out at the epoch is ours and only past its time.
    return verifyUserSig(secret, userSig, userId, appId, 0)
      ? refuse(kSignalCodes.userSigExpired, "user signature expired")
      : refuse(kSignalCodes.invalidUserSig, "invalid user signature");
  }
  // An empty string id names a call's media room by its integer id.
  if (strRoomId === "") return joinCall(world, conn, userId, frame.roomId, role, config);
  const room = roomOf(world, strRoomId);
  if (!room) return refuse(kSignalCodes.noSuchRoom, "no such room");
  if (room.banned.has(Number(userId))) return refuse(kSignalCodes.banned, "banned from the room");
  if (role !== kRoleAnchor && role !== kRoleAudience) {
    return refuse(kSignalCodes.badRequest, "role is 20 or 21");
  }
  if (role === kRoleAnchor && Number(userId) !== room.owner) {
    return refuse(kSignalCodes.noPermission, "only the room's owner is its anchor");
  }
  return enter(
    world,
    conn,
    {
      userId,
      roomId: room.roomId,
      strRoomId,
      role,
      wantsAudio: false,
      sending: false,
      wantsVideo: false,
      sendingVideo: false,
    },
    config,
  );
}

/**
 * Links the caller's room with the one it names: only its anchor, and only when the PK engine has
 * paired the two rooms (running or showing results) and the named user is the other anchor.
 */
function link(world: SandboxState, conn: SignalConnection, frame: Record<string, unknown>): Reply {
  const member = conn.member as SignalMember;
  const { strRoomId, userId } = frame;
  if (typeof strRoomId !== "string" || typeof userId !== "string") {
    return refuse(kSignalCodes.badRequest, "strRoomId and userId are required");
  }
  const own = roomOf(world, member.strRoomId);
  const other = roomOf(world, strRoomId);
  if (member.role !== kRoleAnchor || !own || Number(member.userId) !== own.owner) {
    return refuse(kSignalCodes.noPermission, "only a room's anchor links it");
  }
  if (!other || other.owner !== Number(userId) || other.roomId === own.roomId) {
    return refuse(kSignalCodes.noSuchRoom, "no such room with that anchor");
  }
  const pk = pkOfRoom(world.pk, own.roomId);
  const paired = isBattle(pk) && [pk.applicantRoom, pk.targetRoom].includes(other.roomId) === true;
  if (!paired) return refuse(kSignalCodes.noPk, "the rooms are not in a PK together");
  const existing = world.rtc.links.get(member.strRoomId);
  if (existing) {
    return existing.rooms.includes(strRoomId)
      ? ok()
      : refuse(kSignalCodes.badRequest, "linked to another room");
  }
  if (world.rtc.links.has(strRoomId)) return refuse(kSignalCodes.badRequest, "the room is linked");
  if (!world.rtc.rooms.get(strRoomId)?.get(userId)?.member) {
    return refuse(kSignalCodes.notJoined, "the other anchor is not in its room");
  }
  const made: SignalLink = {
    rooms: [member.strRoomId, strRoomId],
    anchors: [member.userId, userId],
  };
  world.rtc.links.set(member.strRoomId, made);
  world.rtc.links.set(strRoomId, made);
  broadcastMembers(world, member.strRoomId);
  return ok();
}

function unlink(world: SandboxState, conn: SignalConnection): Reply {
  const member = conn.member as SignalMember;
  const existing = world.rtc.links.get(member.strRoomId);
  if (existing && !existing.anchors.includes(member.userId)) {
    return refuse(kSignalCodes.noPermission, "only an anchor drops the link");
  }
  dropLink(world, member.strRoomId);
  return ok();
}

function publish(
  world: SandboxState,
  conn: SignalConnection,
  frame: Record<string, unknown>,
): Reply {
  const member = conn.member as SignalMember;
  member.wantsAudio = frame.audio === true;
  member.wantsVideo = frame.video === true;
  if (member.strRoomId.startsWith(kCallRoomPrefix)) {
    // A call's parties may always send both.
    member.sending = member.wantsAudio;
    member.sendingVideo = member.wantsVideo;
    broadcastMembers(world, member.strRoomId);
  }
  reconcileSignal(world);
  return ok({ sending: member.sending, video: member.sendingVideo });
}

const kLoopback = /^(127\.\d+\.\d+\.\d+|::1)$/;

/** The address of an ICE candidate line ("candidate:f c proto prio ADDRESS port typ …"). */
function candidateAddress(line: string): string | undefined {
  return line.replace(/^a=/, "").split(" ")[4];
}

function isLoopbackCandidate(line: string): boolean {
  return kLoopback.test(candidateAddress(line) ?? "");
}

/** Whether a candidate line passes the filter. */
function passes(line: string, filter: CandidateFilter): boolean {
  if (filter === "all") return true;
  return filter === "loopback" && isLoopbackCandidate(line);
}

/**
 * A description as it may be passed on: candidates the filter stops taken out; each media section
 * the sender may not send (a listener's audio, anyone's video but a live anchor's) made
 * receive-only.
 */
export function filterSdp(
  sdp: string,
  filter: CandidateFilter,
  may: { audio: boolean; video: boolean },
): string {
  const eol = sdp.includes("\r\n") ? "\r\n" : "\n";
  // Lines before the first media section follow the audio's rule.
  let allowed = may.audio;
  return withDirections(sdp)
    .split(eol)
    .filter((line) => !line.startsWith("a=candidate:") || passes(line, filter))
    .map((line) => {
      if (line.startsWith("m=")) allowed = line.startsWith("m=video") ? may.video : may.audio;
      if (allowed) return line;
      if (line === "a=sendrecv") return "a=recvonly";
      if (line === "a=sendonly") return "a=inactive";
      return line;
    })
    .join(eol);
}

const kSignalTypes = new Set(["offer", "answer", "candidate", "bye"]);

function relay(
  world: SandboxState,
  conn: SignalConnection,
  frame: Record<string, unknown>,
  filter: CandidateFilter,
): Reply {
  const from = conn.member as SignalMember;
  const data = frame.data as Record<string, unknown> | null;
  if (typeof frame.to !== "string" || data === null || typeof data !== "object") {
    return refuse(kSignalCodes.badRequest, "to and data are required");
  }
  if (typeof data.type !== "string" || !kSignalTypes.has(data.type)) {
    return refuse(kSignalCodes.badRequest, "data.type is offer, answer, candidate or bye");
  }
  const target = visibleTo(world, from).get(frame.to);
  if (!target?.member || target === conn) return refuse(kSignalCodes.notJoined, "no such member");
  // Two listeners have nothing to say to each other.
  const sends = (m: SignalMember) => m.sending || m.sendingVideo;
  if (!sends(from) && !sends(target.member) && data.type !== "bye") {
    return refuse(kSignalCodes.noPermission, "neither side sends media");
  }
  let forwarded = data;
  if (data.type === "candidate") {
    const line = typeof data.candidate === "string" ? data.candidate : "";
    // The end of the candidates (an empty line) always passes.
    if (line !== "" && !passes(line, filter)) return ok({ forwarded: false });
  }
  if ((data.type === "offer" || data.type === "answer") && typeof data.sdp === "string") {
    forwarded = {
      ...data,
      sdp: filterSdp(data.sdp, filter, { audio: from.sending, video: from.sendingVideo }),
    };
  }
  push(target, { event: "signal", from: from.userId, data: forwarded });
  return ok({ forwarded: true });
}

const kDirections = new Set(["a=sendrecv", "a=sendonly", "a=recvonly", "a=inactive"]);

/**
 * The description with each media section's direction written out: a section without one takes
 * the session's, else send-and-receive, so the role rule below sees what it would send.
 */
export function withDirections(sdp: string): string {
  const eol = sdp.includes("\r\n") ? "\r\n" : "\n";
  const lines = sdp.split(eol);
  const ending = lines.at(-1) === "" ? lines.pop() : undefined;
  const first = lines.findIndex((line) => line.startsWith("m="));
  if (first < 0) return sdp;
  const session = lines.slice(0, first).find((line) => kDirections.has(line)) ?? "a=sendrecv";
  const out = lines.slice(0, first);
  let section: string[] = [];
  const close = () => {
    out.push(...section);
    if (section.length > 0 && !section.some((line) => kDirections.has(line))) out.push(session);
  };
  for (const line of lines.slice(first)) {
    if (line.startsWith("m=")) {
      close();
      section = [];
    }
    section.push(line);
  }
  close();
  if (ending !== undefined) out.push(ending);
  return out.join(eol);
}

function leave(world: SandboxState, conn: SignalConnection): Reply {
  const strRoomId = removeMember(world, conn);
  if (strRoomId) broadcastMembers(world, strRoomId);
  return ok();
}

async function handle(
  world: SandboxState,
  conn: SignalConnection,
  raw: unknown,
  config: SignalConfig,
): Promise<void> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(raw));
  } catch {
    parsed = undefined;
  }
  const frame = (
    typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? parsed : {}
  ) as Record<string, unknown>;
  if (typeof frame.seq !== "number" || typeof frame.op !== "string") {
    push(conn, { seq: null, ...refuse(kSignalCodes.badFrame, "bad frame") });
    return;
  }
  let reply: Reply;
  const forwarding = signalForwardingOf(world);
  try {
    if (frame.op === "join") reply = join(world, conn, frame, config);
    else if (frame.op.startsWith("fwd_") && forwarding) {
      reply = conn.member
        ? await forwarding.handle(conn, frame)
        : refuse(kSignalCodes.notJoined, "not in a room");
    } else if (!["publish", "signal", "leave", "link", "unlink"].includes(frame.op)) {
      reply = refuse(kSignalCodes.unknownOp, `unknown op ${frame.op}`);
    } else if (!conn.member) reply = refuse(kSignalCodes.notJoined, "not in a room");
    else if (frame.op === "publish") reply = publish(world, conn, frame);
    else if (frame.op === "signal") reply = relay(world, conn, frame, config.candidates);
    else if (frame.op === "link") reply = link(world, conn, frame);
    else if (frame.op === "unlink") reply = unlink(world, conn);
    else reply = leave(world, conn);
  } catch {
    // Whatever a frame holds, it gets an answer.
    reply = refuse(kSignalCodes.badRequest, "bad request");
  }
  push(conn, { seq: frame.seq, ...reply });
}

/** The rooms as a test sees them: each room's members, who sends audio and who sends video. */
export function signalRooms(world: SandboxState) {
  return [...world.rtc.rooms.keys()].map((strRoomId) => ({
    strRoomId,
    members: membersOf(world, strRoomId),
  }));
}

/** The links as a test sees them, each once. */
export function signalLinks(world: SandboxState) {
  return [...new Set(world.rtc.links.values())].map((l) => ({
    rooms: [...l.rooms],
    anchors: [...l.anchors],
  }));
}

/** A test's filter until the world is reset; none goes back to the start configuration's. */
export function setCandidateFilter(world: SandboxState, filter: CandidateFilter | undefined): void {
  world.rtc.candidates = filter;
}

export function registerSignal(
  app: FastifyInstance,
  world: SandboxState,
  options: SignalOptions = {},
): void {
  const configOf = (): SignalConfig => ({
    candidates: world.rtc.candidates ?? options.candidates ?? "all",
    iceServers: options.iceServers ?? [],
  });
  // The WebSocket plugin is registered once, with the IM relay.
  // A seat, role or ban changed through any request takes effect on the members at once.
  app.addHook("onResponse", async () => reconcileSignal(world));
  app.register(async (scope) => {
    scope.get("/rtc", { websocket: true }, (socket) => {
      const conn: SignalConnection = { socket, queue: Promise.resolve() };
      world.rtc.connections.add(conn);
      socket.on("message", (data) => {
        conn.queue = conn.queue.then(() => handle(world, conn, data, configOf())).catch(() => {});
      });
      socket.on("close", () => {
        world.rtc.connections.delete(conn);
        leave(world, conn);
        signalForwardingOf(world)?.left(conn);
      });
    });
  });
}
