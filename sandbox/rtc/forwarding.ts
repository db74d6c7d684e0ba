// The signalling server's forwarding mode: the rooms' media goes through the forwarding server
// (one VideoRoom room per room, numbered by the room id) and the members' browsers talk only to
// this server, which makes every request of that server itself after checking it against the room
// state, with the mesh's rules: any member receives the feeds it sees; only who may send audio or
// video now publishes it. When the room state takes that right away, the server unpublishes the
// feed at once. A one-to-one call's room stays peer to peer.
//
// Frames (answered as every request): "fwd_publish" {sdp} → {sdp}, the answer to the offer of the
// member's own feed; "fwd_unpublish"; "fwd_subscribe" {userId} → {sdp}, the server's offer of
// that member's feed; "fwd_start" {userId, sdp}, the answer to it; "fwd_unsubscribe" {userId};
// "fwd_trickle" {userId?, candidate} (a candidate of the subscription to userId, else of the own
// feed; null ends them). Pushes: "members" carry each member's feed number once its media is up
// ("feed"); {event: "media_lost"} tells that the media server went away.
import { createSocket } from "node:dgram";
import type { HandleEvent, JanusHandle, JanusSession } from "../media/janus_api.ts";
import { kStreamingPlugin, kVideoRoomPlugin } from "../media/janus_process.ts";
import type { MediaServer } from "../media/media_server.ts";
import type { SandboxState } from "../state.ts";
import {
  broadcastMembers,
  kRoleAnchor,
  kSignalCodes,
  ok,
  push,
  refuse,
  roomOf,
  visibleTo,
  withDirections,
} from "./signal.ts";
import type {
  SignalConnection,
  SignalForwarding,
  SignalMember,
  SignalReply,
} from "./signal_state.ts";

interface OwnFeed {
  readonly handle: JanusHandle;
  readonly audio: boolean;
  readonly video: boolean;
  /** The feed's streams on the server: each one's kind and mid. */
  readonly streams?: readonly { type: string; mid: string }[];
}

/** A live room cascaded to the edge: the mountpoint its anchor's feed is forwarded to. */
interface Cascade {
  readonly anchor: SignalConnection;
  readonly feed: OwnFeed;
}

/** One member's part on the media server: a session, its feed and its subscriptions. */
interface Part {
  session?: Promise<{ session: JanusSession; generation: number }>;
  feed?: OwnFeed;
  /** A publish under way: a reconcile meanwhile drops what it makes. */
  publishing?: object;
  readonly subs: Map<string, JanusHandle>;
  /** The session on the edge, for the feeds this member receives from there. */
  edgeSession?: Promise<{ session: JanusSession; generation: number }>;
}

const kSendingDirections = new Set(["a=sendrecv", "a=sendonly"]);

/** Which kinds an offer sends. */
export function offerSends(sdp: string): { audio: boolean; video: boolean } {
  const sends = { audio: false, video: false };
  let kind: "audio" | "video" | undefined;
  for (const line of withDirections(sdp).split(/\r?\n/)) {
    if (line.startsWith("m=")) {
      kind = line.startsWith("m=audio")
        ? "audio"
        : line.startsWith("m=video")
          ? "video"
          : undefined;
    } else if (kind && kSendingDirections.has(line)) sends[kind] = true;
  }
  return sends;
}

/** A description without its candidates (the filter "none": media that never connects). */
function withoutCandidates(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => !line.startsWith("a=candidate:"))
    .join("\r\n");
}

let feedNumbers = 0;

/** The payload types the edge's mountpoints announce; the forwarders rewrite to them. */
const kAudioPt = 111;
const kVideoPt = 96;

/** A UDP port nobody uses now on loopback. */
async function freeUdpPort(): Promise<number> {
  const socket = createSocket("udp4");
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

export interface ForwardingControl extends SignalForwarding {
  /**
   * Cascades a live room to the edge server: its anchor's feed is forwarded there (one forwarder)
   * and every viewer who subscribes from now on receives it from the edge.
   */
  cascade(roomId: number): Promise<SignalReply>;
}

export function createForwarding(
  world: SandboxState,
  media: MediaServer,
  edge?: MediaServer,
): ForwardingControl {
  const parts = new Map<SignalConnection, Part>();
  const cascades = new Map<number, Cascade>();
  /** Rooms cascaded to the edge: each new feed of their anchor is forwarded there again. */
  const cascaded = new Set<number>();
  let chain: Promise<void> = Promise.resolve();
  /** Runs one change of the media server after the others, so none overtakes another. */
  const serial = (work: () => Promise<void>) => {
    chain = chain.then(work).catch(() => {});
    return chain;
  };

  const partOf = (conn: SignalConnection): Part => {
    let part = parts.get(conn);
    if (!part) {
      part = { subs: new Map() };
      parts.set(conn, part);
    }
    return part;
  };

  const sessionOf = async (part: Part): Promise<JanusSession> => {
    const current = await part.session?.catch(() => undefined);
    if (current && !current.session.destroyed && current.generation === media.generation) {
      return current.session;
    }
    part.session = media.session();
    return (await part.session).session;
  };

  const edgeSessionOf = async (part: Part, server: MediaServer): Promise<JanusSession> => {
    const current = await part.edgeSession?.catch(() => undefined);
    if (current && !current.session.destroyed && current.generation === server.generation) {
      return current.session;
    }
    part.edgeSession = server.session();
    return (await part.edgeSession).session;
  };

  /** The edge's mountpoint of a room goes with its forwarder's feed. */
  const dropCascade = async (roomId: number) => {
    if (!cascades.delete(roomId) || !edge) return;
    const running = await edge.current()?.catch(() => undefined);
    await running?.streaming
      .call({ request: "destroy", id: roomId, admin_key: running.process.adminKey })
      .catch(() => {});
  };

  const candidatesOff = () => world.rtc.candidates === "none";

  const setFeed = (member: SignalMember | undefined, feed: number | undefined) => {
    if (!member || member.feed === feed) return;
    member.feed = feed;
    if (feed !== undefined && cascaded.has(member.roomId) && member.role === kRoleAnchor) {
      // Forwarded before the viewers hear of the new feed, so they subscribe at the edge.
      void serial(async () => {
        await cascade(member.roomId).catch(() => undefined);
        broadcastMembers(world, member.strRoomId);
      });
      return;
    }
    broadcastMembers(world, member.strRoomId);
  };

  const dropFeed = async (conn: SignalConnection, part: Part) => {
    const feed = part.feed;
    part.feed = undefined;
    part.publishing = undefined;
    setFeed(conn.member, undefined);
    await feed?.handle.detach();
    for (const [roomId, cascade] of [...cascades]) {
      if (cascade.feed === feed) await dropCascade(roomId);
    }
  };

  const dropSub = async (part: Part, userId: string) => {
    const handle = part.subs.get(userId);
    part.subs.delete(userId);
    await handle?.detach();
  };

  /** The connection of a member `member` sees and whose feed is up. */
  const feedOf = (member: SignalMember, userId: string) => {
    const target = visibleTo(world, member).get(userId);
    const part = target ? parts.get(target) : undefined;
    if (!target?.member || !part?.feed || target.member.feed === undefined) return undefined;
    return { member: target.member, part };
  };

  const mayKeep = (member: SignalMember | undefined, feed: OwnFeed) =>
    !!member && (!feed.audio || member.sending) && (!feed.video || member.sendingVideo);

  const publish = async (conn: SignalConnection, frame: Record<string, unknown>) => {
    const member = conn.member as SignalMember;
    const sdp = frame.sdp;
    if (typeof sdp !== "string") return refuse(kSignalCodes.badRequest, "sdp is required");
    const sends = offerSends(sdp);
    if (!sends.audio && !sends.video)
      return refuse(kSignalCodes.badRequest, "the offer sends nothing");
    if ((sends.audio && !member.sending) || (sends.video && !member.sendingVideo)) {
      return refuse(kSignalCodes.noPermission, "not allowed to send that now");
    }
    const part = partOf(conn);
    const turn = {};
    part.publishing = turn;
    await dropFeed(conn, part);
    part.publishing = turn;
    await media.ensureRoom(member.roomId);
    const session = await sessionOf(part);
    const handle = await session.attach(kVideoRoomPlugin);
    const stillAllowed = () =>
      part.publishing === turn && conn.member === member && mayKeep(member, { handle, ...sends });
    let answer: Awaited<ReturnType<JanusHandle["message"]>>;
    try {
      answer = await handle.message(
        {
          request: "joinandconfigure",
          ptype: "publisher",
          room: member.roomId,
          id: Number(member.userId),
          display: member.userId,
        },
        { type: "offer", sdp },
      );
    } catch (e) {
      await handle.detach();
      throw e;
    }
    // The room state changed while the server answered: the feed goes at once.
    if (!stillAllowed() || !answer.jsep) {
      await handle.detach();
      return refuse(kSignalCodes.noPermission, "not allowed to send that now");
    }
    part.publishing = undefined;
    const streams = Array.isArray(answer.data.streams)
      ? (answer.data.streams as { type?: unknown; mid?: unknown }[]).map((s) => ({
          type: String(s.type),
          mid: String(s.mid),
        }))
      : [];
    const feed: OwnFeed = { handle, ...sends, streams };
    part.feed = feed;
    const number = ++feedNumbers;
    handle.listen((event: HandleEvent) => {
      if (part.feed !== feed) return;
      if (event.kind === "webrtcup") setFeed(conn.member, number);
      else if (event.kind === "hangup") void serial(() => dropFeed(conn, part));
    });
    const out = candidatesOff() ? withoutCandidates(answer.jsep.sdp) : answer.jsep.sdp;
    return ok({ sdp: out });
  };

  const subscribe = async (conn: SignalConnection, frame: Record<string, unknown>) => {
    const member = conn.member as SignalMember;
    const userId = frame.userId;
    if (typeof userId !== "string") return refuse(kSignalCodes.badRequest, "userId is required");
    const target = userId === member.userId ? undefined : feedOf(member, userId);
    if (!target) return refuse(kSignalCodes.notJoined, "no such feed");
    const part = partOf(conn);
    await dropSub(part, userId);
    // A cascaded room's viewers receive its anchor from the edge.
    const cascade = cascades.get(target.member.roomId);
    const fromEdge = edge && cascade?.feed === target.part.feed ? edge : undefined;
    const session = fromEdge ? await edgeSessionOf(part, fromEdge) : await sessionOf(part);
    const handle = await session.attach(fromEdge ? kStreamingPlugin : kVideoRoomPlugin);
    let offer: Awaited<ReturnType<JanusHandle["message"]>>;
    try {
      offer = await handle.message(
        fromEdge
          ? { request: "watch", id: target.member.roomId }
          : {
              request: "join",
              ptype: "subscriber",
              room: target.member.roomId,
              streams: [{ feed: Number(userId) }],
            },
      );
    } catch (e) {
      await handle.detach();
      throw e;
    }
    if (!offer.jsep || conn.member !== member || !feedOf(member, userId)) {
      await handle.detach();
      return refuse(kSignalCodes.notJoined, "no such feed");
    }
    await dropSub(part, userId);
    part.subs.set(userId, handle);
    if (fromEdge) {
      // The edge cannot ask the anchor for a picture: the sandbox asks once the viewer is up.
      const anchorFeed = target.part.feed;
      handle.listen((event: HandleEvent) => {
        if (event.kind !== "webrtcup" || !anchorFeed) return;
        void anchorFeed.handle.message({ request: "configure", keyframe: true }).catch(() => {});
      });
    }
    const sdp = candidatesOff() ? withoutCandidates(offer.jsep.sdp) : offer.jsep.sdp;
    return ok({ sdp });
  };

  const start = async (conn: SignalConnection, frame: Record<string, unknown>) => {
    const { userId, sdp } = frame;
    if (typeof userId !== "string" || typeof sdp !== "string") {
      return refuse(kSignalCodes.badRequest, "userId and sdp are required");
    }
    const handle = parts.get(conn)?.subs.get(userId);
    if (!handle) return refuse(kSignalCodes.notJoined, "no such subscription");
    await handle.message({ request: "start" }, { type: "answer", sdp });
    return ok();
  };

  const trickle = async (conn: SignalConnection, frame: Record<string, unknown>) => {
    const part = parts.get(conn);
    const { userId, candidate } = frame;
    const handle =
      typeof userId === "string" ? part?.subs.get(userId) : (part?.feed?.handle ?? undefined);
    if (!handle) return refuse(kSignalCodes.notJoined, "no such connection");
    if (candidate !== null && (typeof candidate !== "object" || Array.isArray(candidate))) {
      return refuse(kSignalCodes.badRequest, "candidate is an object or null");
    }
    if (candidatesOff()) return ok({ forwarded: false });
    const line = candidate as { candidate?: unknown; sdpMid?: unknown; sdpMLineIndex?: unknown };
    await handle.trickle(
      candidate === null
        ? undefined
        : {
            candidate: String(line.candidate ?? ""),
            sdpMid: line.sdpMid,
            sdpMLineIndex: line.sdpMLineIndex,
          },
    );
    return ok({ forwarded: true });
  };

  const reconcile = async () => {
    for (const [conn, part] of [...parts]) {
      const member = conn.member;
      if (part.feed && !mayKeep(member, part.feed)) await dropFeed(conn, part);
      for (const userId of [...part.subs.keys()]) {
        if (!member || !feedOf(member, userId)) await dropSub(part, userId);
      }
    }
    const used = new Set(
      [...world.rtc.rooms.keys()].flatMap((id) => {
        const room = roomOf(world, id);
        return room ? [room.roomId] : [];
      }),
    );
    await media.dropRoomsExcept((room) => used.has(room));
    for (const [roomId, cascade] of [...cascades]) {
      if (parts.get(cascade.anchor)?.feed !== cascade.feed) await dropCascade(roomId);
    }
    for (const roomId of [...cascaded]) if (!used.has(roomId)) cascaded.delete(roomId);
  };

  const cascade = async (roomId: number): Promise<SignalReply> => {
    if (!edge) return refuse(kSignalCodes.badRequest, "the sandbox runs no edge server");
    const room = world.rooms.rooms.get(roomId);
    const anchor = world.rtc.rooms.get(`room_${roomId}`)?.get(String(room?.owner));
    const feed = anchor ? parts.get(anchor)?.feed : undefined;
    if (!room || !anchor?.member?.feed || !feed?.video) {
      return refuse(kSignalCodes.notJoined, "the room's anchor has no camera feed up");
    }
    if (cascades.get(roomId)?.feed === feed) return ok();
    await dropCascade(roomId);
    const running = await edge.running();
    const mounted: Record<string, unknown>[] = [];
    const forwarded: Record<string, unknown>[] = [];
    for (const stream of feed.streams ?? []) {
      if (stream.type !== "audio" && stream.type !== "video") continue;
      const port = await freeUdpPort();
      const pt = stream.type === "audio" ? kAudioPt : kVideoPt;
      const codec = stream.type === "audio" ? "opus" : "vp8";
      mounted.push({ type: stream.type, mid: stream.mid, port, pt, codec });
      forwarded.push({ mid: stream.mid, port, pt, host: "127.0.0.1" });
    }
    await running.streaming.call({
      request: "create",
      type: "rtp",
      id: roomId,
      description: `room_${roomId}`,
      is_private: true,
      admin_key: running.process.adminKey,
      media: mounted,
    });
    const origin = await media.running();
    await origin.control.call({
      request: "rtp_forward",
      room: roomId,
      publisher_id: Number(anchor.member.userId),
      host: "127.0.0.1",
      host_family: "ipv4",
      streams: forwarded,
      admin_key: origin.process.adminKey,
    });
    cascades.set(roomId, { anchor, feed });
    cascaded.add(roomId);
    return ok();
  };

  media.onExit((generation) => {
    for (const [conn, part] of [...parts]) {
      void part.session?.then((s) => {
        if (s.generation !== generation) return;
        part.feed = undefined;
        part.subs.clear();
        part.session = undefined;
        setFeed(conn.member, undefined);
        push(conn, { event: "media_lost" });
      });
    }
  });

  const ops: Record<
    string,
    (conn: SignalConnection, frame: Record<string, unknown>) => Promise<SignalReply>
  > = {
    fwd_publish: publish,
    fwd_unpublish: async (conn) => {
      const part = parts.get(conn);
      if (part) await dropFeed(conn, part);
      return ok();
    },
    fwd_subscribe: subscribe,
    fwd_start: start,
    fwd_unsubscribe: async (conn, frame) => {
      const part = parts.get(conn);
      if (part && typeof frame.userId === "string") await dropSub(part, frame.userId);
      return ok();
    },
    fwd_trickle: trickle,
  };

  return {
    cascade: (roomId) => {
      let reply: SignalReply = refuse(kSignalCodes.badRequest, "the media server failed");
      return serial(async () => {
        reply = await cascade(roomId);
      }).then(() => reply);
    },
    async handle(conn, frame) {
      const member = conn.member as SignalMember;
      if (!roomOf(world, member.strRoomId)) {
        return refuse(kSignalCodes.badRequest, "a call's media goes peer to peer");
      }
      const op = ops[String(frame.op)];
      if (!op) return refuse(kSignalCodes.unknownOp, `unknown op ${String(frame.op)}`);
      let reply: SignalReply = refuse(kSignalCodes.badRequest, "the media server failed");
      await serial(async () => {
        reply = await op(conn, frame);
      });
      return reply;
    },
    reconcile() {
      void serial(reconcile);
    },
    left(conn) {
      const part = parts.get(conn);
      parts.delete(conn);
      if (!part) return;
      void serial(async () => {
        part.feed = undefined;
        part.subs.clear();
        const session = await part.session?.catch(() => undefined);
        await session?.session.destroy();
        const edgeSession = await part.edgeSession?.catch(() => undefined);
        await edgeSession?.session.destroy();
        await reconcile();
      });
    },
  };
}
