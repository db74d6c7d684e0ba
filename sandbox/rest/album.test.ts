// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type TestCaller as Caller,
  newTestAccount,
  testCallerOf,
} from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { filesOf } from "./file.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
/**
 * Numbers the test accounts: the tests share one server and its state, so each user() call needs
 * an identifier not used before.
 */
let count = 0;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

async function user(): Promise<Caller> {
  const identifier = `album${++count}@test.example`;
  return testCallerOf(app, state, await newTestAccount(app, identifier, "secret123"));
}

let files = 0;
/** A picture stored as `owner`'s upload, at the address the sandbox gives it. */
function upload(owner: Caller): string {
  // The counter in hex, filled on the left with the digit a to 32 characters: the first upload is
  // named with 31 times a, then 1.png.
  const name = `${(++files).toString(16).padStart(32, "a")}.png`;
  // Written straight into the file store, without an upload request; ownerId is what makes the
  // picture this caller's own when a save is checked.
  filesOf(state).set(name, {
    name,
    bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    contentType: "image/png",
    ownerId: owner.userId,
    storedAt: Date.now(),
  });
  return `http://localhost:80/files/${name}`;
}

/**
 * The body is spread last, so a case can replace the defaults, as the one with type video does.
 */
const save = (caller: Caller, body: Json) =>
  caller.post("app/album/save", { type: "img", save: true, ...body });
const list = async (viewer: Caller, owner: Caller) =>
  (await viewer.get("app/album/list", { userId: owner.userId })).data as Json[];

/**
 * Takes the first row of the list, which is sure to be the new photo only while the owner has no
 * other; callers pass a freshly made user.
 */
async function photoOf(owner: Caller): Promise<number> {
  const url = upload(owner);
  expect((await save(owner, { url, thumbnailUrl: url })).data).toBe(true);
  return (await list(owner, owner))[0]?.id as number;
}

describe("album photos", () => {
  it("saves only the caller's own uploaded pictures, as picture and thumbnail", async () => {
    const me = await user();
    const other = await user();
    const mine = upload(me);
    const theirs = upload(other);
    // One foreign address in either field is enough for a refusal, so each mix is tried; the last
    // body uses the caller's own picture twice and fails on its type alone.
    for (const body of [
      { url: theirs, thumbnailUrl: theirs },
      { url: mine, thumbnailUrl: theirs },
      { url: theirs, thumbnailUrl: mine },
      { url: "https://elsewhere.example/x.png", thumbnailUrl: mine },
      { url: mine, thumbnailUrl: mine, type: "video" },
    ]) {
      const answer = await save(me, body);
      expect(answer.code, JSON.stringify(body)).toBe(10009);
    }
    expect(await list(me, me)).toEqual([]);

    expect((await save(me, { url: mine, thumbnailUrl: mine })).data).toBe(true);
    expect(await list(other, me)).toMatchObject([
      { url: mine, thumbnailUrl: mine, type: "img", praised: false, praiseNum: 0 },
    ]);
  });

  it("counts one like per viewer, never undone, and tells each viewer their own", async () => {
    const owner = await user();
    const a = await user();
    const b = await user();
    const photoId = await photoOf(owner);
    expect((await a.post("app/album/praise", { photoId, praise: true })).data).toBe(true);
    expect((await a.post("app/album/praise", { photoId, praise: true })).data).toBe(true);
    expect((await list(a, owner))[0]).toMatchObject({ praised: true, praiseNum: 1 });
    // Taking a like back is refused. The count of 2 after b's like shows that neither a's repeat
    // nor this call changed it: 1 from a, 1 from b.
    expect((await a.post("app/album/praise", { photoId, praise: false })).code).toBe(10009);
    expect((await b.post("app/album/praise", { photoId, praise: true })).data).toBe(true);
    expect((await list(owner, owner))[0]).toMatchObject({ praised: false, praiseNum: 2 });
    expect((await list(b, owner))[0]).toMatchObject({ praised: true, praiseNum: 2 });
  });

  it("deletes a photo for its owner only", async () => {
    const owner = await user();
    const other = await user();
    const id = await photoOf(owner);
    // A stranger's delete is answered with false, not with an error code, so the list is read
    // again to prove the photo is still there.
    expect((await other.post("app/album/save", { id, save: false })).data).toBe(false);
    expect(await list(owner, owner)).toHaveLength(1);
    expect((await owner.post("app/album/save", { id, save: false })).data).toBe(true);
    expect(await list(owner, owner)).toEqual([]);
  });

  it("serves a photo's address with the thumbnail query", async () => {
    const owner = await user();
    const url = new URL(upload(owner));
    // The query must not become part of the file name that is looked up.
    const res = await app.inject({ method: "GET", url: `${url.pathname}?imageSlim` });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
  });
});
