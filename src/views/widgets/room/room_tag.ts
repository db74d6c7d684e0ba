import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import type { Logger } from "@/utils/logger";

/** A room list's first tag: every room, whatever its tags. */
export function allRoomTag(): LiveRoomLabelInfo {
  return Object.freeze(
    LiveRoomLabelInfo.fromJson({ id: 0, tagName: "all", color: 0, fontColor: 0, type: 0 }),
  );
}

/** The shown label of a tag: its entry in the tag texts, or the generic one. */
export function roomTagLabel(
  labels: Readonly<Record<string, string | undefined>>,
  fallback: string,
  tagName: string,
): string {
  return Object.hasOwn(labels, tagName) ? (labels[tagName] ?? fallback) : fallback;
}

/** Whether two tag lists hold the same tags in the same order. */
export function sameTags(
  a: readonly LiveRoomLabelInfo[],
  b: readonly LiveRoomLabelInfo[],
): boolean {
  return (
    a.length === b.length &&
    a.every((tag, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        tag.id === other.id &&
        tag.tagName === other.tagName &&
        tag.color === other.color &&
        tag.fontColor === other.fontColor &&
        tag.sort === other.sort &&
        tag.type === other.type
      );
    })
  );
}

/** The "all" tag, then the server's; on failure the `current` list, or "all" alone. */
export async function loadRoomTags(
  load: () => Promise<readonly LiveRoomLabelInfo[]>,
  all: LiveRoomLabelInfo,
  current: readonly LiveRoomLabelInfo[],
  log: Logger,
): Promise<readonly LiveRoomLabelInfo[]> {
  try {
    return [all, ...(await load())];
  } catch (e) {
    log.fine("tags not loaded", e);
    return current.length > 0 ? [...current] : [all];
  }
}
