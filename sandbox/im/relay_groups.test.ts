// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  listenTestServer,
  newTestAccount,
  type TestCaller,
  testCallerOf,
} from "../scenarios/test_server.ts";
import type { SandboxState } from "../state.ts";
import { RelayTestPeer } from "./relay_test_peer.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let relayUrl: string;
/**
 * Numbers the test emails, so accounts stay distinct even though all tests here share one app and
 * state.
 */
let accountCount = 0;
/**
 * Holds each peer that online() opens, so afterAll can close them; the peers object inside
 * staffedRoom is a separate local.
 */
const peers: RelayTestPeer[] = [];

beforeAll(async () => {
  let port: number;
  // The outer parentheses are required: a statement starting with a brace would parse as a block,
  // not as a destructuring assignment.
  ({ app, state, port } = await listenTestServer());
  relayUrl = `ws://127.0.0.1:${port}/im`;
});
afterAll(async () => {
  for (const peer of peers) await peer.close();
  await app.close();
});

async function account(nickName: string): Promise<TestCaller> {
  accountCount += 1;
  const userId = await newTestAccount(app, `group${accountCount}@example.com`, "secret1");
  const user = state.auth.users.get(userId);
  // Edits the live user record, which the relay reads for a member's name and picture; level 3 is
  // what the role test later expects.
  if (user)
    Object.assign(user, { nickName, avatar: `https://a.example/${nickName}.png`, level: 3 });
  return testCallerOf(app, state, userId);
}

async function online(who: TestCaller, groupID: string): Promise<RelayTestPeer> {
  const peer = new RelayTestPeer(String(who.userId), relayUrl, state);
  peers.push(peer);
  // Login has to come first, because the relay takes the joining user from the connection, not
  // from the joinGroup frame.
  await peer.connect();
  await peer.joinGroup(groupID);
  return peer;
}

/** A room with its owner, an admin and a member, each in the room's group. */
async function staffedRoom() {
  const [owner, admin, member] = [
    await account("Owner"),
    await account("Admin"),
    await account("Member"),
  ];
  // The member is left out of the payload, so the room gives that account no staff role and the
  // table expects 0.
  const made = await app.inject({
    method: "POST",
    url: "/__sandbox/room",
    payload: { owner: owner.userId, admins: [admin.userId] },
  });
  const roomId = (made.json() as Json).roomId as number;
  const groupID = `room_${roomId}`;
  const people = { owner, admin, member };
  // All three join before any send, since a message is pushed only to members online at that
  // moment.
  const peers = {
    owner: await online(owner, groupID),
    admin: await online(admin, groupID),
    member: await online(member, groupID),
  };
  return { roomId, groupID, people, peers };
}

describe("who a room message comes from", () => {
  it.each([
    // who sends, the role claimed, the role the room gives
    ["member", 2, 0],
    ["member", 1, 0],
    ["admin", 2, 1],
    ["owner", 0, 2],
  ] as const)(
    "the %s's text claiming role %i reaches everyone with role %i",
    async (who, claimed, role) => {
      const { roomId, groupID, people, peers } = await staffedRoom();
      // The userId is genuine because a mismatch is refused with 10007; only the other fields are
      // forged, and the relay replaces them.
      const forged = {
        userId: people[who].userId,
        role: claimed,
        nickName: "Owner",
        avatar: "https://evil.example/face.png",
        level: 99,
      };
      const sent = await peers[who].sendEnvelope(
        { groupID },
        { msgId: "t1", contentType: 1000, content: { content: "hello" }, sender: forged },
      );
      expect(sent.code).toBe(0);
      const account = state.auth.users.get(people[who].userId);
      const expected = {
        userId: people[who].userId,
        role,
        nickName: account?.nickName,
        avatar: account?.avatar,
        level: 3,
      };
      // The sender's own copy is the relay's answer.
      expect(JSON.parse(String((sent.data as Json).customData)).sender).toMatchObject(expected);
      // The sender is skipped because delivery leaves out its own connection, so waiting there for
      // "hello" would never end.
      for (const other of (["owner", "admin", "member"] as const).filter((p) => p !== who)) {
        const [text] = await peers[other].roomEnvelopesUntil("hello");
        expect(text?.sender).toMatchObject(expected);
      }
      const history = (await people.owner.get("app/tx-im/history-msg", { roomId, size: 50 }))
        .data as Json[];
      expect(history.at(-1)?.sender).toMatchObject(expected);
    },
  );

  it("refuses a message that names another sender, and delivers nothing", async () => {
    const { groupID, people, peers } = await staffedRoom();
    const sent = await peers.member.sendEnvelope(
      { groupID },
      {
        msgId: "t1",
        contentType: 1000,
        content: { content: "x" },
        sender: { userId: people.owner.userId },
      },
    );
    expect(sent.code).toBe(10007);
    // Silence cannot be awaited, so a valid second message marks the end: pushes on one socket
    // keep their order, and a delivered "x" would make the owner's list ["x", "marker"].
    await peers.member.sendEnvelope(
      { groupID },
      {
        msgId: "t2",
        contentType: 1000,
        content: { content: "marker" },
        sender: { userId: people.member.userId },
      },
    );
    const texts = (await peers.owner.roomEnvelopesUntil("marker")).map(
      (e) => (e.content as Json).content,
    );
    expect(texts).toEqual(["marker"]);
  });
});
