import { Stored, type StoredObject } from "@/models/base/stored_value";
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where a publish task is: waiting, worked on by a pass, or failed by the last pass. */
export const ShortVideoPublishStatusType = wireEnum("ShortVideoPublishStatusType", {
  idle: 0,
  publishing: 1,
  failed: 2,
});
export type ShortVideoPublishStatusType = EnumMember<typeof ShortVideoPublishStatusType>;

/** The id of a task not stored yet; storing it lets the database assign the next one. */
export const kShortVideoTaskAutoIncrementId = -(2 ** 63);

/** One publish or edit of a short video, stored until the server has taken it. */
export interface ShortVideoPublishInfo {
  readonly id: number;
  /** The description to publish. */
  readonly content: string;
  /** The queue's own copy of the picked, trimmed video; none when an edit keeps its video. */
  readonly videoPath?: string;
  /** The published video an edit changes; none for a new video. */
  readonly videoId?: number;
  /** The published address an edit keeps; none when a file is to be uploaded. */
  readonly videoURL?: string;
  /** The queue's own thumbnail of `videoPath`. */
  readonly videoCoverPath?: string;
  /** The published cover an edit keeps; shown in the task list only. */
  readonly videoCoverURL?: string;
  readonly isOpen: boolean;
  readonly status: ShortVideoPublishStatusType;
  /** Orders the queue: the newest task goes first. */
  readonly createdAt: Date;
  // The queue's own state, so that nothing done is done twice after a failure or a restart.
  /** The address the cover upload answered. */
  readonly uploadedCoverURL?: string;
  /** The address the video upload answered. */
  readonly uploadedVideoURL?: string;
  /** The server took the publish or the update: only the delete is left. */
  readonly accepted: boolean;
  /** Failed passes in a row that may pass (no answer, a busy server). */
  readonly attempts: number;
  /** No pass takes the task before this time, in ms since the epoch. */
  readonly retryAt?: number;
}

export interface NewShortVideoPublishInfo {
  content: string;
  videoPath?: string;
  videoId?: number;
  videoURL?: string;
  videoCoverPath?: string;
  videoCoverURL?: string;
  createdAt: Date;
}

/** The fields a copy may change; an `undefined` value clears an optional field. */
export type ShortVideoPublishPatch = Partial<Omit<ShortVideoPublishInfo, "id">> & { id?: number };

const optional = <K extends string, V>(key: K, value: V | undefined) =>
  (value === undefined ? {} : { [key]: value }) as Partial<Record<K, V>>;

function build(fields: ShortVideoPublishInfo): ShortVideoPublishInfo {
  return Object.freeze({
    id: fields.id,
    content: fields.content,
    ...optional("videoPath", fields.videoPath),
    ...optional("videoId", fields.videoId),
    ...optional("videoURL", fields.videoURL),
    ...optional("videoCoverPath", fields.videoCoverPath),
    ...optional("videoCoverURL", fields.videoCoverURL),
    isOpen: fields.isOpen,
    status: fields.status,
    createdAt: new Date(fields.createdAt.getTime()),
    ...optional("uploadedCoverURL", fields.uploadedCoverURL),
    ...optional("uploadedVideoURL", fields.uploadedVideoURL),
    accepted: fields.accepted,
    attempts: fields.attempts,
    ...optional("retryAt", fields.retryAt),
  });
}

const isoOrNull = (ms: number | undefined) =>
  ms === undefined ? null : new Date(ms).toISOString();

export const ShortVideoPublishInfo = {
  /** A task as the publish page asks for it: idle, public, not stored yet. */
  create: (task: NewShortVideoPublishInfo): ShortVideoPublishInfo =>
    build({
      ...task,
      id: kShortVideoTaskAutoIncrementId,
      isOpen: true,
      status: ShortVideoPublishStatusType.idle,
      accepted: false,
      attempts: 0,
    }),

  /** Whether the task has an id the database gave it. */
  isStored: (task: ShortVideoPublishInfo): boolean => Number.isSafeInteger(task.id) && task.id > 0,

  copyWith: (task: ShortVideoPublishInfo, patch: ShortVideoPublishPatch): ShortVideoPublishInfo =>
    build({ ...task, ...patch }),

  /** The fields by name in declaration order; the status by its name, times as ISO-8601. */
  toJson: (task: ShortVideoPublishInfo): Record<string, unknown> => ({
    id: task.id,
    content: task.content,
    videoPath: task.videoPath ?? null,
    videoId: task.videoId ?? null,
    videoURL: task.videoURL ?? null,
    videoCoverPath: task.videoCoverPath ?? null,
    videoCoverURL: task.videoCoverURL ?? null,
    isOpen: task.isOpen,
    status: task.status.name,
    createdAt: task.createdAt.toISOString(),
    uploadedCoverURL: task.uploadedCoverURL ?? null,
    uploadedVideoURL: task.uploadedVideoURL ?? null,
    accepted: task.accepted,
    attempts: task.attempts,
    retryAt: isoOrNull(task.retryAt),
  }),

  /**
   * The stored object, properties by name. Times are stored as points in time (ms since the
   * epoch, UTC) and read back as dates, which show in local time.
   */
  toStored: (task: ShortVideoPublishInfo): StoredObject => ({
    accepted: task.accepted,
    attempts: task.attempts,
    content: task.content,
    createdAt: task.createdAt.getTime(),
    isOpen: task.isOpen,
    retryAt: task.retryAt ?? null,
    status: task.status.value,
    uploadedCoverURL: task.uploadedCoverURL ?? null,
    uploadedVideoURL: task.uploadedVideoURL ?? null,
    videoCoverPath: task.videoCoverPath ?? null,
    videoCoverURL: task.videoCoverURL ?? null,
    videoId: task.videoId ?? null,
    videoPath: task.videoPath ?? null,
    videoURL: task.videoURL ?? null,
  }),

  /** A stored task; absent or unreadable values take their defaults, an unknown status is idle. */
  fromStored: (id: number, raw: unknown): ShortVideoPublishInfo => {
    const s = Stored.object(raw) ?? {};
    return build({
      id,
      content: Stored.text(s.content),
      videoPath: Stored.optionalText(s.videoPath),
      videoId: Stored.optionalInt(s.videoId),
      videoURL: Stored.optionalText(s.videoURL),
      videoCoverPath: Stored.optionalText(s.videoCoverPath),
      videoCoverURL: Stored.optionalText(s.videoCoverURL),
      isOpen: Stored.bool(s.isOpen, true),
      status: Stored.member(
        ShortVideoPublishStatusType,
        s.status,
        ShortVideoPublishStatusType.idle,
      ),
      createdAt: new Date(Stored.int(s.createdAt, 0)),
      uploadedCoverURL: Stored.optionalText(s.uploadedCoverURL),
      uploadedVideoURL: Stored.optionalText(s.uploadedVideoURL),
      accepted: Stored.bool(s.accepted, false),
      attempts: Math.max(0, Stored.int(s.attempts, 0)),
      retryAt: Stored.optionalInt(s.retryAt),
    });
  },
};
