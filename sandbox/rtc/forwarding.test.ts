// @vitest-environment node
// The forwarding mode's checks through the real endpoint and a real media server, with raw
// sockets: what is refused never reaches the media server, what is allowed does, and a right the
// room state takes away takes the feed off the server.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { signUserSig } from "../im/user_sig.ts";
import { findJanus, kVideoRoomPlugin } from "../media/janus_process.ts";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { buildServer, mediaServerOf } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { offerSends } from "./forwarding.ts";
import { kRoleAnchor, kRoleAudience, kSignalCodes } from "./signal.ts";

type Json = Record<string, unknown>;

describe("which kinds an offer sends", () => {
  it.each([
    [
      "audio and video",
      "m=audio 9 x 111\r\na=sendonly\r\nm=video 9 x 96\r\na=sendrecv\r\n",
      true,
      true,
    ],
    [
      "video received only",
      "m=audio 9 x 111\r\na=sendonly\r\nm=video 9 x 96\r\na=recvonly\r\n",
      true,
      false,
    ],
    [
      "the session's direction",
      "a=recvonly\r\nm=audio 9 x 111\r\nm=video 9 x 96\r\na=sendonly\r\n",
      false,
      true,
    ],
    ["no direction: both ways", "m=audio 9 x 111\r\n", true, false],
  ])("%s", (_, sdp, audio, video) => {
    // Third row traced: the session's recvonly covers the audio section, which has no direction of
    // its own, so audio is false; the video section's sendonly overrides it, so video is true. In
    // the last row the missing direction counts as sendrecv, and video stays false because no
    // section names it.
    expect(offerSends(`v=0\r\n${sdp}`)).toEqual({ audio, video });
  });
});

/** A well-formed offer; its media never connects, which these checks do not need. */
function offer(kinds: { audio?: boolean; video?: boolean }): string {
  // 32 pairs joined by colons have the length of a SHA-256 fingerprint, so the offer parses
  // although no certificate matches it.
  const fingerprint = Array.from({ length: 32 }, () => "AB").join(":");
  // Both sections are written whatever is asked for, because the BUNDLE line names mids 0 and 1. A
  // kind left out becomes inactive, which makes `offer({})` a valid description that sends
  // nothing.
  const section = (kind: string, pt: number, codec: string, mid: number, send: boolean) => [
    `m=${kind} 9 UDP/TLS/RTP/SAVPF ${pt}`,
    "c=IN IP4 0.0.0.0",
    "a=ice-ufrag:abcd",
    "a=ice-pwd:abcdefghijklmnopqrstuvwx",
    `a=fingerprint:sha-256 ${fingerprint}`,
    "a=setup:actpass",
    `a=mid:${mid}`,
    send ? "a=sendonly" : "a=inactive",
    "a=rtcp-mux",
    `a=rtpmap:${pt} ${codec}`,
  ];
  // The empty last element makes the joined text end with CRLF, as every SDP line must.
  return [
    "v=0",
    "o=- 1 2 IN IP4 127.0.0.1",
    "s=-",
    "t=0 0",
    "a=group:BUNDLE 0 1",
    ...section("audio", 111, "opus/48000/2", 0, kinds.audio === true),
    ...section("video", 96, "VP8/90000", 1, kinds.video === true),
    "",
  ].join("\r\n");
}

describe.skipIf(!findJanus())("through the forwarding server", () => {
  let app: FastifyInstance;
  let state: SandboxState;
  let origin = "";
  // Shared by the tests below and raised before use, so the first user is 40001 and no two tests
  // reuse an id. The media server takes the same number as the publisher id.
  let nextUser = 40_000;

  beforeAll(async () => {
    ({ app, state } = await buildServer({ distDir: "/nonexistent", media: "janus" }));
    // Port 0 lets the system pick a free port, which is read back below for the WebSocket address.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    origin = `127.0.0.1:${address.port}`;
  }, 30_000);
  afterAll(() => app.close());

  // Pairs replies with requests by `seq`, so several may be in flight on one socket. There is no
  // timeout here: a request that is never answered ends only with the test's own time limit.
  class Peer {
    private seq = 0;
    private readonly waiting = new Map<number, (reply: Json) => void>();

    constructor(readonly socket: WebSocket) {
      socket.on("message", (raw) => {
        const frame = JSON.parse(String(raw)) as Json;
        // Pushes such as the member list carry an event instead of a numeric `seq` and are passed
        // over.
        if (typeof frame.seq === "number") this.waiting.get(frame.seq)?.(frame);
      });
    }

    request(op: string, body: Json = {}): Promise<Json> {
      const seq = ++this.seq;
      return new Promise((resolve) => {
        // Registered before sending, so the reply always finds its resolver.
        this.waiting.set(seq, resolve);
        this.socket.send(JSON.stringify({ seq, op, ...body }));
      });
    }
  }

  // Writes the user straight into the server's state, without a login. The id is returned as a
  // string, the form signalling uses; room seeds need it back through `Number`.
  const newUser = () => {
    const userId = ++nextUser;
    state.auth.users.set(userId, { userId, nickName: `u${userId}` });
    return String(userId);
  };

  // Without a `roomId` in the seed this yields a new room; the tests post to the same endpoint
  // with one to change a room they already have.
  const room = async (seed: Json) => {
    const res = await app.inject({ method: "POST", url: "/__sandbox/room", payload: seed });
    return (res.json() as { roomId: number }).roomId;
  };

  const join = async (userId: string, roomId: number, role: number) => {
    const socket = new WebSocket(`ws://${origin}/rtc`);
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    const peer = new Peer(socket);
    // Seconds, not milliseconds: the signature is good for an hour from now.
    const expiresAt = Math.floor(Date.now() / 1000) + 3600;
    const reply = await peer.request("join", {
      sdkAppId: sdkAppIdOf(state),
      userId,
      userSig: signUserSig(state.tencent.userSigSecret, userId, sdkAppIdOf(state), expiresAt),
      strRoomId: `room_${roomId}`,
      role,
    });
    // Checked here so that a failed join shows up as such, not as a puzzling refusal in a later
    // step.
    expect(reply.code).toBe(0);
    return peer;
  };

  /** The ids of the participants the media server holds in a room (its admin API). */
  const participants = async (roomId: number): Promise<number[]> => {
    const admin = await (
      mediaServerOf(state) as NonNullable<ReturnType<typeof mediaServerOf>>
    ).admin();
    // Any failure reads as an empty list, so a room the server will not list counts as holding
    // nobody.
    try {
      const answer = await admin.pluginRequest(kVideoRoomPlugin, {
        request: "listparticipants",
        room: roomId,
      });
      // The default sort compares as text, which matches numeric order while all ids have five
      // digits.
      return ((answer.participants as { id: number }[] | undefined) ?? []).map((p) => p.id).sort();
    } catch {
      return [];
    } finally {
      admin.close();
    }
  };

  const rooms = async () => (await app.inject({ url: "/__sandbox/rtc/rooms" })).json() as Json;

  it("refuses what the room does not let a member send, and lets the server hold only what it does", async () => {
    const anchorId = newUser();
    const viewerId = newUser();
    const live = await room({ owner: Number(anchorId), liveType: 1, online: true });
    const anchor = await join(anchorId, live, kRoleAnchor);
    const viewer = await join(viewerId, live, kRoleAudience);
    // `fwd_publish` checks the member's current sending rights, so both ask for them first. The
    // viewer asks too, so its refusal below does not come from never having asked.
    await anchor.request("publish", { audio: true, video: true });
    await viewer.request("publish", { audio: true, video: true });
    const before = await rooms();

    // Each row stops at a check made before any call to the media server. In the second, the
    // `userId` is ignored by `fwd_publish` and the viewer is judged by its own rights; in the
    // fifth, a member's own id never resolves to a feed.
    const refusals: [string, Peer, Json, number][] = [
      [
        "a viewer's camera",
        viewer,
        { sdp: offer({ audio: true, video: true }) },
        kSignalCodes.noPermission,
      ],
      [
        "a viewer's offer naming the anchor",
        viewer,
        { sdp: offer({ audio: true }), userId: anchorId },
        kSignalCodes.noPermission,
      ],
      [
        "a trickle for a feed never received",
        viewer,
        { userId: anchorId, candidate: null },
        kSignalCodes.notJoined,
      ],
      [
        "an answer to an offer never made",
        viewer,
        { userId: anchorId, sdp: offer({}) },
        kSignalCodes.notJoined,
      ],
      ["the own feed", anchor, { userId: anchorId }, kSignalCodes.notJoined],
      ["an offer that sends nothing", anchor, { sdp: offer({}) }, kSignalCodes.badRequest],
    ];
    // Matched to the rows above by index, so a row added or moved there needs the same change
    // here.
    const ops = [
      "fwd_publish",
      "fwd_publish",
      "fwd_trickle",
      "fwd_start",
      "fwd_subscribe",
      "fwd_publish",
    ];
    for (const [i, [what, peer, body, code]] of refusals.entries()) {
      const reply = await peer.request(ops[i] as string, body);
      expect(reply.code, what).toBe(code);
    }
    expect(await participants(live), "nothing reached the media server").toEqual([]);
    // Refusals must leave the signalling state alone as well; the snapshot was taken after both
    // `publish` requests, so their effects are already in it.
    expect(await rooms()).toEqual(before);

    // The anchor's own camera and sound: the server holds that publisher, and no other.
    const published = await anchor.request("fwd_publish", {
      sdp: offer({ audio: true, video: true }),
    });
    expect(published.code).toBe(0);
    expect(String((published.data as Json).sdp)).toContain("m=video");
    expect(await participants(live)).toEqual([Number(anchorId)]);

    // The live ends: the server takes the feed off at once, and a new offer is refused.
    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId: live, online: false },
    });
    // Polled because the reconcile that detaches the feed is queued behind other media work and
    // nobody waits for it.
    await expect.poll(() => participants(live)).toEqual([]);
    const after = await anchor.request("fwd_publish", { sdp: offer({ audio: true, video: true }) });
    expect(after.code).toBe(kSignalCodes.noPermission);
    expect(await participants(live)).toEqual([]);
    for (const peer of [anchor, viewer]) peer.socket.close();
  });

  it("in a party room, a listener's sound is refused and an unseated speaker is taken off", async () => {
    const ownerId = newUser();
    const guestId = newUser();
    const party = await room({ owner: Number(ownerId) });
    const owner = await join(ownerId, party, kRoleAnchor);
    const guest = await join(guestId, party, kRoleAudience);
    await owner.request("publish", { audio: true });
    await guest.request("publish", { audio: true });
    // The guest has asked to send but holds no seat yet.
    expect((await guest.request("fwd_publish", { sdp: offer({ audio: true }) })).code).toBe(
      kSignalCodes.noPermission,
    );
    // A party room carries no camera, not even the owner's.
    expect(
      (await owner.request("fwd_publish", { sdp: offer({ audio: true, video: true }) })).code,
    ).toBe(kSignalCodes.noPermission);
    // One forbidden kind refuses the whole offer, so the owner's permitted audio was not published
    // either.
    expect(await participants(party)).toEqual([]);

    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId: party, seats: { "1": Number(guestId) } },
    });
    // Repeats the request until the new seat shows in the reply; an offer made earlier would be
    // refused.
    await expect
      .poll(async () => (await guest.request("publish", { audio: true })).data)
      .toMatchObject({ sending: true });
    expect((await guest.request("fwd_publish", { sdp: offer({ audio: true }) })).code).toBe(0);
    expect((await owner.request("fwd_publish", { sdp: offer({ audio: true }) })).code).toBe(0);
    // The guest published first, so both sides are sorted to keep join order out of the
    // comparison.
    expect(await participants(party)).toEqual([Number(ownerId), Number(guestId)].sort());

    await app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId: party, seats: {} },
    });
    // Only the guest's right went with the seat; the owner's feed must survive the same reconcile.
    await expect.poll(() => participants(party)).toEqual([Number(ownerId)]);
    // The owner leaves: the room is gone from the server with its last member.
    owner.socket.close();
    guest.socket.close();
    await expect.poll(() => participants(party)).toEqual([]);
  });
});
