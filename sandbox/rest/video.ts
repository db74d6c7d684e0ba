// Short videos: the feed, a user's own and liked videos, one video, likes, shares and views, and
// the author's publish, edit, visibility and delete. The caller is the token's user: a private
// video is seen by its author alone (to anyone else it does not exist), only the author changes
// a video, and a video is made only of files its author uploaded.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { kNoPermission, kNotFound, kOperationFailed } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { filesOf, keepFile, releaseFile, type StoredFile, uploadedFile } from "./file.ts";
import { follows } from "./user.ts";
import type { SandboxVideo } from "./video_state.ts";

type Json = Record<string, unknown>;

const kVideoPath = "/brixtanJavaRoom/app/video/";
export const kMaxPageSize = 50;
/** The longest description, in user-perceived characters (what the publish page counts). */
export const kMaxContentLength = 400;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Whether a description is short enough to publish. */
export function contentFits(text: string): boolean {
  let n = 0;
  for (const _ of graphemes.segment(text)) if (++n > kMaxContentLength) return false;
  return true;
}

function refuse(message: string): never {
  throw new ApiFailure(kOperationFailed, message);
}

/** A query parameter that must be a whole number (within `min` and `max`), named in the refusal. */
function intParam(query: Json, key: string, min?: number, max?: number): number {
  const raw = query[key];
  const value = typeof raw === "string" && /^-?\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN;
  if (Number.isNaN(value)) refuse(`${key} must be a whole number`);
  if (max !== undefined && min !== undefined && (value < min || value > max)) {
    refuse(`${key} must be ${min} to ${max}`);
  }
  if (min !== undefined && value < min) refuse(`${key} must be at least ${min}`);
  return value;
}

function pageOf(query: Json): { lastId: number; pageSize: number } {
  return {
    lastId: intParam(query, "lastId", 0),
    pageSize: intParam(query, "pageSize", 1, kMaxPageSize),
  };
}

function canSee(video: SandboxVideo, caller: number): boolean {
  return video.open || video.authorId === caller;
}

export function likersOf(world: SandboxState, videoId: number): Map<number, number> {
  return world.video.likes.get(videoId) ?? new Map();
}

/** The author as a video carries them, with whether the caller follows them. */
function authorJson(world: SandboxState, caller: number, authorId: number): Json | null {
  const user = world.auth.users.get(authorId);
  if (!user) return null;
  return {
    userId: user.userId,
    nickName: user.nickName ?? "",
    avatar: user.avatar ?? "",
    propsList: Array.isArray(user.propsList) ? user.propsList : [],
    sex: user.sex ?? 1,
    follow: follows(world, caller, authorId),
  };
}

/** A video as the caller sees it: their own like, and their follow of the author. */
export function videoJson(
  world: SandboxState,
  caller: number,
  video: SandboxVideo,
  likeId?: number,
): Json {
  const likers = likersOf(world, video.id);
  return {
    id: video.id,
    ...(likeId === undefined ? {} : { likeId }),
    title: "",
    content: video.content,
    videoUrl: video.videoUrl,
    like: likers.has(caller),
    likeNum: likers.size,
    shareNum: video.shareNum,
    browseNum: video.browseNum,
    commentCount: 0,
    duration: video.duration,
    cover: video.cover,
    open: video.open,
    userAvatarResp: authorJson(world, caller, video.authorId),
  };
}

function newestFirst(videos: Iterable<SandboxVideo>, lastId: number, size: number) {
  return [...videos]
    .filter((v) => !(lastId > 0) || v.id < lastId)
    .sort((a, b) => b.id - a.id)
    .slice(0, size);
}

/** The video if the caller may see it; to anyone else a private video is none at all. */
function visibleVideo(world: SandboxState, caller: number, videoId: number): SandboxVideo {
  const video = world.video.videos.get(videoId);
  if (!video || !canSee(video, caller)) throw new ApiFailure(kNotFound, "no such video");
  return video;
}

/** The video if the caller wrote it; nothing changes for anyone else. */
function ownVideo(world: SandboxState, caller: number, videoId: number): SandboxVideo {
  const video = world.video.videos.get(videoId);
  if (!video || !canSee(video, caller)) throw new ApiFailure(kNotFound, "no such video");
  if (video.authorId !== caller) throw new ApiFailure(kNoPermission, "not your video");
  return video;
}

interface Files {
  video: StoredFile;
  videoUrl: string;
  /** Absent when the body gives no cover. */
  cover?: { file: StoredFile; url: string };
  content: string;
}

/** The files and description of a push or an edit: only the caller's own uploads. */
function filesOfBody(world: SandboxState, req: FastifyRequest, body: Json): Files {
  const urls = body.urls;
  if (!Array.isArray(urls) || urls.length !== 1) refuse("urls must hold exactly one address");
  const videoUrl = urls[0] as unknown;
  const video = uploadedFile(world, req, videoUrl, "video");
  if (!video) refuse("urls must name a video you uploaded");
  let cover: Files["cover"];
  if (body.cover !== undefined && body.cover !== null) {
    const file = uploadedFile(world, req, body.cover, "picture");
    if (!file) refuse("cover must name a picture you uploaded");
    cover = { file, url: body.cover as string };
  }
  const content = body.content ?? "";
  if (typeof content !== "string") refuse("content must be a text");
  if (!contentFits(content)) refuse(`content must be at most ${kMaxContentLength} characters`);
  return { video, videoUrl: videoUrl as string, cover, content };
}

export interface NewVideo {
  authorId: number;
  video: StoredFile;
  videoUrl: string;
  cover?: { file: StoredFile; url: string };
  content: string;
  open: boolean;
  duration: number;
}

/**
 * Publishes a video of files its author uploaded, keeping them in the store; none when the
 * author has published that clip already (a push sent again makes no second video).
 */
export function publishVideo(world: SandboxState, input: NewVideo): SandboxVideo | undefined {
  for (const v of world.video.videos.values()) {
    if (v.authorId === input.authorId && v.videoFile === input.video.name) return undefined;
  }
  const video: SandboxVideo = {
    id: world.video.nextVideoId++,
    authorId: input.authorId,
    content: input.content,
    videoUrl: input.videoUrl,
    videoFile: input.video.name,
    cover: input.cover?.url ?? "",
    coverFile: input.cover?.file.name,
    open: input.open,
    shareNum: 0,
    browseNum: 0,
    duration: input.duration,
    createTime: Date.now(),
  };
  keepFile(input.video);
  if (input.cover) keepFile(input.cover.file);
  world.video.videos.set(video.id, video);
  return video;
}

/** `userId` likes the video (once however often asked) or no longer does. */
export function setLike(world: SandboxState, videoId: number, userId: number, like: boolean) {
  const likers = world.video.likes.get(videoId) ?? new Map<number, number>();
  if (like && !likers.has(userId)) likers.set(userId, world.video.nextLikeId++);
  if (!like) likers.delete(userId);
  world.video.likes.set(videoId, likers);
}

function release(world: SandboxState, name: string | undefined): void {
  const file = name === undefined ? undefined : filesOf(world).get(name);
  if (file) releaseFile(file);
}

export function registerVideo(app: FastifyInstance, world: SandboxState): void {
  // Some of these GETs change things: no answer may be kept and served again by a cache.
  app.addHook("onSend", async (req, reply) => {
    if (req.url.startsWith(kVideoPath)) reply.header("Cache-Control", "no-store");
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}video-list`, async (req) => {
    const caller = callerId(req);
    const { lastId, pageSize } = pageOf(req.query);
    const open = [...world.video.videos.values()].filter((v) => v.open);
    return ok(newestFirst(open, lastId, pageSize).map((v) => videoJson(world, caller, v)));
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}get_my_video`, async (req) => {
    const caller = callerId(req);
    const userId = intParam(req.query, "userId");
    const { lastId, pageSize } = pageOf(req.query);
    const own = [...world.video.videos.values()].filter(
      (v) => v.authorId === userId && canSee(v, caller),
    );
    return ok(newestFirst(own, lastId, pageSize).map((v) => videoJson(world, caller, v)));
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}get_my_like_video`, async (req) => {
    const caller = callerId(req);
    const userId = intParam(req.query, "userId");
    const { lastId, pageSize } = pageOf(req.query);
    const liked: [SandboxVideo, number][] = [];
    for (const [videoId, likers] of world.video.likes) {
      const likeId = likers.get(userId);
      const video = world.video.videos.get(videoId);
      if (likeId !== undefined && video && canSee(video, caller)) liked.push([video, likeId]);
    }
    return ok(
      liked
        .filter(([, likeId]) => !(lastId > 0) || likeId < lastId)
        .sort((a, b) => b[1] - a[1])
        .slice(0, pageSize)
        .map(([video, likeId]) => videoJson(world, caller, video, likeId)),
    );
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}video-info`, async (req) => {
    const caller = callerId(req);
    const video = visibleVideo(world, caller, intParam(req.query, "videoId"));
    return ok(videoJson(world, caller, video));
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}video-like`, async (req) => {
    const caller = callerId(req);
    const video = visibleVideo(world, caller, intParam(req.query, "videoId"));
    const action = intParam(req.query, "like", 0, 3);
    switch (action) {
      case 0:
      case 1:
        setLike(world, video.id, caller, action === 1);
        return ok(likersOf(world, video.id).size);
      case 2:
        video.shareNum += 1;
        return ok(video.shareNum);
      default:
        video.browseNum += 1;
        return ok(video.browseNum);
    }
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}open_my_video`, async (req) => {
    const caller = callerId(req);
    const video = ownVideo(world, caller, intParam(req.query, "videoId"));
    const open = req.query.open;
    if (open !== "true" && open !== "false") refuse("open must be true or false");
    video.open = open === "true";
    return ok(true);
  });

  app.get<{ Querystring: Json }>(`${kVideoPath}del_my_video`, async (req) => {
    const caller = callerId(req);
    const video = ownVideo(world, caller, intParam(req.query, "videoId"));
    world.video.videos.delete(video.id);
    world.video.likes.delete(video.id);
    release(world, video.videoFile);
    release(world, video.coverFile);
    return ok(true);
  });

  app.post<{ Body: Json | null }>(`${kVideoPath}video-push`, async (req) => {
    const caller = callerId(req);
    const { video, videoUrl, cover, content } = filesOfBody(world, req, req.body ?? {});
    // Every new video is public; the author hides it afterwards if they wish.
    publishVideo(world, {
      authorId: caller,
      video,
      videoUrl,
      cover,
      content,
      open: true,
      duration: 0,
    });
    return ok(null);
  });

  app.post<{ Body: Json | null }>(`${kVideoPath}video-update`, async (req) => {
    const caller = callerId(req);
    const body = req.body ?? {};
    const id = typeof body.id === "number" && Number.isInteger(body.id) ? body.id : Number.NaN;
    const video = ownVideo(world, caller, id);
    const files = filesOfBody(world, req, body);
    if (files.video.name !== video.videoFile) {
      release(world, video.videoFile);
      keepFile(files.video);
      video.videoFile = files.video.name;
      video.videoUrl = files.videoUrl;
    }
    // Without a new cover the old one stays. Visibility is changed by its own call only, so an
    // "open" here changes nothing.
    if (files.cover && files.cover.file.name !== video.coverFile) {
      release(world, video.coverFile);
      keepFile(files.cover.file);
      video.coverFile = files.cover.file.name;
      video.cover = files.cover.url;
    }
    video.content = files.content;
    return ok(null);
  });
}
