// @vitest-environment node
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callerId, issueSession } from "../auth.ts";
import { newTestAccount, testCallerOf } from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { filesOf, type UploadKind, uploadedFile } from "./file.ts";

/**
 * Checks, against a running sandbox, which uploads the server recognises, how it serves byte
 * ranges, which files it keeps and how it behaves under upload faults. All suites share one `app`
 * and one `state`, so stored files, the range log and a lowered store limit carry over from test
 * to test. Files get in either by a direct write to the store's map or through the upload
 * endpoint, and the tests then compare the answers with what the map holds. The order of the tests
 * therefore matters.
 */
let app: FastifyInstance;
let state: SandboxState;

beforeAll(async () => {
  // The extra route has to be added here, before the first `inject` or `listen` starts the server,
  // because Fastify refuses new routes after that.
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
  // Answers what the check says of a URL for the signed-in caller.
  app.post<{ Body: { url?: unknown; kind: UploadKind } }>(
    "/brixtanJavaRoom/app/test/uploaded",
    async (req) => ({
      code: 200,
      message: "",
      data: uploadedFile(state, req, req.body.url, req.body.kind)?.ownerId === callerId(req),
    }),
  );
});
// This also closes the port that the last suite opens with `listen`.
afterAll(() => app.close());

/**
 * Shared by `stored` and `storedClip`, so no two files written directly get the same name.
 */
let files = 0;

/** A file stored as `ownerId`'s upload under `ext`; its address as the sandbox gives it. */
function stored(ownerId: number, ext: string, contentType: string): string {
  // Padded to 32 hex digits because lookups refuse a name of another shape; the 26th file becomes
  // thirty zeros and "1a".
  const name = `${(++files).toString(16).padStart(32, "0")}.${ext}`;
  // Writes past `store`, so neither the content check nor the removal for space applies and one
  // byte is enough.
  filesOf(state).set(name, {
    name,
    bytes: Buffer.from([1]),
    contentType,
    ownerId,
    storedAt: Date.now(),
  });
  // `inject` calls the sandbox as "localhost:80".
  return `http://localhost:80/files/${name}`;
}

describe("uploadedFile", () => {
  it("accepts only the caller's own upload of the kind asked, at this sandbox's address", async () => {
    const me = await newTestAccount(app, "file-owner@test.example", "secret123");
    const other = await newTestAccount(app, "file-other@test.example", "secret123");
    const caller = testCallerOf(app, state, me);
    const picture = stored(me, "png", "image/png");
    const video = stored(me, "mp4", "video/mp4");
    // Each row holds a label, the URL, the kind asked and the expected answer. The row with
    // another server names a file that exists, so only the origin comparison can refuse it;
    // "nothing.png" already fails the name pattern, and 12 stops at the string check.
    const cases: [string, unknown, UploadKind, boolean][] = [
      ["own picture", picture, "picture", true],
      ["own video", video, "video", true],
      ["a picture asked as a video", picture, "video", false],
      ["a video asked as a picture", video, "picture", false],
      ["a file of no media kind", stored(me, "txt", "application/octet-stream"), "picture", false],
      ["another user's picture", stored(other, "png", "image/png"), "picture", false],
      [
        "the same path on another server",
        picture.replace("localhost:80", "x.example"),
        "picture",
        false,
      ],
      ["a name never given", "http://localhost:80/files/nothing.png", "picture", false],
      ["no address", "not a url", "picture", false],
      ["no text", 12, "picture", false],
    ];
    for (const [name, url, kind, accepted] of cases) {
      const answer = await caller.post("app/test/uploaded", { url, kind });
      // The label stands on both sides so that a failing row shows its name.
      expect([name, answer.data]).toEqual([name, accepted]);
    }
  });
});

/** A file of `size` patterned bytes stored as `ownerId`'s clip; its name. */
function storedClip(ownerId: number, size: number): string {
  const name = `${(++files).toString(16).padStart(32, "0")}.mp4`;
  const bytes = Buffer.alloc(size);
  // The pattern repeats every 251 bytes, so a slice that starts one byte off differs: byte 900 is
  // 147, byte 901 is 148.
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  filesOf(state).set(name, { name, bytes, contentType: "video/mp4", ownerId, storedAt: 0 });
  return name;
}

/** Uploads `bytes` as `name` through the upload endpoint as `userId`. */
async function upload(userId: number, name: string, bytes: Uint8Array) {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)]), name);
  // The request is never sent. It only encodes the form, and its content type carries the boundary
  // that its body uses, so both must come from the same object.
  const request = new Request("http://localhost/", { method: "POST", body: form });
  const res = await app.inject({
    method: "POST",
    url: "/brixtanJavaRoom/app/file-upload",
    headers: {
      authorization: `Bearer ${issueSession(state, userId).accessToken}`,
      "content-type": request.headers.get("content-type") ?? "",
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return res.json() as { code: number; data: unknown };
}

const fixture = (name: string) =>
  readFileSync(new URL(`../fixtures/short_videos/${name}`, import.meta.url));

/**
 * A refused upload has no URL in its data; the text left then matches no stored name.
 */
const nameOf = (url: unknown) => String(url).split("/").pop() ?? "";

describe("the file route", () => {
  it("answers one byte range with 206 and exactly those bytes; anything else whole or 416", async () => {
    const name = storedClip(1, 1000);
    const bytes = filesOf(state).get(name)?.bytes as Buffer;
    // Each row holds the header, the status, the Content-Range and the expected slice, whose end
    // is exclusive while the header's is inclusive. For "bytes=-100" the start is 1000 - 100 = 900
    // and the end 999; for "bytes=500-5000" the end is cut to 999. A 416 has an empty body, hence
    // [0, 0].
    const cases: [string | undefined, number, string | undefined, [number, number] | "all"][] = [
      [undefined, 200, undefined, "all"],
      ["bytes=0-99", 206, "bytes 0-99/1000", [0, 100]],
      ["bytes=-100", 206, "bytes 900-999/1000", [900, 1000]],
      ["bytes=990-", 206, "bytes 990-999/1000", [990, 1000]],
      ["bytes=500-5000", 206, "bytes 500-999/1000", [500, 1000]],
      ["bytes=-5000", 206, "bytes 0-999/1000", [0, 1000]],
      ["bytes=1000-", 416, "bytes */1000", [0, 0]],
      ["bytes=2000-3000", 416, "bytes */1000", [0, 0]],
      ["bytes=-0", 416, "bytes */1000", [0, 0]],
      ["bytes=0-9,20-29", 200, undefined, "all"],
      ["bytes=9-0", 200, undefined, "all"],
      ["lines=0-9", 200, undefined, "all"],
    ];
    for (const [range, status, contentRange, part] of cases) {
      const res = await app.inject({
        method: "GET",
        url: `/files/${name}`,
        headers: range === undefined ? {} : { range },
      });
      const body = part === "all" ? bytes : bytes.subarray(part[0], part[1]);
      expect([range, res.statusCode, res.headers["content-range"]]).toEqual([
        range,
        status,
        contentRange,
      ]);
      // Compared as raw bytes, since decoding the patterned body as text would alter it.
      expect(res.rawPayload.equals(body), String(range)).toBe(true);
      expect(res.headers).toMatchObject({
        "accept-ranges": "bytes",
        "content-type": "video/mp4",
        "x-content-type-options": "nosniff",
        "content-security-policy": "sandbox; default-src 'none'",
      });
    }
    // The request without a header is not logged, so the log starts with the second row. This
    // needs no earlier test to have sent a range request.
    expect(state.files.ranges.slice(0, 3)).toEqual([
      { name, range: "bytes=0-99", status: 206 },
      { name, range: "bytes=-100", status: 206 },
      { name, range: "bytes=990-", status: 206 },
    ]);
  });

  it("keeps a file named as a picture or a video only when its bytes begin like one", async () => {
    const me = await newTestAccount(app, "file-kinds@test.example", "secret123");
    const html = Buffer.from("<!doctype html><script>alert(1)</script>");
    const ftyp = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from("ftypisom"), html]);
    const ebml = Buffer.concat([Buffer.from("1a45dfa3", "hex"), html]);
    const png = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), html]);
    const jpeg = Buffer.concat([Buffer.from("ffd8ffe0", "hex"), html]);
    // The HTML after each signature shows that only the leading bytes count. "X.MOV" passes
    // because the extension is lower-cased before the check, "x.webp" may hold another picture
    // format, and "x.txt" promises no media, so anything is kept.
    const cases: [string, Buffer, boolean][] = [
      ["x.mp4", html, false],
      ["x.mp4", ftyp, true],
      ["X.MOV", ftyp, true],
      ["x.webm", ebml, true],
      ["x.webm", ftyp, false],
      ["x.mp4", ebml, false],
      ["x.mp4", Buffer.alloc(0), false],
      ["x.png", png, true],
      ["x.jpg", jpeg, true],
      ["x.jpeg", html, false],
      ["x.gif", ftyp, false],
      ["x.webp", png, true],
      ["x.txt", html, true],
    ];
    for (const [name, bytes, kept] of cases) {
      // The difference is exact only while nothing is removed for space, so this test must run
      // before the limit is lowered below.
      const before = filesOf(state).size;
      const answer = await upload(me, name, bytes);
      expect([name, answer.code]).toEqual([name, kept ? 200 : 10009]);
      expect([name, filesOf(state).size - before]).toEqual([name, kept ? 1 : 0]);
      if (kept) expect(filesOf(state).get(nameOf(answer.data))?.bytes.equals(bytes)).toBe(true);
    }
  });

  it("keeps a published video's files past the store's size until the video is deleted", async () => {
    const me = await newTestAccount(app, "file-kept@test.example", "secret123");
    const caller = testCallerOf(app, state, me);
    const clip = fixture("clip_1.mp4");
    const clipUrl = (await upload(me, "clip.mp4", clip)).data;
    const coverUrl = (await upload(me, "cover.jpg", fixture("clip_1.jpg"))).data;
    // Uploaded after the clip and the cover, so its removal while those older files stay shows
    // that being kept, not age, decides.
    const early = nameOf((await upload(me, "early.mp4", clip)).data);
    expect(
      await caller.post("app/video/video-push", {
        urls: [clipUrl],
        video: true,
        content: "",
        open: true,
        cover: coverUrl,
      }),
    ).toMatchObject({ code: 200 });
    // Room for four clips, so six more uploads must push out whatever nothing keeps. The limit
    // stays this low for the tests that follow.
    state.files.maxStoreBytes = clip.length * 4;
    for (let i = 0; i < 6; i++) await upload(me, "more.mp4", clip);
    const names = [...filesOf(state).keys()];
    expect(names).toEqual(expect.arrayContaining([nameOf(clipUrl), nameOf(coverUrl)]));
    expect(names).not.toContain(early);
    expect((await app.inject({ method: "GET", url: `/files/${nameOf(clipUrl)}` })).statusCode).toBe(
      200,
    );

    // This account published a single video, so the first row is the one to delete.
    const [video] = (
      await caller.get("app/video/get_my_video", {
        userId: me,
        lastId: 0,
        pageSize: 10,
      })
    ).data as { id: number }[];
    await caller.get("app/video/del_my_video", { videoId: video?.id });
    // With its keeper gone the clip is among the oldest files, and six more clips overfill a store
    // of four.
    for (let i = 0; i < 6; i++) await upload(me, "more.mp4", clip);
    expect([...filesOf(state).keys()]).not.toContain(nameOf(clipUrl));
  });
});

describe("the upload's faults", () => {
  it("reads a slowed body whole, and stores nothing of one whose connection it cut", async () => {
    const me = await newTestAccount(app, "file-faults@test.example", "secret123");
    // The cut destroys a real socket, so this test needs a true connection instead of `inject`;
    // port 0 lets the system pick a free one.
    await app.listen({ host: "127.0.0.1", port: 0 });
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("no port");
    const send = async (bytes: Uint8Array) => {
      const form = new FormData();
      form.append("file", new Blob([new Uint8Array(bytes)]), "cover.jpg");
      const res = await fetch(`http://127.0.0.1:${address.port}/brixtanJavaRoom/app/file-upload`, {
        method: "POST",
        headers: { authorization: `Bearer ${issueSession(state, me).accessToken}` },
        body: form,
      });
      return (await res.json()) as { code: number; data: unknown };
    };
    const cover = fixture("clip_1.jpg");
    const path = "/brixtanJavaRoom/app/file-upload";

    // At four cover lengths a second the body takes about a quarter of a second, in slices of a
    // fifth of the cover.
    state.faults.push({ path, kind: "slow", times: 1, bytesPerSecond: cover.length * 4 });
    const slow = await send(cover);
    expect(slow.code).toBe(200);
    expect(filesOf(state).get(nameOf(slow.data))?.bytes.equals(cover)).toBe(true);

    // Counted after the slowed upload, so only the last send may add a file.
    const before = filesOf(state).size;
    state.faults.push({ path, kind: "cut", times: 1, afterBytes: 100 });
    // The client gets no answer at all, so `fetch` rejects; the endpoint stores a file only after
    // the whole form is read.
    await expect(send(cover)).rejects.toThrow();
    // The fault was used once: the next upload goes through.
    expect((await send(cover)).code).toBe(200);
    expect(filesOf(state).size).toBe(before + 1);
  });
});
