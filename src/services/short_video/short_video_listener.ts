import type { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";

/** Observer of the publish queue. */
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
}
