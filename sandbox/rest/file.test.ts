// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callerId } from "../auth.ts";
import { newTestAccount, testCallerOf } from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { filesOf, type UploadKind, uploadedFile } from "./file.ts";

let app: FastifyInstance;
let state: SandboxState;

beforeAll(async () => {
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
afterAll(() => app.close());

let files = 0;

/** A file stored as `ownerId`'s upload under `ext`; its address as the sandbox gives it. */
function stored(ownerId: number, ext: string, contentType: string): string {
  const name = `${(++files).toString(16).padStart(32, "0")}.${ext}`;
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
      expect([name, answer.data]).toEqual([name, accepted]);
    }
  });
});
