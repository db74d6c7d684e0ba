// Test-only routes of the IM relay: who is logged in, a signature that expires now, and room group
// traffic made by other users or by the server.
import type { FastifyInstance } from "fastify";
import { expireSession } from "../im/relay.ts";
import {
  conversationView,
  deliverChat,
  sendChatMessage,
  sendOnce,
  sendSystemMessage,
} from "../im/relay_chats.ts";
import {
  adminUserId,
  injectGroupMessage,
  joinGroup,
  roomOfGroup,
  sendGroupMessage,
  setGiftResults,
} from "../im/relay_groups.ts";
import { sendChestNotice } from "../im/relay_notices.ts";
import { postRoomMessage } from "../rest/room.ts";
import { createAccount } from "../rest/self.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

interface MessageBody {
  userId?: unknown;
  groupID?: unknown;
  receiver?: unknown;
  data?: unknown;
  text?: unknown;
  id?: unknown;
  repeat?: unknown;
  sender?: unknown;
}

// Codes the server posts on its own, with no endpoint that causes them.
const kServerPostCodes = new Set([1, 3010, 3011]);

type Target = { groupID: string } | { receiver: string } | { error: string };

/** The target of a message body: a group id or a receiver, or why the body names neither. */
function targetOf(body: MessageBody): Target {
  const hasGroup = typeof body.groupID === "string" && body.groupID !== "";
  const hasReceiver = body.receiver !== undefined && body.receiver !== null;
  if (hasGroup === hasReceiver) return { error: "give exactly one of groupID and receiver" };
  if (!hasGroup) return { receiver: String(body.receiver) };
  return { groupID: body.groupID as string };
}

const kMaxRepeat = 5000;
const kMaxNewConversations = 1000;

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function customDataOf(data: unknown): string | undefined {
  if (typeof data === "string") return data;
  if (typeof data === "object" && data !== null) return JSON.stringify(data);
  return undefined;
}

/** The logged-in users with the self info each has set, in login order. */
export function relaySessions(world: SandboxState) {
  return [...world.relay.sessions.entries()].map(([userId, conn]) => ({
    userId,
    ...conn.selfInfo,
    call: conn.call === true,
    push: world.relay.pushes.has(userId),
  }));
}

export function registerImScenarios(app: FastifyInstance, world: SandboxState): void {
  app.get("/__sandbox/im/sessions", async () => relaySessions(world));

  app.post<{ Body: { userId?: unknown } | null }>(
    "/__sandbox/im/expire-sig",
    async (req, reply) => {
      const userId = String(req.body?.userId ?? "");
      if (!expireSession(world, userId)) return reply.code(404).send({ error: "no session" });
      return { ok: true };
    },
  );

  // Sends as `userId` through the relay's checks, joining the group first when needed; answers
  // the IM result of the last send.
  app.post<{ Body: MessageBody | null }>("/__sandbox/im/send", async (req, reply) => {
    const body = req.body ?? {};
    const target = targetOf(body);
    if ("error" in target) return reply.code(400).send({ error: target.error });
    const userId = String(body.userId ?? "");
    if (!world.auth.users.has(Number(userId)))
      return reply.code(404).send({ error: "no such user" });
    const repeat = Math.max(1, Math.trunc(Number(body.repeat ?? 1)) || 1);
    if (repeat > kMaxRepeat) return reply.code(400).send({ error: "repeat is at most 5,000" });
    if ("receiver" in target) {
      const text = typeof body.text === "string" ? body.text : undefined;
      const data = customDataOf(body.data);
      if ((text === undefined) === (data === undefined)) {
        return reply.code(400).send({ error: "give exactly one of text and data" });
      }
      let result = {};
      for (let i = 1; i <= repeat; i++) {
        const message =
          text === undefined
            ? { elemType: 2, customData: data }
            : { elemType: 1, text: repeat > 1 ? `${text} #${i}` : text };
        const id = typeof body.id === "string" && repeat === 1 ? body.id : "";
        const { after, ...answer } = sendOnce(world, userId, id, () =>
          sendChatMessage(world, userId, target.receiver, message),
        );
        after?.();
        result = answer;
      }
      return result;
    }
    const customData = customDataOf(body.data);
    if (customData === undefined)
      return reply.code(400).send({ error: "a room message needs data" });
    const joined = joinGroup(world, userId, target.groupID);
    if (joined.code !== 0) return joined;
    let result = joined;
    for (let i = 0; i < repeat; i++) {
      const msgID = typeof body.id === "string" && repeat === 1 ? body.id : undefined;
      const { after, ...answer } = sendGroupMessage(
        world,
        userId,
        target.groupID,
        { elemType: 2, customData },
        msgID,
      );
      after?.();
      result = answer;
    }
    return result;
  });

  // `count` new users who each send the user one text: that many new conversations.
  app.post<{ Body: { userId?: unknown; count?: unknown } | null }>(
    "/__sandbox/im/conversations",
    async (req, reply) => {
      const body = req.body ?? {};
      const userId = Number(body.userId);
      if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
      const count = Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > kMaxNewConversations) {
        return reply.code(400).send({ error: "count is an integer from 1 to 1,000" });
      }
      const peers: number[] = [];
      for (let i = 0; i < count; i++) {
        const tag = `${Date.now()}-${world.auth.users.size}-${i}`;
        // No password: a peer that only sends needs no login.
        const peer = await createAccount(world, "EMAIL", `peer-${tag}@sandbox.test`, undefined, 2);
        const sent = sendChatMessage(world, String(peer.userId), String(userId), {
          elemType: 1,
          text: `Hello from ${peer.userId}`,
        });
        if (sent.code !== 0) return reply.code(500).send(sent);
        sent.after?.();
        peers.push(peer.userId);
      }
      return { peers };
    },
  );

  // Delivers with `sender` as the authenticated sender, past the relay's checks.
  app.post<{ Body: MessageBody | null }>("/__sandbox/im/inject", async (req, reply) => {
    const body = req.body ?? {};
    const target = targetOf(body);
    if ("error" in target) return reply.code(400).send({ error: target.error });
    const customData = customDataOf(body.data);
    let envelope: unknown;
    try {
      envelope = customData === undefined ? undefined : JSON.parse(customData);
    } catch {
      envelope = undefined;
    }
    if (typeof envelope !== "object" || envelope === null || Array.isArray(envelope)) {
      return reply.code(400).send({ error: "data is not an envelope" });
    }
    if ("receiver" in target) {
      const from = String(body.sender ?? "");
      const stored = deliverChat(world, from, target.receiver, {
        elemType: 2,
        customData: customData ?? "",
      });
      return { message: { msgID: stored.msgID } };
    }
    const message = injectGroupMessage(
      world,
      target.groupID,
      envelope as Json,
      String(body.sender ?? ""),
    );
    if (!message) return reply.code(404).send({ error: "no such group" });
    return { message };
  });

  // A message the server posts without an endpoint causing it, as the admin account.
  app.post<{ Body: { groupID?: unknown; contentType?: unknown; content?: unknown } | null }>(
    "/__sandbox/im/post",
    async (req, reply) => {
      const body = req.body ?? {};
      const room = roomOfGroup(world, body.groupID);
      if (!room) return reply.code(404).send({ error: "no such group" });
      const code = Number(body.contentType);
      if (!kServerPostCodes.has(code)) {
        return reply.code(400).send({ error: "only 1, 3010 and 3011 are posted this way" });
      }
      const content = typeof body.content === "object" && body.content !== null ? body.content : {};
      postRoomMessage(world, room, code, content as Json, adminUserId(world));
      return { ok: true };
    },
  );

  // A system envelope for the user: kept for the system history and sent from the system account.
  app.post<{ Body: { userId?: unknown; data?: unknown } | null }>(
    "/__sandbox/im/system",
    async (req, reply) => {
      const body = req.body ?? {};
      const userId = String(body.userId ?? "");
      if (!world.auth.users.has(Number(userId)))
        return reply.code(404).send({ error: "no such user" });
      const data = typeof body.data === "string" ? safeParse(body.data) : body.data;
      if (typeof data !== "object" || data === null || Array.isArray(data)) {
        return reply.code(400).send({ error: "data is not an envelope" });
      }
      return { envelope: sendSystemMessage(world, userId, data as Json) };
    },
  );

  // Closes the user's socket as a lost connection would; the user stays logged in. With
  // `holdMs`, the user's logins are refused for that long, so the client stays away.
  app.post<{ Body: { userId?: unknown; holdMs?: unknown } | null }>(
    "/__sandbox/im/drop",
    async (req, reply) => {
      const userId = String(req.body?.userId ?? "");
      const conn = world.relay.sessions.get(userId);
      if (!conn) return reply.code(404).send({ error: "no session" });
      const holdMs = Number(req.body?.holdMs ?? 0);
      if (Number.isFinite(holdMs) && holdMs > 0) world.relay.held.set(userId, Date.now() + holdMs);
      conn.socket.terminate();
      return { ok: true };
    },
  );

  // How long room memberships outlive a lost connection, from the next loss on.
  app.post<{ Body: { ms?: unknown } | null }>("/__sandbox/im/grace", async (req, reply) => {
    const ms = Number(req.body?.ms);
    if (!Number.isInteger(ms) || ms < 0) {
      return reply.code(400).send({ error: "ms is a whole number of 0 or more" });
    }
    world.relay.groups.graceMs = ms;
    return { ok: true };
  });

  // The server's chest notice to the winner `userId`, from the admin account.
  app.post<{
    Body: {
      userId?: unknown;
      roomId?: unknown;
      roomName?: unknown;
      liveType?: unknown;
      rewards?: unknown;
    } | null;
  }>("/__sandbox/im/chest", async (req, reply) => {
    const body = req.body ?? {};
    const userId = Number(body.userId);
    if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
    const rewards = Array.isArray(body.rewards) ? body.rewards : [];
    if (!rewards.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))) {
      return reply.code(400).send({ error: "rewards is a list of objects" });
    }
    sendChestNotice(world, {
      userId,
      roomId: Number(body.roomId ?? -1),
      roomName: typeof body.roomName === "string" ? body.roomName : "",
      liveType: body.liveType === 1 ? 1 : 0,
      rewards: rewards as Json[],
    });
    return { ok: true };
  });

  // One user's view of a conversation, oldest first.
  app.get<{ Querystring: { userId?: string; peer?: string } }>(
    "/__sandbox/im/history",
    async (req) =>
      conversationView(world, String(req.query.userId ?? ""), String(req.query.peer ?? "")),
  );

  // The lucky and box results the server gives the next gifts of a group.
  app.post<{
    Body: { groupID?: unknown; receiver?: unknown; luckyGift?: unknown; boxGift?: unknown } | null;
  }>("/__sandbox/im/gift-results", async (req, reply) => {
    const body = req.body ?? {};
    const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
    if (body.receiver !== undefined && body.receiver !== null) {
      world.relay.chats.giftResults.set(String(body.receiver), {
        luckyGift: list(body.luckyGift),
        boxGift: list(body.boxGift),
      });
      return { ok: true };
    }
    const room = roomOfGroup(world, body.groupID);
    if (!room) return reply.code(404).send({ error: "no such group" });
    setGiftResults(world, room, { luckyGift: list(body.luckyGift), boxGift: list(body.boxGift) });
    return { ok: true };
  });
}
