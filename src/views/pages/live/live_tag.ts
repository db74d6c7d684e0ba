import type { Translations } from "@/i18n/strings_en";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { allRoomTag, roomTagLabel } from "@/views/widgets/room/room_tag";

/** The live list's first tag: every live room. */
export const kAllLiveTag: LiveRoomLabelInfo = allRoomTag();

/** The shown label of a live tag: its entry in the live tag texts, or the generic one. */
export function liveTagLabel(t: Translations, tagName: string): string {
  return roomTagLabel(t.live.liveTag, t.live.defaultLiveTag, tagName);
}
