// One-to-one calls on the IM relay: the one authority on who rings, who is busy, when a call
// times out and when a party that left ends it. The inviter and the actor are always the
// session's user, never a frame field. Every step is written into the pair's one-to-one history
// as the call engine's signalling record, sent by the acting user. Call pushes are live only.
// A connected call's parties tell each other whether their microphone and camera are on; the
// call's media room (rtc/signal.ts) admits them while the call stands and closes at its end.
import { createHash } from "node:crypto";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { reconcileSignal } from "../rtc/signal.ts";
import type { SandboxState } from "../state.ts";
import type { RelayArea, RelayOp, RelayReply } from "./relay.ts";
import { deliverChat } from "./relay_chats.ts";
import { pushToUser } from "./relay_delivery.ts";
import type { CallTimeouts, RelayConnection, SandboxCall } from "./relay_state.ts";
import { verifyUserSig } from "./user_sig.ts";

export const kCallCodes = {
  notCallLoggedIn: 60101,
  invalidUserSig: 70003,
  noSuchUser: 20003,
  invalidParameters: 6017,
  /** The caller already has a call. */
  inCall: 60102,
  /** No such call, or not one the user may act on in its state. */
  noSuchCall: 60103,
} as const;

export const kDefaultRingSeconds = 30;
export const kDefaultLostSeconds = 10;

const ok = (data?: unknown): RelayReply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
const refuse = (code: number, desc: string): RelayReply => ({ code, desc });

/** The room both parties compute: SHA-1 of "low,high", first four bytes big-endian, top bit off. */
export function callRoomId(a: number, b: number): number {
  const [low, high] = a <= b ? [a, b] : [b, a];
  const digest = createHash("sha1").update(`${low},${high}`, "utf8").digest();
  return digest.readUInt32BE(0) & 0x7fffffff;
}

function callSessionOf(world: SandboxState, userId: string): RelayConnection | undefined {
  const conn = world.relay.sessions.get(userId);
  return conn?.call === true && conn.socket.readyState === conn.socket.OPEN ? conn : undefined;
}

function pushCall(world: SandboxState, userId: string, event: string, body: object): void {
  callSessionOf(world, userId)?.socket.send(JSON.stringify({ event, ...body }));
}

function viewOf(call: SandboxCall) {
  return {
    inviteID: call.inviteID,
    inviter: call.inviter,
    inviteeList: [call.invitee],
    mediaType: call.mediaType,
    roomId: call.roomId,
    userData: call.userData,
    timeout: call.timeout,
    lostSeconds: call.lostSeconds,
    state: call.phase,
  };
}

/** A step of the call as the engine's signalling record in the pair's history. */
function writeRecord(
  world: SandboxState,
  call: SandboxCall,
  from: string,
  actionType: number,
  extra: { cmd?: string; lineBusy?: boolean; callEnd?: number } = {},
): void {
  const to = from === call.inviter ? call.invitee : call.inviter;
  const data: Record<string, unknown> = {
    version: 4,
    businessID: "av_call",
    platform: "web",
    call_type: call.mediaType,
    room_id: call.roomId,
  };
  if (extra.cmd !== undefined) {
    data.data = { cmd: extra.cmd, inviter: call.inviter, room_id: call.roomId };
  }
  if (extra.callEnd !== undefined) data.call_end = extra.callEnd;
  if (extra.lineBusy) data.line_busy = "";
  if (actionType === 1 && extra.cmd !== "hangup") data.userData = call.userData;
  const record = {
    inviteID: call.inviteID,
    inviter: call.inviter,
    inviteeList: [call.invitee],
    data: JSON.stringify(data),
    timeout: call.timeout,
    actionType,
    businessID: 1,
    onlineUserOnly: false,
  };
  const stored = deliverChat(world, from, to, {
    elemType: 2,
    customData: JSON.stringify(record),
  });
  // The acting user's conversation shows the record too.
  pushToUser(world, from, "onRecvNewMessage", stored);
}

function finish(world: SandboxState, call: SandboxCall): void {
  clearTimeout(call.ringTimer);
  for (const timer of call.lost.values()) clearTimeout(timer);
  call.lost.clear();
  const calls = world.relay.calls;
  calls.calls.delete(call.inviteID);
  for (const user of [call.inviter, call.invitee]) {
    if (calls.byUser.get(user) === call) calls.byUser.delete(user);
  }
  // Its media room closes with it.
  reconcileSignal(world);
}

function durationOf(call: SandboxCall): number {
  return call.connectedAt === undefined ? 0 : Math.round((Date.now() - call.connectedAt) / 1000);
}

/** Nobody answered in time: the inviter hears no response, the invitee a cancelled call. */
function timeOut(world: SandboxState, call: SandboxCall): void {
  if (world.relay.calls.calls.get(call.inviteID) !== call || call.phase !== "ringing") return;
  finish(world, call);
  const body = { inviteID: call.inviteID, userId: call.invitee };
  pushCall(world, call.inviter, "callTimeout", body);
  if (!call.ignored) pushCall(world, call.invitee, "callTimeout", body);
  writeRecord(world, call, call.inviter, 5);
}

function timeoutsOf(world: SandboxState, inviter: string, invitee: string): CallTimeouts {
  const set = world.relay.calls.timeouts;
  return (
    set.get(inviter) ??
    set.get(invitee) ?? { ringSeconds: kDefaultRingSeconds, lostSeconds: kDefaultLostSeconds }
  );
}

function unrefd(timer: ReturnType<typeof setTimeout>): ReturnType<typeof setTimeout> {
  timer.unref?.();
  return timer;
}

const callLogin: RelayOp = (world, conn, frame) => {
  const userId = conn.userId ?? "";
  const userSig = typeof frame.userSig === "string" ? frame.userSig : "";
  const secret = world.tencent.userSigSecret;
  if (
    world.relay.expiredSigs.has(userSig) ||
    !verifyUserSig(secret, userSig, userId, sdkAppIdOf(world))
  ) {
    return refuse(kCallCodes.invalidUserSig, "the signature is not the session user's");
  }
  conn.call = true;
  const call = world.relay.calls.byUser.get(userId);
  if (call) {
    clearTimeout(call.lost.get(userId));
    call.lost.delete(userId);
  }
  return ok({ calls: call ? [viewOf(call)] : [] });
};

const callInvite: RelayOp = (world, conn, frame) => {
  const inviter = conn.userId ?? "";
  const invitee = typeof frame.invitee === "string" ? frame.invitee : "";
  if (!/^\d+$/.test(invitee) || !world.auth.users.has(Number(invitee))) {
    return refuse(kCallCodes.noSuchUser, "the invitee is no user");
  }
  if (invitee === inviter) return refuse(kCallCodes.invalidParameters, "one cannot call oneself");
  const mediaType = frame.mediaType;
  if (mediaType !== 1 && mediaType !== 2) {
    return refuse(kCallCodes.invalidParameters, "the media type is audio 1 or video 2");
  }
  if (frame.roomId !== callRoomId(Number(inviter), Number(invitee))) {
    return refuse(kCallCodes.invalidParameters, "the room id is not the pair's");
  }
  const calls = world.relay.calls;
  if (calls.byUser.has(inviter)) return refuse(kCallCodes.inCall, "the caller is in a call");
  calls.count += 1;
  const { ringSeconds, lostSeconds } = timeoutsOf(world, inviter, invitee);
  const call: SandboxCall = {
    inviteID: `call-${calls.count}-${Date.now()}`,
    inviter,
    invitee,
    mediaType,
    roomId: frame.roomId,
    userData: typeof frame.userData === "string" ? frame.userData : "",
    timeout: ringSeconds,
    lostSeconds,
    phase: "ringing",
    ignored: false,
    lost: new Map(),
  };
  const answer = { inviteID: call.inviteID, timeout: ringSeconds, lostSeconds };
  const cmd = mediaType === 2 ? "videoCall" : "audioCall";
  if (calls.byUser.has(invitee)) {
    // The busy user hears nothing; the inviter learns at once.
    return {
      ...ok(answer),
      after: () => {
        pushCall(world, inviter, "callLineBusy", { inviteID: call.inviteID, userId: invitee });
        writeRecord(world, call, inviter, 1, { cmd });
        writeRecord(world, call, invitee, 4, { lineBusy: true });
      },
    };
  }
  calls.calls.set(call.inviteID, call);
  calls.byUser.set(inviter, call);
  calls.byUser.set(invitee, call);
  call.ringTimer = unrefd(setTimeout(() => timeOut(world, call), ringSeconds * 1000));
  return {
    ...ok(answer),
    after: () => {
      const { state: _state, ...invited } = viewOf(call);
      pushCall(world, invitee, "callInvited", invited);
      writeRecord(world, call, inviter, 1, { cmd });
    },
  };
};

/** The call named by the frame, when `userId` may act on it as `role` in `phase`. */
function callFor(
  world: SandboxState,
  userId: string,
  inviteID: unknown,
  role: "inviter" | "invitee" | "party",
  phase: SandboxCall["phase"],
): SandboxCall | undefined {
  const call = typeof inviteID === "string" ? world.relay.calls.calls.get(inviteID) : undefined;
  if (!call || call.phase !== phase) return undefined;
  const inviterOk = role !== "invitee" && call.inviter === userId;
  const inviteeOk = role !== "inviter" && call.invitee === userId && !call.ignored;
  return inviterOk || inviteeOk ? call : undefined;
}

const kNoCall = refuse(kCallCodes.noSuchCall, "no such call for this user");

const callAccept: RelayOp = (world, conn, frame) => {
  const call = callFor(world, conn.userId ?? "", frame.inviteID, "invitee", "ringing");
  if (!call) return kNoCall;
  clearTimeout(call.ringTimer);
  call.phase = "connected";
  call.connectedAt = Date.now();
  return {
    ...ok(),
    after: () => {
      pushCall(world, call.inviter, "callAccepted", {
        inviteID: call.inviteID,
        userId: call.invitee,
      });
      writeRecord(world, call, call.invitee, 3);
    },
  };
};

const callReject: RelayOp = (world, conn, frame) => {
  const call = callFor(world, conn.userId ?? "", frame.inviteID, "invitee", "ringing");
  if (!call) return kNoCall;
  finish(world, call);
  return {
    ...ok(),
    after: () => {
      pushCall(world, call.inviter, "callRejected", {
        inviteID: call.inviteID,
        userId: call.invitee,
      });
      writeRecord(world, call, call.invitee, 4);
    },
  };
};

const callIgnore: RelayOp = (world, conn, frame) => {
  const call = callFor(world, conn.userId ?? "", frame.inviteID, "invitee", "ringing");
  if (!call) return kNoCall;
  call.ignored = true;
  world.relay.calls.byUser.delete(call.invitee);
  return ok();
};

const callCancel: RelayOp = (world, conn, frame) => {
  const call = callFor(world, conn.userId ?? "", frame.inviteID, "inviter", "ringing");
  if (!call) return kNoCall;
  finish(world, call);
  return { ...ok(), after: () => cancelled(world, call) };
};

function cancelled(world: SandboxState, call: SandboxCall): void {
  const body = { inviteID: call.inviteID, userId: call.inviter };
  if (!call.ignored) pushCall(world, call.invitee, "callCancelled", body);
  writeRecord(world, call, call.inviter, 2);
}

/** Ends a connected call now; the pushes and the record come from what it answers. */
function hangUpNow(world: SandboxState, call: SandboxCall, actor: string): () => void {
  const other = actor === call.inviter ? call.invitee : call.inviter;
  const callEnd = durationOf(call);
  finish(world, call);
  return () => {
    pushCall(world, other, "callHungUp", { inviteID: call.inviteID, userId: actor });
    writeRecord(world, call, actor, 1, { cmd: "hangup", callEnd });
  };
}

const callHangup: RelayOp = (world, conn, frame) => {
  const userId = conn.userId ?? "";
  const call = callFor(world, userId, frame.inviteID, "party", "connected");
  if (!call) return kNoCall;
  return { ...ok(), after: hangUpNow(world, call, userId) };
};

/** A party's microphone and camera, told to the other party of the connected call. */
const callMediaState: RelayOp = (world, conn, frame) => {
  const userId = conn.userId ?? "";
  const call = callFor(world, userId, frame.inviteID, "party", "connected");
  if (!call) return kNoCall;
  if (typeof frame.audio !== "boolean" || typeof frame.video !== "boolean") {
    return refuse(kCallCodes.invalidParameters, "audio and video are true or false");
  }
  const other = userId === call.inviter ? call.invitee : call.inviter;
  const body = { inviteID: call.inviteID, userId, audio: frame.audio, video: frame.video };
  return { ...ok(), after: () => pushCall(world, other, "callMediaState", body) };
};

/** A party that stays gone for `lostSeconds` ends the call for the other. */
function endForLost(world: SandboxState, call: SandboxCall, userId: string): void {
  if (world.relay.calls.calls.get(call.inviteID) !== call) return;
  if (call.phase === "connected") {
    hangUpNow(world, call, userId)();
  } else if (userId === call.inviter) {
    finish(world, call);
    cancelled(world, call);
  } else {
    finish(world, call);
    pushCall(world, call.inviter, "callTimeout", { inviteID: call.inviteID, userId });
    writeRecord(world, call, call.inviter, 5);
  }
}

/** The user's relay session is gone (connection lost, kicked): their call waits for them. */
export function callPartyGone(world: SandboxState, userId: string): void {
  const call = world.relay.calls.byUser.get(userId);
  if (!call || call.lost.has(userId)) return;
  const timer = setTimeout(() => endForLost(world, call, userId), call.lostSeconds * 1000);
  call.lost.set(userId, unrefd(timer));
}

/** The user logged out: their call ends now, as it would once they stayed away. */
export function callPartyLoggedOut(world: SandboxState, userId: string): void {
  const call = world.relay.calls.byUser.get(userId);
  if (call) endForLost(world, call, userId);
}

/** Every call going on, for the scenario route. */
export function callsView(world: SandboxState) {
  return [...world.relay.calls.calls.values()].map((call) => ({
    ...viewOf(call),
    ignored: call.ignored,
    lost: [...call.lost.keys()],
  }));
}

const kCallOpenOps = new Set(["callLogin"]);

function needsCallLogin(op: RelayOp, name: string): RelayOp {
  if (kCallOpenOps.has(name)) return op;
  return (world, conn, frame) =>
    conn.call === true
      ? op(world, conn, frame)
      : refuse(kCallCodes.notCallLoggedIn, "no call login");
}

const kCallOps: Readonly<Record<string, RelayOp>> = Object.fromEntries(
  Object.entries({
    callLogin,
    callInvite,
    callAccept,
    callReject,
    callIgnore,
    callCancel,
    callHangup,
    callMediaState,
  }).map(([name, op]) => [name, needsCallLogin(op, name)]),
);

/** Calls: a party whose session ends is gone; one who logged out ends the call now. */
export const kCallArea: RelayArea = {
  ops: kCallOps,
  sessionEnding: (world, userId, why) => {
    if (why === "logout") callPartyLoggedOut(world, userId);
    else callPartyGone(world, userId);
  },
};
