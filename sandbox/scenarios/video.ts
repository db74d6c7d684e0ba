// Test-only routes of short videos: publish fixture clips as a user had uploaded and pushed
// them, and read back everything an author has, private videos and likers included.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { kClipSeconds, kShortVideoClips } from "../fixtures/short_videos/clips.ts";
import { type StoredFile, store } from "../rest/file.ts";
import { contentFits, kMaxContentLength, likersOf, publishVideo, setLike } from "../rest/video.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

const kMaxCount = 100;

// The clips' bytes, read on first use and shared by every copy stored.
const clipBytes = new Map<string, Buffer>();

function fixtureBytes(name: string): Buffer {
  let bytes = clipBytes.get(name);
  if (!bytes) {
    const url = new URL(`../fixtures/short_videos/${name}`, import.meta.url);
    bytes = readFileSync(fileURLToPath(url));
    clipBytes.set(name, bytes);
  }
  return bytes;
}

/** A copy of a fixture file in the store, as `ownerId` had uploaded it; its address. */
function storeAs(
  world: SandboxState,
  origin: string,
  ownerId: number,
  fixture: string,
  contentType: string,
): { file: StoredFile; url: string } {
  const ext = fixture.slice(fixture.lastIndexOf(".") + 1);
  const file: StoredFile = {
    name: `${randomBytes(16).toString("hex")}.${ext}`,
    bytes: fixtureBytes(fixture),
    contentType,
    ownerId,
    storedAt: Date.now(),
  };
  store(world.files, file);
  return { file, url: `${origin}/files/${file.name}` };
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export function registerVideoScenarios(app: FastifyInstance, world: SandboxState): void {
  /**
   * {authorId, count = 1, open = true, content = "", clip?, likedBy?} → {ids}: `count` videos of
   * the author, each of its own stored copy of a fixture clip (`clip` 1–5; without it clips 1–4
   * in turn) and its cover, liked by each user of `likedBy`.
   */
  app.post<{ Body: Json | null }>("/__sandbox/short-video", async (req, reply) => {
    const b = req.body ?? {};
    const { authorId, count = 1, open = true, content = "", clip, likedBy = [] } = b;
    const problem = (() => {
      if (!isInt(authorId) || !world.auth.users.has(authorId)) return "authorId must be a user";
      if (!isInt(count) || count < 1 || count > kMaxCount) return `count must be 1 to ${kMaxCount}`;
      if (typeof open !== "boolean") return "open must be a boolean";
      if (typeof content !== "string" || !contentFits(content)) {
        return `content must be a text of at most ${kMaxContentLength} characters`;
      }
      if (clip !== undefined && !(isInt(clip) && clip >= 1 && clip <= kShortVideoClips.length)) {
        return `clip must be 1 to ${kShortVideoClips.length}`;
      }
      if (
        !Array.isArray(likedBy) ||
        !likedBy.every((id) => isInt(id) && world.auth.users.has(id))
      ) {
        return "likedBy must list users";
      }
      return undefined;
    })();
    if (problem) return reply.code(400).send({ error: problem });
    const origin = `${req.protocol}://${req.host}`;
    const ids: number[] = [];
    for (let i = 0; i < (count as number); i++) {
      const fixture = kShortVideoClips[isInt(clip) ? clip - 1 : i % 4];
      if (!fixture) break;
      const video = storeAs(world, origin, authorId as number, fixture.video, "video/mp4");
      const cover = storeAs(world, origin, authorId as number, fixture.cover, "image/jpeg");
      const published = publishVideo(world, {
        authorId: authorId as number,
        video: video.file,
        videoUrl: video.url,
        cover,
        content: content as string,
        open: open as boolean,
        duration: kClipSeconds,
      });
      if (!published) continue;
      for (const userId of likedBy as number[]) setLike(world, published.id, userId, true);
      ids.push(published.id);
    }
    return { ids };
  });

  /** ?authorId= → every video of the author, oldest first, with the ids of the users who like it. */
  app.get<{ Querystring: { authorId?: string } }>("/__sandbox/short-video", async (req) => {
    const authorId = Number(req.query.authorId);
    return [...world.video.videos.values()]
      .filter((v) => v.authorId === authorId)
      .sort((a, b) => a.id - b.id)
      .map((v) => {
        const likers = likersOf(world, v.id);
        return {
          id: v.id,
          content: v.content,
          open: v.open,
          likeNum: likers.size,
          shareNum: v.shareNum,
          browseNum: v.browseNum,
          videoUrl: v.videoUrl,
          cover: v.cover,
          likedBy: [...likers.keys()],
        };
      });
  });
}
