// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { pictureKindOf } from "../media_kind.ts";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { listenTestServer, newTestAccount } from "../scenarios/test_server.ts";
import type { SandboxState } from "../state.ts";
import { kMaxPictureBytes } from "./relay_upload.ts";
import { signUserSig } from "./user_sig.ts";

type Json = Record<string, unknown>;

/**
 * Filled in by beforeAll. The helpers read state and origin when they are called, so they work
 * only inside a test, not while the cases are being collected.
 */
let app: FastifyInstance;
let state: SandboxState;
let origin: string;
/**
 * Shared by the whole file, as is the server: each account needs an address of its own, so the
 * number only goes up.
 */
let accountCount = 0;

beforeAll(async () => {
  let port: number;
  ({ app, state, port } = await listenTestServer());
  origin = `http://127.0.0.1:${port}`;
});
afterAll(() => app.close());

async function account(): Promise<string> {
  accountCount += 1;
  return String(await newTestAccount(app, `upload${accountCount}@example.com`, "secret1"));
}

/**
 * Signed with the running server's own secret and app id, so its check accepts it for an hour by
 * default. An expiresAt in the past gives a signature that is genuine but expired.
 */
const sigOf = (userId: string, expiresAt = Math.floor(Date.now() / 1000) + 3600) =>
  signUserSig(state.tencent.userSigSecret, userId, sdkAppIdOf(state), expiresAt);

/**
 * Each picture sample is a leading signature plus filler, enough to be told by its bytes but not a
 * picture that would decode.
 */
const kPng = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.alloc(32, 7)]);
const kJpeg = Buffer.concat([Buffer.from("ffd8ffe0", "hex"), Buffer.alloc(32, 1)]);
const kGif = Buffer.concat([Buffer.from("GIF89a"), Buffer.alloc(16)]);
/**
 * The four zero bytes fill RIFF's length field, which puts the WEBP mark at offset 8.
 */
const kWebp = Buffer.concat([Buffer.from("RIFF"), Buffer.alloc(4), Buffer.from("WEBPVP8 ")]);
const kHtml = Buffer.from("<html><script>alert(1)</script></html>");

async function upload(
  body: Buffer,
  headers: Record<string, string>,
): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${origin}/im/upload`, {
    method: "POST",
    headers,
    body: new Uint8Array(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * A sig signed for a different user leaves the claimed id and the signed id in disagreement, which
 * is how the forged case is built.
 */
const as = (userId: string, type = "application/octet-stream", sig = sigOf(userId)) => ({
  "content-type": type,
  "x-im-user-id": userId,
  "x-im-user-sig": sig,
});

/** A logged-in relay connection that sends requests and collects its pushes. */
async function relayPeer(userId: string) {
  const ws = new WebSocket(`${origin.replace("http", "ws")}/im`);
  await new Promise((resolve) => ws.once("open", resolve));
  // Resolvers by seq. A frame with a numeric seq settles its request; one without is kept as a
  // push.
  const replies = new Map<number, (reply: Json) => void>();
  const pushes: Json[] = [];
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as Json;
    if (typeof frame.seq === "number") replies.get(frame.seq)?.(frame);
    else pushes.push(frame);
  });
  let seq = 0;
  const request = (op: string, body: Json = {}) =>
    new Promise<Json>((resolve) => {
      seq += 1;
      // Registered before the send, so an answer always finds its resolver.
      replies.set(seq, resolve);
      ws.send(JSON.stringify({ seq, op, ...body }));
    });
  const appId = sdkAppIdOf(state);
  expect(
    (await request("login", { userID: userId, userSig: sigOf(userId), sdkAppID: appId })).code,
  ).toBe(0);
  await request("sync");
  return { request, pushes, close: () => ws.close() };
}

describe("the relay's picture upload", () => {
  it("tells pictures by their bytes, whatever the header says", () => {
    const cases: [Buffer, string | undefined][] = [
      [kPng, "png"],
      [kJpeg, "jpg"],
      [kGif, "gif"],
      [kWebp, "webp"],
      [kHtml, undefined],
      [Buffer.alloc(0), undefined],
      [kPng.subarray(0, 7), undefined],
    ];
    for (const [bytes, kind] of cases) expect(pictureKindOf(bytes)).toBe(kind);
  });

  it("keeps a picture under a name of its own and serves it as the picture it is", async () => {
    const a = await account();
    // The header says text/html while the bytes are PNG; the stored name and the served type must
    // follow the bytes.
    const res = await upload(kPng, as(a, "text/html"));
    expect(res).toMatchObject({ status: 200, body: { code: 0, desc: "" } });
    const url = (res.body.data as { url: string }).url;
    // Sixteen random bytes in hex make the 32 characters.
    expect(url).toMatch(new RegExp(`^${origin}/files/[a-f0-9]{32}\\.png$`));
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(kPng)).toBe(true);
  });

  it("refuses a missing, forged or expired login, a non-picture and a picture over 10 MiB", async () => {
    const [a, b] = [await account(), await account()];
    // One second past. The upload first verifies with the clock at 0, which this passes, then with
    // the real time, which it fails, hence 70001 and not 70003.
    const expired = sigOf(a, Math.floor(Date.now() / 1000) - 1);
    // Forty bytes over the limit, and it starts as a valid PNG, so only its size can refuse it.
    // The body parser stops it before the handler runs.
    const big = Buffer.concat([kPng, Buffer.alloc(kMaxPictureBytes)]);
    const cases: [string, Buffer, Record<string, string>, number, number][] = [
      ["no login", kPng, { "content-type": "image/png" }, 401, 70003],
      ["another user's signature", kPng, as(a, "image/png", sigOf(b)), 401, 70003],
      ["an expired signature", kPng, as(a, "image/png", expired), 401, 70001],
      ["a page called a picture", kHtml, as(a, "image/png"), 415, 20010],
      ["a picture over 10 MiB", big, as(a, "image/png"), 413, 20008],
    ];
    // Compared after all the refusals: each must return before anything is stored.
    const before = state.files.files.size;
    for (const [what, body, headers, status, code] of cases) {
      const res = await upload(body, headers);
      expect({ status: res.status, code: res.body.code }, what).toEqual({ status, code });
    }
    expect(state.files.files.size).toBe(before);
  });

  it("sends only a picture its sender uploaded; the receiver gets its address", async () => {
    const [a, b, c] = [await account(), await account(), await account()];
    const own = (await upload(kJpeg, as(a))).body.data as { url: string };
    // A real picture on this same server, but recorded under c, so only the ownership can make the
    // relay refuse it.
    const others = (await upload(kJpeg, as(c))).body.data as { url: string };
    const sender = await relayPeer(a);
    const receiver = await relayPeer(b);
    const send = (url: string) =>
      sender.request("sendMessage", {
        receiver: b,
        groupID: "",
        message: { elemType: 3, images: [{ type: 0, width: 4, height: 3, url }] },
      });
    expect((await send("https://elsewhere.example/p.png")).code).not.toBe(0);
    expect((await send(others.url)).code).not.toBe(0);
    expect((await send(own.url)).code).toBe(0);
    // The push travels over the receiver's own socket and may come after the sender's answer, so
    // it is polled for. A refused message that got through would spoil the count or the address
    // checked next.
    await expect.poll(() => receiver.pushes.length).toBe(1);
    expect(receiver.pushes[0]).toMatchObject({
      event: "onRecvNewMessage",
      message: { elemType: 3, sender: a, images: [{ type: 0, width: 4, height: 3, url: own.url }] },
    });
    sender.close();
    receiver.close();
  });
});
