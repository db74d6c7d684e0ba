import { ApiClientError } from "@/apis/client/errors/api_client_error";
import type { UploadProgress } from "@/apis/file_apis";
import {
  isShortVideoPublishError,
  ShortVideoPublishError,
} from "@/models/short_video/short_video_publish_error";
import {
  ShortVideoPublishInfo,
  type ShortVideoPublishPatch,
  ShortVideoPublishStatusType,
} from "@/models/short_video/short_video_publish_info";
import type { ShortVideoFiles } from "@/platform/short_video/short_video_files";
import { ShortVideoPublishStorage } from "@/storage/short_video_publish_storage";

/** The first wait after a failure that may pass; each further failure doubles it, up to the last. */
export const kRetryFirstMs = 3000;
export const kRetryLastMs = 60_000;

/** Envelope codes of a busy or broken server, not of a refusal. */
const kPassingCodes = new Set([500, 5001, 10000]);
/** HTTP answers of the 4xx range that say "not now" rather than "never". */
const kPassingStatus = new Set([401, 408, 429]);

/**
 * Whether a failure is for good: a file of the task gone or unreadable, an HTTP 4xx answer, or an
 * envelope code other than a busy server's. No answer at all, a time-out, a 5xx answer and the
 * codes 500, 5001 and 10000 may pass. So does 401: the task waits for the next sign-in.
 */
export function isLastingFailure(error: unknown): boolean {
  if (isShortVideoPublishError(error)) return true;
  if (!(error instanceof ApiClientError)) return false;
  const status = error.status;
  if (status === undefined) return false;
  if (status !== 200) return status >= 400 && status < 500 && !kPassingStatus.has(status);
  return error.code !== 401 && !kPassingCodes.has(error.code);
}

/** The wait before a task that failed `attempts` times in a row is taken again. */
export function retryDelayMs(attempts: number): number {
  return Math.min(kRetryLastMs, kRetryFirstMs * 2 ** Math.max(0, attempts - 1));
}

/** What a pass calls: the server, the files and the observers. */
export interface PublishPassDeps {
  uploadFile(path: string, onProgress: UploadProgress): Promise<string>;
  publishShortVideo(content: string, coverURL: string | undefined, videoURL: string): Promise<void>;
  editShortVideo(content: string, id: number, videoURL: string, coverURL?: string): Promise<void>;
  files: ShortVideoFiles;
  now(): number;
  progress(taskId: number, progress: number): void;
  changed(): Promise<void>;
  failed(task: ShortVideoPublishInfo, error: unknown): void;
  warn(message: string, error?: unknown): void;
}

/** Progress of one task in one pass: only finite values, never below what was reported. */
class Progress {
  private _last = -1;

  constructor(
    private readonly _taskId: number,
    private readonly _tell: (taskId: number, progress: number) => void,
  ) {}

  report(value: number): void {
    if (!Number.isFinite(value)) return;
    // Rounded, so that the cover's end and the video's start meet: 0.2 + 0.7 is 0.9, not 0.8999….
    const clamped = Math.round(Math.min(1, Math.max(0, value)) * 1e6) / 1e6;
    if (clamped <= this._last) return;
    this._last = clamped;
    this._tell(this._taskId, clamped);
  }

  /** An upload's reports mapped to `base` + `span` × sent / total; unknown totals are left out. */
  upload(base: number, span: number): UploadProgress {
    return (sent, total) => {
      if (!(total > 0) || !Number.isFinite(sent)) return;
      this.report(base + span * Math.min(1, Math.max(0, sent / total)));
    };
  }
}

/**
 * Works on one task. Each finished step is stored at once (the uploads' addresses, then that the
 * server took it), so a failure or a restart repeats only what did not finish: a publish the
 * server took is never sent with a new upload again. A failure for good drops the task and its
 * files and tells the observers; any other failure keeps it, failed, for a later pass.
 */
export async function runPublishTask(
  task: ShortVideoPublishInfo,
  deps: PublishPassDeps,
): Promise<void> {
  let current = task;
  const save = async (patch: ShortVideoPublishPatch) => {
    const next = ShortVideoPublishInfo.copyWith(current, patch);
    await ShortVideoPublishStorage.putAllShortVideo([next]);
    current = next;
  };
  const { files } = deps;
  const progress = new Progress(task.id, deps.progress);
  try {
    if (!current.accepted) {
      const { videoPath } = current;
      if (videoPath !== undefined && !(await files.exists(videoPath))) {
        throw new ShortVideoPublishError("missing", "the video file is gone");
      }
      progress.report(0);
      await save({ status: ShortVideoPublishStatusType.publishing });
      await deps.changed();
      await publish(current, deps, progress, save);
      await save({ accepted: true });
      progress.report(1);
    }
    await files.remove(ownFiles(current));
    await ShortVideoPublishStorage.deleteShortVideo(current.id);
  } catch (e) {
    const lasting = isLastingFailure(e) || (await isFileGone(current, e, files));
    if (lasting) {
      await drop(current, e, deps);
      return;
    }
    deps.warn(`publish task ${current.id} failed, to be tried again`, e);
    const attempts = current.attempts + 1;
    await save({
      status: ShortVideoPublishStatusType.failed,
      attempts,
      retryAt: deps.now() + retryDelayMs(attempts),
    }).catch((stored: unknown) => deps.warn("storing the failed task failed", stored));
  }
}

/** The uploads still missing, then the publish or the update. */
async function publish(
  task: ShortVideoPublishInfo,
  deps: PublishPassDeps,
  progress: Progress,
  save: (patch: ShortVideoPublishPatch) => Promise<void>,
): Promise<void> {
  const { content, videoId, videoURL, videoPath } = task;
  // An edit that keeps its video: only the description changes.
  if (videoURL !== undefined && videoId !== undefined) {
    await deps.editShortVideo(content, videoId, videoURL);
    return;
  }
  if (videoPath === undefined) throw new ShortVideoPublishError("missing", "nothing to publish");
  progress.report(0.1);
  let coverURL = task.uploadedCoverURL;
  if (coverURL === undefined) {
    const cover = await coverOf(task, deps);
    if (cover !== undefined) {
      coverURL = await deps.uploadFile(cover, progress.upload(0.1, 0.1));
      await save({ uploadedCoverURL: coverURL });
    }
  }
  progress.report(0.2);
  let uploaded = task.uploadedVideoURL;
  if (uploaded === undefined) {
    uploaded = await deps.uploadFile(videoPath, progress.upload(0.2, 0.7));
    await save({ uploadedVideoURL: uploaded });
  }
  progress.report(0.9);
  if (videoId === undefined) await deps.publishShortVideo(content, coverURL, uploaded);
  else await deps.editShortVideo(content, videoId, uploaded, coverURL);
}

/** The task's cover still, made again when it went missing; none when no frame can be had. */
async function coverOf(
  task: ShortVideoPublishInfo,
  deps: PublishPassDeps,
): Promise<string | undefined> {
  const { videoCoverPath, videoPath } = task;
  if (videoCoverPath !== undefined && (await deps.files.exists(videoCoverPath))) {
    return videoCoverPath;
  }
  if (videoPath === undefined) return undefined;
  try {
    return await deps.files.makeCover(videoPath);
  } catch (e) {
    // The video still goes; the server takes one without a cover.
    deps.warn(`no cover for publish task ${task.id}`, e);
    return undefined;
  }
}

function ownFiles(task: ShortVideoPublishInfo): (string | undefined)[] {
  const { videoPath, videoCoverPath } = task;
  // A cover made again during a pass lies beside the video under the same name.
  const remade = videoPath?.replace(/\.mp4$/, ".jpg");
  return [videoPath, videoCoverPath, remade];
}

/** A failure of reading the task's own file while it uploads: the file is gone. */
async function isFileGone(
  task: ShortVideoPublishInfo,
  error: unknown,
  files: ShortVideoFiles,
): Promise<boolean> {
  if (error instanceof ApiClientError || task.accepted || task.videoPath === undefined) {
    return false;
  }
  return !(await files.exists(task.videoPath).catch(() => true));
}

async function drop(task: ShortVideoPublishInfo, error: unknown, deps: PublishPassDeps) {
  deps.warn(`publish task ${task.id} dropped`, error);
  await deps.files.remove(ownFiles(task));
  await ShortVideoPublishStorage.deleteShortVideo(task.id);
  deps.failed(task, error);
}
