// The files the publish queue keeps of a task: its own copy of the picked video and the cover
// still beside it, in the app's data directory, where no cleaning of the temporary directory
// reaches them.

export interface ShortVideoFiles {
  /** The size in bytes of a local file; fails when there is none to read. */
  sizeOf(path: string): Promise<number>;
  /** Copies a video into the queue's folder under a new name; the copy's path. */
  keepVideo(path: string): Promise<string>;
  /**
   * Writes the cover still of a kept video beside it (its name with ".jpg"); the still's path.
   * Fails when the video gives no frame, or is not one the queue keeps.
   */
  makeCover(videoPath: string): Promise<string>;
  /** Whether a file of the queue's folder is at `path`; a path anywhere else is never found. */
  exists(path: string): Promise<boolean>;
  /** Removes those of `paths` that are files of the queue's folder; others are left alone. */
  remove(paths: readonly (string | undefined)[]): Promise<void>;
}

/** The files of a task's video and cover, the code loaded with the first task. */
export async function storedShortVideoFiles(): Promise<ShortVideoFiles> {
  const { StoredShortVideoFiles } = await import("@/platform/short_video/stored_short_video_files");
  return new StoredShortVideoFiles();
}
