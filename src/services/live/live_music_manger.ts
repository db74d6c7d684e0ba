import type { RtcSubCloud } from "@/platform/rtc/rtc_cloud";

/** The room's music player, on its manager's sub-cloud. Playing comes with room music. */
export class LiveMusicManger {
  constructor(readonly subCloud: RtcSubCloud) {}
}
