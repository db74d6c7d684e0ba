import type { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";

/** A change made to one published video: its visibility, or its deletion. */
export interface ShortVideoChange {
  readonly open?: boolean;
  readonly deleted?: boolean;
}

/** Observer of the publish queue and of changes made to published videos. */
export interface ShortVideoListener {
  /** The stored tasks after a change, in ascending id order. */
  onPublishTaskChanged(tasks: readonly ShortVideoPublishInfo[]): void;
  /** The progress of the task being worked on, from 0 to 1, never going back within a pass. */
  onPublishTaskProgress(taskId: number, progress: number): void;
  /**
   * A task the queue gave up: its file is gone or unreadable, or the server refused it for
   * good. It is no longer stored; the new task list follows.
   */
  onPublishTaskFailed(task: ShortVideoPublishInfo, error: unknown): void;
  /** A video was made public or private, or deleted, by the signed-in user. */
  onShortVideoChanged?(id: number, change: ShortVideoChange): void;
}
