import type { Translations } from "@/i18n/strings_en";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";

/** The lobby's first tag: every room, whatever its tags. */
export const kAllPartyTag: LiveRoomLabelInfo = Object.freeze(
  LiveRoomLabelInfo.fromJson({ id: 0, tagName: "all", color: 0, fontColor: 0, type: 0 }),
);

/** The shown label of a tag: its entry in the tag texts, or the generic one. */
export function partyTagLabel(t: Translations, tagName: string): string {
  const labels = t.party.partyTag;
  return Object.hasOwn(labels, tagName)
    ? (labels[tagName] ?? t.party.defaultPartyTag)
    : t.party.defaultPartyTag;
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
