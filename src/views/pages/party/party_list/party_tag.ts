import type { Translations } from "@/i18n/strings_en";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { allRoomTag, roomTagLabel } from "@/views/widgets/room/room_tag";

export { sameTags } from "@/views/widgets/room/room_tag";

/** The lobby's first tag: every room, whatever its tags. */
export const kAllPartyTag: LiveRoomLabelInfo = allRoomTag();

/** The shown label of a tag: its entry in the tag texts, or the generic one. */
export function partyTagLabel(t: Translations, tagName: string): string {
  return roomTagLabel(t.party.partyTag, t.party.defaultPartyTag, tagName);
}
