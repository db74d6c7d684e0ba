// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { signUserSig } from "../im/user_sig.ts";
import { runBattle } from "../pk/battle.ts";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { kRoleAnchor, kRoleAudience, kSignalCodes, setCandidateFilter } from "./signal.ts";

type Json = Record<string, unknown>;

/**
 * Given to buildServer at the start and expected back in a join reply as iceServers. The tests
 * exchange signalling frames only, so no ICE server is contacted.
 */
const kIce = [{ urls: "stun:stun.example.org:3478" }];
let app: FastifyInstance;
let state: SandboxState;
let origin = "";
/**
 * Counts up for the whole file and is never reset, because the tests share one server state. The
 * first user is 30001, and no later test meets a ban, seat or membership left under its own ids.
 */
let nextUser = 30_000;
/**
 * Peers opened by the running test, kept so that afterEach can close them even when the test fails
 * halfway.
 */
const sockets: Peer[] = [];

beforeAll(async () => {
  // One server serves the whole file. The returned state is the live object behind it, so tests
  // can write users and PKs into it directly and the next frame sees them.
  ({ app, state } = await buildServer({ distDir: "/nonexistent", rtc: { iceServers: kIce } }));
  // Port 0 lets the system pick a free port. A real listener is needed for the WebSocket clients;
  // the plain HTTP requests go through app.inject and need none.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  origin = `127.0.0.1:${address.port}`;
});
afterEach(() => {
  // splice(0) empties the list while handing out its peers, so the next test starts with none.
  // Closing a socket makes the server remove the member, and a room goes with its last member.
  for (const peer of sockets.splice(0)) peer.socket.close();
  // The filter lives on the shared state and would carry over into later tests. Undefined falls
  // back to the start configuration, which names none here, so "all" applies.
  setCandidateFilter(state, undefined);
});
afterAll(() => app.close());

/** A peer of the signalling server: requests answered in order, pushes collected. */
class Peer {
  /**
   * Frames without a numeric seq, in order of arrival. The list is never cleared, so a search may
   * also match a push from earlier in the test.
   */
  readonly pushes: Json[] = [];
  private seq = 0;
  /**
   * Resolvers of the requests sent, keyed by seq. A seq is used once per peer, so a reply cannot
   * settle a different request.
   */
  private readonly waiting = new Map<number, (reply: Json) => void>();
  /**
   * One-shot wake-ups registered by until; they run after a frame or a close has been recorded.
   */
  private readonly watchers: (() => void)[] = [];
  closeCode: number | undefined;

  constructor(readonly socket: WebSocket) {
    socket.on("message", (raw) => {
      const frame = JSON.parse(String(raw)) as Json;
      // The refusal of a bad frame carries seq null, not a number, so it lands in pushes and no
      // pending request settles.
      if (typeof frame.seq === "number") this.waiting.get(frame.seq)?.(frame);
      else this.pushes.push(frame);
      // Runs after the frame is stored, so a woken condition sees it. splice(0) drops the watchers
      // as they are called; until registers a new one if its condition still fails.
      for (const w of this.watchers.splice(0)) w();
    });
    socket.on("close", (code) => {
      this.closeCode = code;
      // A close wakes the waiters too, otherwise a test waiting for closeCode would hang, since no
      // further frame comes.
      for (const w of this.watchers.splice(0)) w();
    });
  }

  static async open(): Promise<Peer> {
    const socket = new WebSocket(`ws://${origin}/rtc`);
    // Settles on whichever comes first, open or error. The Peer attaches its message listener only
    // afterwards, which loses nothing because the server sends no frame before it has received
    // one.
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    const peer = new Peer(socket);
    sockets.push(peer);
    return peer;
  }

  request(op: string, body: Json = {}): Promise<Json> {
    const seq = ++this.seq;
    // The resolver is stored before the frame goes out, so the reply always finds it. A refusal
    // resolves as well, with its code in the reply; nothing rejects here.
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      this.socket.send(JSON.stringify({ seq, op, ...body }));
    });
  }

  /** Resolves once `test` holds for the pushes received (or the close). */
  async until(test: () => boolean): Promise<void> {
    // The condition is tested before the first wait, so a push that has already arrived is enough.
    // There is no time limit of its own: a condition that never holds ends with the test runner's
    // timeout.
    while (!test()) await new Promise<void>((r) => this.watchers.push(r));
  }

  lastMembers(): Json[] | undefined {
    // Each members push is a full snapshot of whom this peer sees, so the latest one replaces the
    // earlier ones. Undefined until the first has arrived.
    return this.pushes.filter((p) => p.event === "members").at(-1)?.members as Json[] | undefined;
  }
}

function newUser(): string {
  const userId = ++nextUser;
  // Writes the user straight into the auth state without a sign-in. The key is the number, while
  // signalling frames carry the same id as a string, hence the String and Number conversions in
  // the tests.
  state.auth.users.set(userId, { userId, nickName: `u${userId}` });
  return String(userId);
}

function sigOf(userId: string, expiresIn = 3600): string {
  // The expiry is in whole seconds, not milliseconds. A negative expiresIn gives a correctly
  // signed signature that is already past its time: -10 means it ran out ten seconds ago.
  const expiresAt = Math.floor(Date.now() / 1000) + expiresIn;
  return signUserSig(state.tencent.userSigSecret, userId, sdkAppIdOf(state), expiresAt);
}

async function room(seed: Json): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/__sandbox/room", payload: seed });
  // The endpoint answers with a numeric id, while signalling names the room by string: id 12
  // becomes "room_12", the form roomOf parses back.
  return `room_${(res.json() as { roomId: number }).roomId}`;
}

async function join(
  userId: string,
  strRoomId: string,
  role: number,
  userSig = sigOf(userId),
): Promise<{ peer: Peer; reply: Json }> {
  // Each call opens a new connection, since a connection that is already in a room is refused a
  // second join. The reply is returned unchecked so that the refusal tests can read its code.
  const peer = await Peer.open();
  const reply = await peer.request("join", {
    sdkAppId: sdkAppIdOf(state),
    userId,
    userSig,
    strRoomId,
    role,
  });
  return { peer, reply };
}

describe("joining", () => {
  it("refuses a wrong, foreign or expired signature", async () => {
    const owner = newUser();
    const other = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    // The second signature is genuine but made for another user, so it fails at any time. The
    // third fails now yet verifies when checked at time 0, which is how the server tells expired
    // from invalid.
    const cases: [string, number][] = [
      ["not-a-signature", kSignalCodes.invalidUserSig],
      [sigOf(other), kSignalCodes.invalidUserSig],
      [sigOf(owner, -10), kSignalCodes.userSigExpired],
    ];
    for (const [userSig, code] of cases) {
      const { reply } = await join(owner, strRoomId, kRoleAnchor, userSig);
      expect(reply.code).toBe(code);
    }
    // A refused join returns before enter creates the room's entry. The count covers the whole
    // server, so it also relies on no earlier test having left a member in a room.
    expect(state.rtc.rooms.size).toBe(0);
  });

  it("refuses a room-banned user, and the anchor role to anyone but the owner", async () => {
    const owner = newUser();
    const banned = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner), banned: [Number(banned)] });
    // The ban is checked before the role, so a banned user hears of the ban whatever role they ask
    // for.
    expect((await join(banned, strRoomId, kRoleAudience)).reply.code).toBe(kSignalCodes.banned);
    expect((await join(guest, strRoomId, kRoleAnchor)).reply.code).toBe(kSignalCodes.noPermission);
    expect((await join(guest, strRoomId, kRoleAudience)).reply.code).toBe(0);
    expect((await join(owner, strRoomId, kRoleAnchor)).reply.code).toBe(0);
    const rooms = (await app.inject({ url: "/__sandbox/rtc/rooms" })).json() as Json;
    // Members are listed in order of entry, so the guest comes before the owner. Neither has
    // published yet, hence both flags are false even for the anchor.
    expect(rooms).toEqual({
      rooms: [
        {
          strRoomId,
          members: [
            { userId: guest, role: kRoleAudience, sending: false, video: false },
            { userId: owner, role: kRoleAnchor, sending: false, video: false },
          ],
        },
      ],
      links: [],
    });
  });
});

describe("sending audio", () => {
  it("follows the seats: an unseated member is refused, a seated one sends, an unseated one stops", async () => {
    const owner = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    const member = await join(guest, strRoomId, kRoleAudience);
    expect(await anchor.peer.request("publish", { audio: true })).toMatchObject({
      code: 0,
      data: { sending: true },
    });
    // The reply is no error: publish records the wish and reports what is allowed now. The wish
    // stays on the member, so taking a seat later starts the sound without a second publish.
    expect(await member.peer.request("publish", { audio: true })).toMatchObject({
      data: { sending: false },
    });
    const roomId = Number(strRoomId.slice("room_".length));
    // A payload with a roomId changes that existing room. The members are brought in line by the
    // onResponse hook, so the test waits for the push instead of checking right after the request.
    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId, seats: { "1": Number(guest) } },
    });
    await anchor.peer.until(
      () => anchor.peer.lastMembers()?.find((m) => m.userId === guest)?.sending === true,
    );
    // An empty seat map takes the guest's seat away, and without one an audience member may not
    // send. The next members push shows it.
    await app.inject({ method: "POST", url: "/__sandbox/room", payload: { roomId, seats: {} } });
    await anchor.peer.until(
      () => anchor.peer.lastMembers()?.find((m) => m.userId === guest)?.sending === false,
    );
  });

  it("a talk ban stops a seated member's sound on the server", async () => {
    const owner = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    const roomId = Number(strRoomId.slice("room_".length));
    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId, seats: { "1": Number(guest) } },
    });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    const member = await join(guest, strRoomId, kRoleAudience);
    expect(await member.peer.request("publish", { audio: true })).toMatchObject({
      data: { sending: true },
    });
    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId, bannedTalk: [Number(guest)] },
    });
    // The guest still has the seat; the talk ban is checked before the seats and wins.
    await anchor.peer.until(
      () => anchor.peer.lastMembers()?.find((m) => m.userId === guest)?.sending === false,
    );
    // Asking again does not help, because publish runs the same check before it answers.
    expect(await member.peer.request("publish", { audio: true })).toMatchObject({
      data: { sending: false },
    });
  });

  it("a listener's description to the anchor can only receive, and two listeners cannot talk", async () => {
    const owner = newUser();
    const a = newUser();
    const b = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    // The relay refuses a signal when neither side sends media, so the anchor must be sending
    // before a listener's answer can reach it.
    await anchor.peer.request("publish", { audio: true });
    const first = await join(a, strRoomId, kRoleAudience);
    const second = await join(b, strRoomId, kRoleAudience);
    const sdp = "v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=sendrecv\r\n";
    await first.peer.request("signal", { to: owner, data: { type: "answer", sdp } });
    // Neither listener sends, so the offer is refused before anything is pushed to the second one.
    expect((await first.peer.request("signal", { to: b, data: { type: "offer", sdp } })).code).toBe(
      kSignalCodes.noPermission,
    );
    await anchor.peer.until(() => anchor.peer.pushes.some((p) => p.event === "signal"));
    const relayed = anchor.peer.pushes.find((p) => p.event === "signal") as Json;
    // The sender has no right to audio, so sendrecv loses its sending half and becomes recvonly.
    expect((relayed.data as Json).sdp).toBe(
      "v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=recvonly\r\n",
    );
    expect(second.peer.pushes.some((p) => p.event === "signal")).toBe(false);
  });
});

describe("a description's directions", () => {
  const kAudio = "m=audio 9 UDP/TLS/RTP/SAVPF 111";
  const kVideo = "m=video 9 UDP/TLS/RTP/SAVPF 96";
  // A section without a direction first gets the session's, or sendrecv if there is none, and is
  // then cut down for a listener. In the second row both sections inherit sendonly, and all three
  // sendonly lines turn into inactive. In the third the audio keeps its own recvonly, while the
  // video gets sendrecv, which becomes recvonly.
  it.each([
    ["a section with no direction", [kAudio, "a=mid:0"], [kAudio, "a=mid:0", "a=recvonly"]],
    [
      "sections with no direction under a sending session",
      ["a=sendonly", kAudio, "a=mid:0", kVideo, "a=mid:1"],
      ["a=inactive", kAudio, "a=mid:0", "a=inactive", kVideo, "a=mid:1", "a=inactive"],
    ],
    [
      "one section with its own and one without",
      [kAudio, "a=recvonly", kVideo, "a=mid:1"],
      [kAudio, "a=recvonly", kVideo, "a=mid:1", "a=recvonly"],
    ],
  ])("make %s of a listener receive only", async (_name, lines, expected) => {
    const owner = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    await anchor.peer.request("publish", { audio: true });
    const listener = await join(guest, strRoomId, kRoleAudience);
    // The empty last item gives the text its closing line break. The server takes it off before
    // adding a direction and puts it back, so the added line stands before the end.
    const sdp = ["v=0", ...lines, ""].join("\r\n");
    await listener.peer.request("signal", { to: owner, data: { type: "answer", sdp } });
    await anchor.peer.until(() => anchor.peer.pushes.some((p) => p.event === "signal"));
    const relayed = anchor.peer.pushes.find((p) => p.event === "signal") as Json;
    expect((relayed.data as Json).sdp).toBe(["v=0", ...expected, ""].join("\r\n"));
  });
});

describe("frames", () => {
  // The first three are valid JSON but not objects, and the last does not parse. The server treats
  // all four as an empty frame without seq or op.
  it.each([["null"], ["[1]"], ['"text"'], ["{"]])(
    "answers %s with a refusal and goes on serving",
    async (raw) => {
      const owner = newUser();
      const strRoomId = await room({ owner: Number(owner) });
      const peer = await Peer.open();
      // Sent on the raw socket because request can only build well-formed frames.
      peer.socket.send(raw);
      await peer.until(() => peer.pushes.some((p) => p.seq === null));
      expect(peer.pushes.find((p) => p.seq === null)).toMatchObject({
        code: kSignalCodes.badFrame,
      });
      // Joining over the same connection shows that the bad frame neither closed it nor blocked
      // its queue of frames.
      const reply = await peer.request("join", {
        sdkAppId: sdkAppIdOf(state),
        userId: owner,
        userSig: sigOf(owner),
        strRoomId,
        role: kRoleAnchor,
      });
      expect(reply.code).toBe(0);
    },
  );
});

describe("sending video", () => {
  const videoSdp = [
    "v=0",
    "a=group:BUNDLE 0 1",
    "m=audio 9 UDP/TLS/RTP/SAVPF 111",
    "a=sendonly",
    "m=video 9 UDP/TLS/RTP/SAVPF 96",
    "a=sendonly",
    "",
  ].join("\r\n");

  it("only a live room's anchor while it is live: a viewer's video is refused, closing stops it", async () => {
    const owner = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner), liveType: 1, online: true });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    const viewer = await join(guest, strRoomId, kRoleAudience);
    expect(await anchor.peer.request("publish", { audio: true, video: true })).toMatchObject({
      data: { sending: true, video: true },
    });
    // In a live room seats do not count: only the anchor may send, so the viewer is refused audio
    // as well as video.
    expect(await viewer.peer.request("publish", { audio: true, video: true })).toMatchObject({
      data: { sending: false, video: false },
    });
    // What a viewer offers is made receive-only, video included.
    await viewer.peer.request("signal", { to: owner, data: { type: "offer", sdp: videoSdp } });
    await anchor.peer.until(() => anchor.peer.pushes.some((p) => p.event === "signal"));
    const relayed = anchor.peer.pushes.find((p) => p.event === "signal") as Json;
    // The viewer may send neither kind, so both sendonly sections lose their one direction and
    // become inactive, not recvonly.
    expect((relayed.data as Json).sdp).toBe(videoSdp.replaceAll("a=sendonly", "a=inactive"));

    const rooms = async () =>
      ((await app.inject({ url: "/__sandbox/rtc/rooms" })).json() as { rooms: Json[] }).rooms;
    expect((await rooms())[0]?.members).toEqual([
      { userId: owner, role: kRoleAnchor, sending: true, video: true },
      { userId: guest, role: kRoleAudience, sending: false, video: false },
    ]);
    const roomId = Number(strRoomId.slice("room_".length));
    // Taking the room offline withdraws the anchor's audio and video together, though the anchor
    // stays a member and its wish to send is kept.
    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId, online: false },
    });
    await viewer.peer.until(
      () => viewer.peer.lastMembers()?.find((m) => m.userId === owner)?.video === false,
    );
    expect((await rooms())[0]?.members).toContainEqual({
      userId: owner,
      role: kRoleAnchor,
      sending: false,
      video: false,
    });
  });

  it("a party room carries no video, even from its owner", async () => {
    const owner = newUser();
    // Without a live type the room gives nobody video. The owner's audio still passes, because
    // outside live rooms the anchor role is enough for sound.
    const strRoomId = await room({ owner: Number(owner), online: true });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    expect(await anchor.peer.request("publish", { audio: true, video: true })).toMatchObject({
      data: { sending: true, video: false },
    });
  });
});

describe("relaying", () => {
  const loopback = "candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host";
  const lan = "candidate:2 1 udp 2122260223 192.168.1.20 50001 typ host";
  const mdns =
    "candidate:3 1 udp 2122260223 9b36eaac-bb2e-49bb-bb78-21c41c499900.local 50002 typ host";
  const reflexive =
    "candidate:4 1 udp 1686052607 203.0.113.7 50003 typ srflx raddr 192.168.1.20 rport 50001";
  const all = [loopback, lan, mdns, reflexive];

  it.each([
    ["by default, every candidate the browser gathered", undefined, all],
    ["loopback ones only, when a test asks", "loopback", [loopback]],
    ["none, when a test blocks them", "none", []],
  ] as const)("stamps the authenticated sender and passes %s", async (_name, filter, passed) => {
    // The first case sets nothing, so it covers the fallback to the start configuration.
    if (filter) {
      const set = await app.inject({
        method: "POST",
        url: "/__sandbox/rtc/candidates",
        payload: { filter },
      });
      expect(set.statusCode).toBe(200);
    }
    const owner = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    await anchor.peer.request("publish", { audio: true });
    const member = await join(guest, strRoomId, kRoleAudience);
    // Entering tells the start configuration's ICE servers.
    expect(member.reply).toMatchObject({ code: 0, data: { iceServers: kIce } });
    const lines = (list: readonly string[]) => list.map((c) => `a=${c}\r\n`).join("");
    // The false sender is given twice. The one on the frame is ignored, since the push takes its
    // sender from the joined member; the one inside data is passed through as plain content.
    await anchor.peer.request("signal", {
      to: guest,
      from: "1",
      data: { type: "offer", sdp: `v=0\r\na=sendrecv\r\n${lines(all)}`, from: "1" },
    });
    for (const candidate of [...all, ""]) {
      const reply = await anchor.peer.request("signal", {
        to: guest,
        data: { type: "candidate", candidate },
      });
      // The end of the candidates always passes.
      const forwarded = candidate === "" || passed.includes(candidate as never);
      // A candidate held back is not an error: the code stays 0 and forwarded tells the sender
      // that it went nowhere.
      expect(reply).toMatchObject({ code: 0, data: { forwarded } });
    }
    const signals = () => member.peer.pushes.filter((p) => p.event === "signal") as Json[];
    // The two extra signals are the offer and the empty end-of-candidates line. That makes 6 for
    // the default, 3 for loopback and 2 for none.
    await member.peer.until(() => signals().length === passed.length + 2);
    const [offer, ...candidates] = signals();
    // The anchor is sending, so sendrecv stays as it was; the filter takes out candidate lines and
    // leaves the other lines alone.
    expect(offer).toEqual({
      event: "signal",
      from: owner,
      data: { type: "offer", sdp: `v=0\r\na=sendrecv\r\n${lines(passed)}`, from: "1" },
    });
    expect(candidates.map((c) => (c.data as Json).candidate)).toEqual([...passed, ""]);
    expect(candidates.every((c) => c.from === owner)).toBe(true);
  });

  it("refuses a filter it does not know", async () => {
    const set = await app.inject({
      method: "POST",
      url: "/__sandbox/rtc/candidates",
      payload: { filter: "lan" },
    });
    expect(set.statusCode).toBe(400);
  });

  it("drops a member banned while in, and tells the others", async () => {
    const owner = newUser();
    const guest = newUser();
    const strRoomId = await room({ owner: Number(owner) });
    const anchor = await join(owner, strRoomId, kRoleAnchor);
    const member = await join(guest, strRoomId, kRoleAudience);
    const roomId = Number(strRoomId.slice("room_".length));
    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId, banned: [Number(guest)] },
    });
    // The server pushes the reason before it closes the socket, so once the close is seen the
    // removed push has already been collected.
    await member.peer.until(() => member.peer.closeCode !== undefined);
    expect(member.peer.pushes).toContainEqual({ event: "removed", reason: "banned" });
    await anchor.peer.until(() => anchor.peer.lastMembers()?.length === 1);
    // The pushed list leaves out the role, unlike the list of rooms read over HTTP.
    expect(anchor.peer.lastMembers()).toEqual([{ userId: owner, sending: false, video: false }]);
  });
});

describe("linking two rooms for a PK", () => {
  /** Two live rooms with their anchors in, and a viewer in each. */
  async function twoLiveRooms() {
    const [a, b, va, vb] = [newUser(), newUser(), newUser(), newUser()];
    const roomA = await room({ owner: Number(a), liveType: 1, online: true });
    const roomB = await room({ owner: Number(b), liveType: 1, online: true });
    const anchorA = (await join(a, roomA, kRoleAnchor)).peer;
    const anchorB = (await join(b, roomB, kRoleAnchor)).peer;
    const viewerA = (await join(va, roomA, kRoleAudience)).peer;
    const viewerB = (await join(vb, roomB, kRoleAudience)).peer;
    // Both anchors must be sending, or a viewer's signal to the other room's anchor would be
    // refused for lack of media on either side.
    for (const p of [anchorA, anchorB]) await p.request("publish", { audio: true, video: true });
    return { a, b, va, vb, roomA, roomB, anchorA, anchorB, viewerA, viewerB };
  }

  /** What the PK engine holds for a battle between the two rooms. */
  function pair(roomA: string, roomB: string, phase: "asked" | "running" | "ended") {
    // Cuts off the five characters of "room_", so "room_12" gives 12, the number the PK engine
    // knows the room by.
    const [ia, ib] = [roomA, roomB].map((r) => Number(r.slice(5))) as [number, number];
    // A direct write to the engine's map starts no timer, so the phase stays as given. A second
    // call for the same two rooms replaces the entry, which lets a test move from asked to
    // running.
    state.pk.pks.set(`pk-${ia}-${ib}`, {
      pkId: `pk-${ia}-${ib}`,
      applicantRoom: ia,
      targetRoom: ib,
      phase,
      expiresAt: Date.now() + 30_000,
      startedAt: Date.now(),
      endsAt: Date.now() + 60_000,
      resultMs: 0,
      sides: new Map(),
    });
  }

  // Sorted because the order of members depends on who entered first and on which side of the link
  // they are.
  const ids = (members: Json[] | undefined) => (members ?? []).map((m) => m.userId).sort();
  const links = async () =>
    ((await app.inject({ url: "/__sandbox/rtc/rooms" })).json() as { links: Json[] }).links;

  it("is refused without a paired PK, from a viewer, or naming the wrong anchor", async () => {
    const { a, b, roomA, roomB, anchorA, viewerA } = await twoLiveRooms();
    const linkTo = (p: Peer, strRoomId: string, userId: string) =>
      p.request("link", { strRoomId, userId });
    expect((await linkTo(anchorA, roomB, b)).code).toBe(kSignalCodes.noPk);
    pair(roomA, roomB, "asked");
    // An invitation that has only been asked is not a battle yet, so it counts the same as no PK.
    expect((await linkTo(anchorA, roomB, b)).code).toBe(kSignalCodes.noPk);
    pair(roomA, roomB, "running");
    expect((await linkTo(viewerA, roomB, b)).code).toBe(kSignalCodes.noPermission);
    // The rooms are paired by now, so these last two fail on the name alone: first a user who does
    // not own the other room, then the caller's own room.
    expect((await linkTo(anchorA, roomB, a)).code).toBe(kSignalCodes.noSuchRoom);
    expect((await linkTo(anchorA, roomA, a)).code).toBe(kSignalCodes.noSuchRoom);
    expect(await links()).toEqual([]);
  });

  it("links both ways: viewers see the other anchor, anchors see the other room; a drop ends it", async () => {
    const { a, b, va, vb, roomA, roomB, anchorA, anchorB, viewerA, viewerB } = await twoLiveRooms();
    // An ended battle still counts as paired while its results are shown.
    pair(roomA, roomB, "ended");
    expect((await anchorB.request("link", { strRoomId: roomA, userId: a })).code).toBe(0);
    await viewerA.until(() => ids(viewerA.lastMembers()).includes(b));
    // The viewer sees its own room's two members plus the other anchor, but not the other viewer.
    expect(ids(viewerA.lastMembers())).toEqual([a, b, va].sort());
    expect(ids(viewerB.lastMembers())).toEqual([a, b, vb].sort());
    // An anchor sees both rooms in full: two members in each, so four.
    await anchorA.until(() => ids(anchorA.lastMembers()).length === 4);
    expect(ids(anchorA.lastMembers())).toEqual([a, b, va, vb].sort());
    // The room that asked comes first, here B. The link is stored under both rooms but listed
    // once.
    expect(await links()).toEqual([{ rooms: [roomB, roomA], anchors: [b, a] }]);
    // A viewer of A reaches B's anchor; two viewers of different rooms do not see each other.
    const data = { type: "offer", cid: "x", sdp: "v=0" };
    expect((await viewerA.request("signal", { to: b, data })).code).toBe(0);
    // The other room's viewer is not visible from here, so the answer is the same as for someone
    // who never joined.
    expect((await viewerA.request("signal", { to: vb, data })).code).toBe(kSignalCodes.notJoined);
    // Either anchor drops it; a second drop does nothing.
    expect((await anchorA.request("unlink")).code).toBe(0);
    expect((await anchorB.request("unlink")).code).toBe(0);
    // A viewer gets code 0 here because no link is left; while one stands, the same request is
    // refused.
    expect((await viewerA.request("unlink")).code).toBe(0);
    await viewerA.until(() => !ids(viewerA.lastMembers()).includes(b));
    expect(await links()).toEqual([]);
  });

  it("ends when the PK engine ends the PK by its timer", async () => {
    const { a, b, roomA, roomB, anchorA, viewerB } = await twoLiveRooms();
    const [ia, ib] = [roomA, roomB].map((r) => Number(r.slice(5))) as [number, number];
    const side = () => ({ score: 0, senders: new Map<number, number>(), win: -1 });
    const pk = {
      pkId: `pk-${ia}-${ib}-timed`,
      applicantRoom: ia,
      targetRoom: ib,
      phase: "running" as const,
      expiresAt: Date.now(),
      startedAt: Date.now(),
      endsAt: Date.now(),
      resultMs: 0,
      sides: new Map([
        [ia, side()],
        [ib, side()],
      ]),
    };
    // The stored object is the very one handed to runBattle below, so the link check and the
    // engine look at the same PK.
    state.pk.pks.set(pk.pkId, pk);
    expect((await anchorA.request("link", { strRoomId: roomB, userId: b })).code).toBe(0);
    await viewerB.until(() => ids(viewerB.lastMembers()).includes(a));
    // The battle's end, then the end of its results.
    runBattle(state, pk);
    // No HTTP request is made between runBattle and this wait, so the onResponse hook cannot be
    // what drops the link; it has to come from the PK's end.
    await viewerB.until(() => !ids(viewerB.lastMembers()).includes(a));
    expect(state.pk.pks.has(pk.pkId)).toBe(false);
    expect(await links()).toEqual([]);
  });

  it("ends when an anchor leaves its room", async () => {
    const { a, b, roomA, roomB, anchorA, viewerB } = await twoLiveRooms();
    pair(roomA, roomB, "running");
    expect((await anchorA.request("link", { strRoomId: roomB, userId: b })).code).toBe(0);
    await viewerB.until(() => ids(viewerB.lastMembers()).includes(a));
    // The PK is still running, so it is the anchor's leaving that ends the link. The server drops
    // it when the socket closes and tells both rooms.
    anchorA.socket.close();
    await viewerB.until(() => !ids(viewerB.lastMembers()).includes(a));
    expect(await links()).toEqual([]);
  });
});
