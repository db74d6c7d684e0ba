// What the short-video area keeps: the published videos and who likes them. Records only; the
// areas that read them import this file.

export interface SandboxVideo {
  id: number;
  authorId: number;
  content: string;
  /** The address the author published, as the file store gave it. */
  videoUrl: string;
  /** The stored file of the clip, by its name in the file store. */
  videoFile: string;
  /** The cover's address, "" for none. */
  cover: string;
  coverFile: string | undefined;
  /** Public (true) or seen only by its author (false). */
  open: boolean;
  shareNum: number;
  browseNum: number;
  /** Whole seconds, where the sandbox knows it (its own clips); 0 otherwise. */
  duration: number;
  /** Milliseconds since the epoch. */
  createTime: number;
}

export interface VideoState {
  videos: Map<number, SandboxVideo>;
  nextVideoId: number;
  /** Video id → liker id → like id; each like gets a new, larger id. */
  likes: Map<number, Map<number, number>>;
  nextLikeId: number;
}

export function newVideoState(): VideoState {
  return { videos: new Map(), nextVideoId: 1, likes: new Map(), nextLikeId: 1 };
}
